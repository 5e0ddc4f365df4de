import type { Options } from 'mingo/types';
import { Query } from 'mingo/query';
import { $and, $nor, $not, $or } from 'mingo/operators/query/logical';
import type { Doc } from '../../../common/query/bsonOrder';
import { bracketOf, compareValues, isRecord, valuesEqual } from '../../../common/query/bsonOrder';
import { bsonTypeTest } from '../../../common/query/bsonTypes';
import type { LeafTest } from '../../../common/query/fieldPath';
import { anyLeaf, compilePath } from '../../../common/query/fieldPath';
import type { TextTest } from '../../../common/query/mongoRegex';
import { COMPILED_REGEX, isValueElemMatch } from '../../../common/query/queryCheck';

/**
 * The query operators the matcher knows, each reading its field as MongoDB does (see `anyLeaf`).
 * Operands arrive checked by `checkQuery`. mingo compiles the query document and supplies the
 * logical operators; its own leaf operators are not used (they flatten lists by the depth of the
 * dotted name, compare lists of values as one value, coerce texts in `$mod`, and more).
 */

type Predicate = (doc: unknown) => boolean;
type Operator = (selector: string, operand: unknown, options: Options) => Predicate;

/** The field an `$elemMatch` on values gives each element: a name no checked query can hold. */
const ELEMENT_FIELD = '\u0000';

/** A value at the end of the path matches itself, or when it is a list, by any element (one level). */
function withElements(test: LeafTest, selector: string): LeafTest {
  if (selector === ELEMENT_FIELD) return test;
  return (value) => test(value) || (Array.isArray(value) && value.some(test));
}

function onPath(selector: string, test: LeafTest, missingMatches: boolean): Predicate {
  const path = compilePath(selector);
  return (doc) => anyLeaf(doc, path, test, missingMatches);
}

function negate(operator: Operator): Operator {
  return (selector, operand, options) => {
    const predicate = operator(selector, operand, options);
    return (doc) => !predicate(doc);
  };
}

function equalTo(operand: unknown): LeafTest {
  if (operand === null || typeof operand !== 'object') return (value) => value === operand;
  return (value) => valuesEqual(value, operand);
}

/** Null stands for a missing field too, in equality as in `$in`. */
const $eq: Operator = (selector, operand) => onPath(selector, withElements(equalTo(operand), selector), operand === null);

function memberOf(list: readonly unknown[]): LeafTest {
  const scalars = new Set(list.filter((item) => item === null || typeof item !== 'object'));
  const composites = list.filter((item) => item !== null && typeof item === 'object');
  if (composites.length === 0) return (value) => scalars.has(value);
  return (value) => scalars.has(value) || composites.some((item) => valuesEqual(value, item));
}

const $in: Operator = (selector, operand) => {
  const list = operand as unknown[];
  return onPath(selector, withElements(memberOf(list), selector), list.includes(null));
};

/** Comparisons stay within one type bracket: a number never compares with a text. */
function comparison(accept: (order: number) => boolean, includesEqual: boolean): Operator {
  return (selector, operand) => {
    let test: LeafTest;
    if (typeof operand === 'number') {
      test = (value) => typeof value === 'number' && accept(value - operand);
    } else {
      const bracket = bracketOf(operand);
      test = (value) => bracketOf(value) === bracket && accept(compareValues(value, operand));
    }
    return onPath(selector, withElements(test, selector), includesEqual && operand === null);
  };
}

const $exists: Operator = (selector, operand) => {
  const exists = onPath(selector, () => true, false);
  return operand ? exists : (doc) => !exists(doc);
};

const $type: Operator = (selector, operand) => {
  const tests = (Array.isArray(operand) ? operand : [operand]).map((spec) => bsonTypeTest(spec) as LeafTest);
  return onPath(selector, withElements((value) => tests.some((test) => test(value)), selector), false);
};

const $regex: Operator = (selector, operand) => {
  const test = operand as TextTest;
  return onPath(selector, withElements((value) => typeof value === 'string' && test(value), selector), false);
};

/** A 64-bit integer's range: MongoDB's modulo matches no value beyond it. */
const INT64_LIMIT = 2 ** 63;

/** Divisor, remainder and the field's value all lose their fraction, as MongoDB's integer modulo does. */
const $mod: Operator = (selector, operand) => {
  const [divisor, remainder] = (operand as [number, number]).map(Math.trunc) as [number, number];
  const test: LeafTest = (value) =>
    typeof value === 'number' && Math.abs(value) < INT64_LIMIT && Math.trunc(value) % divisor === remainder;
  return onPath(selector, withElements(test, selector), false);
};

/** `$size` and `$elemMatch` look at the list itself, never into its elements. */
const $size: Operator = (selector, operand) =>
  onPath(selector, (value) => Array.isArray(value) && value.length === operand, false);

function elementMatcher(criteria: Doc, options: Options): LeafTest {
  if (isValueElemMatch(criteria)) {
    const query = new Query({ [ELEMENT_FIELD]: criteria }, options);
    return (element) => query.test({ [ELEMENT_FIELD]: element });
  }
  const query = new Query(criteria, options);
  return (element) => isRecord(element) && query.test(element);
}

const $elemMatch: Operator = (selector, operand, options) => {
  const matches = elementMatcher(operand as Doc, options);
  return onPath(selector, (value) => Array.isArray(value) && value.some(matches), false);
};

/** Every item must match as its own equality (or `$elemMatch`); an empty list matches nothing. */
const $all: Operator = (selector, operand, options) => {
  const parts = (operand as unknown[]).map((item) =>
    isRecord(item) && '$elemMatch' in item ? $elemMatch(selector, item.$elemMatch, options) : $eq(selector, item, options),
  );
  if (parts.length === 0) return () => false;
  return (doc) => parts.every((part) => part(doc));
};

export const queryOperators = {
  $eq,
  $ne: negate($eq),
  $gt: comparison((order) => order > 0, false),
  $gte: comparison((order) => order >= 0, true),
  $lt: comparison((order) => order < 0, false),
  $lte: comparison((order) => order <= 0, true),
  $in,
  $nin: negate($in),
  $and,
  $or,
  $nor,
  $not,
  $exists,
  $type,
  [COMPILED_REGEX]: $regex,
  $mod,
  $all,
  $elemMatch,
  $size,
};
