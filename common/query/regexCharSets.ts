import { ENGINE_TEST_STEPS } from './regexBudget';
/** Which code points one step of a pattern accepts. */
export type CharTest = (codePoint: number) => boolean;

/** Sorted, inclusive code-point ranges, flat: [lo0, hi0, lo1, hi1, ...]. */
export type Ranges = readonly number[];

/**
 * One member of a class: explicit ranges or a Unicode property (JavaScript's own tables), accepted
 * or, when `negated`, refused.
 */
export type ClassPart = { ranges: Ranges; negated: boolean } | { property: string; negated: boolean };

export const MAX_CODE_POINT = 0x10ffff;
export const LINE_FEED = 0x0a;

const DIGIT: Ranges = [0x30, 0x39];
const WORD: Ranges = [0x30, 0x39, 0x41, 0x5a, 0x5f, 0x5f, 0x61, 0x7a];
/** Perl's \s as RE2 has it: no vertical tab. */
const PERL_SPACE: Ranges = [0x09, 0x0a, 0x0c, 0x0d, 0x20, 0x20];

export const PERL_CLASSES: Readonly<Record<string, Ranges>> = { d: DIGIT, s: PERL_SPACE, w: WORD };

export const POSIX_CLASSES: Readonly<Record<string, Ranges>> = {
  alnum: [0x30, 0x39, 0x41, 0x5a, 0x61, 0x7a],
  alpha: [0x41, 0x5a, 0x61, 0x7a],
  ascii: [0x00, 0x7f],
  blank: [0x09, 0x09, 0x20, 0x20],
  cntrl: [0x00, 0x1f, 0x7f, 0x7f],
  digit: DIGIT,
  graph: [0x21, 0x7e],
  lower: [0x61, 0x7a],
  print: [0x20, 0x7e],
  punct: [0x21, 0x2f, 0x3a, 0x40, 0x5b, 0x60, 0x7b, 0x7e],
  space: [0x09, 0x0d, 0x20, 0x20],
  upper: [0x41, 0x5a],
  word: WORD,
  xdigit: [0x30, 0x39, 0x41, 0x46, 0x61, 0x66],
};

/** RE2's general categories; anything else after \p is a script name. */
const CATEGORIES = /^(?:[CLMNPSZ]|C[cfnos]|L[Clmotu]|M[cen]|N[dlo]|P[cdefios]|S[ckmo]|Z[lps])$/;
const SCRIPT_NAME = /^[A-Z][A-Za-z]*(?:_[A-Z][A-Za-z]*)*$/;

/** The JavaScript class text of a \p name, or undefined when no table has that name. */
export function unicodeProperty(name: string): string | undefined {
  if (name === 'Any') return '\\u{0}-\\u{10ffff}';
  const property = CATEGORIES.test(name) ? `\\p{gc=${name}}` : SCRIPT_NAME.test(name) ? `\\p{sc=${name}}` : undefined;
  if (property === undefined) return undefined;
  try {
    new RegExp(`[${property}]`, 'u');
    return property;
  } catch {
    return undefined;
  }
}

export const isWordChar = (codePoint: number): boolean => inRanges(WORD, codePoint);

/** Binary search: a class may hold thousands of ranges, and one test counts as one step of the work bound. */
export function inRanges(ranges: Ranges, codePoint: number): boolean {
  let low = 0;
  let high = ranges.length / 2 - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (codePoint < (ranges[2 * middle] as number)) high = middle - 1;
    else if (codePoint > (ranges[2 * middle + 1] as number)) low = middle + 1;
    else return true;
  }
  return false;
}

/** Sorts and merges overlapping or touching ranges. */
export function normalized(ranges: Ranges): number[] {
  const pairs: [number, number][] = [];
  for (let i = 0; i < ranges.length; i += 2) pairs.push([ranges[i] as number, ranges[i + 1] as number]);
  pairs.sort((a, b) => a[0] - b[0]);
  const out: number[] = [];
  for (const [lo, hi] of pairs) {
    const last = out.length - 1;
    if (last > 0 && lo <= (out[last] as number) + 1) out[last] = Math.max(out[last] as number, hi);
    else out.push(lo, hi);
  }
  return out;
}

const hex = (codePoint: number) => `\\u{${codePoint.toString(16)}}`;

function classSource(part: ClassPart): string {
  if ('property' in part) return part.property;
  let source = '';
  for (let i = 0; i < part.ranges.length; i += 2) source += `${hex(part.ranges[i] as number)}-${hex(part.ranges[i + 1] as number)}`;
  return source;
}

/**
 * A test of one code point against a set that JavaScript's own engine decides. Its case-insensitive
 * Unicode mode folds by simple case folding, the equivalence RE2 folds by. One code point against
 * one class: no backtracking is possible.
 */
function engineTest(source: string, fold: boolean, costs: TestCosts): CharTest {
  if (source === '') return () => false;
  costs.addEngineTest();
  const regex = new RegExp(`^[${source}]$`, fold ? 'iu' : 'u');
  // ASCII answers are remembered: 0 unknown, 1 no, 2 yes.
  const ascii = new Uint8Array(128);
  return (codePoint) => {
    if (codePoint < 128) {
      const known = ascii[codePoint] as number;
      if (known !== 0) return known === 2;
      const found = regex.test(String.fromCodePoint(codePoint));
      ascii[codePoint] = found ? 2 : 1;
      return found;
    }
    costs.spend(ENGINE_TEST_STEPS);
    return regex.test(String.fromCodePoint(codePoint));
  };
}

function partTest(part: ClassPart, fold: boolean, costs: TestCosts): CharTest {
  if (!fold && 'ranges' in part) {
    const ranges = normalized(part.ranges);
    return (codePoint) => inRanges(ranges, codePoint);
  }
  return engineTest(classSource(part), fold, costs);
}

/**
 * Where tests backed by a JavaScript RegExp report: each one made (the weightiest kind of test),
 * and the work of each call that the ASCII table does not answer.
 */
export type TestCosts = { addEngineTest(): void; spend(steps: number): void };
const uncounted: TestCosts = { addEngineTest: () => {}, spend: () => {} };

/**
 * A class's test. Under case folding every member is first closed under folding and only then
 * negated, as RE2 builds it: "(?i)[^k]" refuses "K", and "(?i)\W" refuses "S".
 */
export function classTest(parts: readonly ClassPart[], negated: boolean, fold: boolean, costs = uncounted): CharTest {
  const accepted = parts.filter((part) => !part.negated);
  const plain = accepted.filter((part): part is Extract<ClassPart, { ranges: Ranges }> => 'ranges' in part);
  const merged: ClassPart[] = plain.length > 0 ? [{ ranges: plain.flatMap((part) => part.ranges), negated: false }] : [];
  const positive = [...merged, ...accepted.filter((part) => 'property' in part)].map((part) => partTest(part, fold, costs));
  const refused = parts.filter((part) => part.negated).map((part) => partTest(part, fold, costs));
  // A class of many members tests each of them: its calls cost as much.
  const extra = positive.length + refused.length - 1;
  return (codePoint) => {
    if (extra > 0) costs.spend(extra);
    let found = false;
    for (const test of positive) if ((found = test(codePoint))) break;
    if (!found) for (const test of refused) if ((found = !test(codePoint))) break;
    return found !== negated;
  };
}

/** One literal code point, folded or not. */
export function literalTest(codePoint: number, fold: boolean, costs = uncounted): CharTest {
  return fold ? engineTest(hex(codePoint), true, costs) : (candidate) => candidate === codePoint;
}
