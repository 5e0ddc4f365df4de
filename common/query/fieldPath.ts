import { isRecord } from './bsonOrder';

/** A dotted field name split once, with each step's list position when it is all digits. */
export type FieldPath = { readonly steps: readonly string[]; readonly positions: readonly number[] };

export type LeafTest = (value: unknown) => boolean;

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

export function compilePath(selector: string): FieldPath {
  const steps = selector.split('.');
  return { steps, positions: steps.map((step) => (/^\d+$/.test(step) ? Number(step) : -1)) };
}

/**
 * MongoDB's reading of a dotted path: a list met on the way is entered element by element
 * (records only; a list inside a list is not entered), and a digit step on a list also takes
 * that position. True when a value reached passes `test`, or when the path ends somewhere
 * without a value (a record lacking the member, a scalar in the way) and `missingMatches`.
 * An empty list, or a list of scalars, reached before the last step yields nothing at all.
 */
export function anyLeaf(doc: unknown, path: FieldPath, test: LeafTest, missingMatches: boolean): boolean {
  if (path.steps.length === 1 && isRecord(doc)) {
    const key = path.steps[0] as string;
    return hasOwn(doc, key) ? test(doc[key]) : missingMatches;
  }
  return visit(doc, path, 0, test, missingMatches);
}

function visit(container: unknown, path: FieldPath, level: number, test: LeafTest, missingMatches: boolean): boolean {
  const next = (child: unknown) =>
    level === path.steps.length - 1 ? test(child) : visit(child, path, level + 1, test, missingMatches);
  if (Array.isArray(container)) {
    const position = path.positions[level] as number;
    if (position >= 0) {
      if (position < container.length) {
        if (next(container[position])) return true;
      } else if (missingMatches) {
        return true;
      }
    }
    for (const element of container) {
      if (isRecord(element) && visit(element, path, level, test, missingMatches)) return true;
    }
    return false;
  }
  if (isRecord(container)) {
    const key = path.steps[level] as string;
    return hasOwn(container, key) ? next(container[key]) : missingMatches;
  }
  return missingMatches;
}
