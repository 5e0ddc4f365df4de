import { isRecord } from './bsonOrder';
import type { LeafTest } from './fieldPath';

const never: LeafTest = () => false;
const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);
/** How a Node driver stores a JavaScript number: a whole number in 32 bits as "int", else "double". */
const isInt32 = (value: unknown) => isNumber(value) && Number.isInteger(value) && value >= -2147483648 && value <= 2147483647;

/** MongoDB's type names with their numeric codes, tested on JSON values; types JSON cannot hold never match. */
const TYPES: readonly (readonly [string, number | null, LeafTest])[] = [
  ['double', 1, (value) => isNumber(value) && !isInt32(value)],
  ['string', 2, (value) => typeof value === 'string'],
  ['object', 3, isRecord],
  ['array', 4, Array.isArray],
  ['binData', 5, never],
  ['undefined', 6, never],
  ['objectId', 7, never],
  ['bool', 8, (value) => typeof value === 'boolean'],
  ['date', 9, never],
  ['null', 10, (value) => value === null],
  ['regex', 11, never],
  ['dbPointer', 12, never],
  ['javascript', 13, never],
  ['symbol', 14, never],
  ['javascriptWithScope', 15, never],
  ['int', 16, isInt32],
  ['timestamp', 17, never],
  ['long', 18, never],
  ['decimal', 19, never],
  ['minKey', -1, never],
  ['maxKey', 127, never],
  ['number', null, isNumber],
];

const BY_NAME = new Map(TYPES.map(([name, , test]) => [name, test]));
const BY_CODE = new Map(TYPES.filter(([, code]) => code !== null).map(([, code, test]) => [code as number, test]));

/** The test for one `$type` operand (a name or a code), or nothing when MongoDB knows no such type. */
export function bsonTypeTest(spec: unknown): LeafTest | undefined {
  if (typeof spec === 'string') return BY_NAME.get(spec);
  if (typeof spec === 'number' && Number.isInteger(spec)) return BY_CODE.get(spec);
  return undefined;
}
