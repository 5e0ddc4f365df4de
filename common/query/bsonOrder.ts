/**
 * MongoDB's ordering of values, for the JSON values a profile index and a query can hold:
 * a comparison only relates values of one type bracket, and strings order by code point
 * (MongoDB compares their UTF-8 bytes), not by UTF-16 unit as JavaScript's `<` does.
 */

/** Type brackets in MongoDB's comparison order. */
export const Bracket = {
  Null: 1,
  Number: 2,
  String: 3,
  Record: 4,
  List: 5,
  Boolean: 6,
  /** Anything JSON cannot hold; never equal to or comparable with a query value. */
  Other: 7,
} as const;
export type Bracket = (typeof Bracket)[keyof typeof Bracket];

export type Doc = Record<string, unknown>;

export function isRecord(value: unknown): value is Doc {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function bracketOf(value: unknown): Bracket {
  switch (typeof value) {
    case 'number':
      return Number.isNaN(value) ? Bracket.Other : Bracket.Number;
    case 'string':
      return Bracket.String;
    case 'boolean':
      return Bracket.Boolean;
    case 'object':
      if (value === null) return Bracket.Null;
      return Array.isArray(value) ? Bracket.List : Bracket.Record;
    default:
      return Bracket.Other;
  }
}

/** Moves surrogate units above U+E000..U+FFFF, which turns UTF-16 order into code point order. */
function codePointRank(unit: number): number {
  if (unit < 0xd800) return unit;
  return unit >= 0xe000 ? unit - 0x800 : unit + 0x2000;
}

export function compareStrings(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return codePointRank(x) - codePointRank(y);
  }
  return a.length - b.length;
}

/** Total order of MongoDB: first by type bracket, then by value within it. */
export function compareValues(a: unknown, b: unknown): number {
  const bracketA = bracketOf(a);
  const bracketB = bracketOf(b);
  if (bracketA !== bracketB) return bracketA - bracketB;
  switch (bracketA) {
    case Bracket.Number:
      return (a as number) - (b as number);
    case Bracket.String:
      return compareStrings(a as string, b as string);
    case Bracket.Boolean:
      return Number(a) - Number(b);
    case Bracket.List:
      return compareLists(a as unknown[], b as unknown[]);
    case Bracket.Record:
      return compareRecords(a as Doc, b as Doc);
    default:
      return 0;
  }
}

function compareLists(a: unknown[], b: unknown[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const order = compareValues(a[i], b[i]);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

/** Member by member in their order: the value's bracket, then the name, then the value. */
function compareRecords(a: Doc, b: Doc): number {
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  const length = Math.min(keysA.length, keysB.length);
  for (let i = 0; i < length; i++) {
    const keyA = keysA[i] as string;
    const keyB = keysB[i] as string;
    const brackets = bracketOf(a[keyA]) - bracketOf(b[keyB]);
    if (brackets !== 0) return brackets;
    const names = compareStrings(keyA, keyB);
    if (names !== 0) return names;
    const values = compareValues(a[keyA], b[keyB]);
    if (values !== 0) return values;
  }
  return keysA.length - keysB.length;
}

/** Equality as MongoDB's: records must agree in member order too. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return bracketOf(a) !== Bracket.Other;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return compareValues(a, b) === 0;
}
