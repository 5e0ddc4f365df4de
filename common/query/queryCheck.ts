import type { Doc } from './bsonOrder';
import { isRecord } from './bsonOrder';
import { bsonTypeTest } from './bsonTypes';
import { MalformedQueryError } from './malformedQuery';
import { compileMongoRegex } from './mongoRegex';
import { RegexBudget } from './regexBudget';

/** The only top-level operators: the logical ones. `$where`, `$expr`, `$jsonSchema`, `$text` and the rest fail. */
const LOGICAL = new Set(['$and', '$or', '$nor']);

/**
 * The checked form's name for a compiled `$regex`. mingo rebuilds any `$regex` it meets as a
 * JavaScript RegExp (a backtracking engine), so the compiled pattern travels under a name of its
 * own, which no query text can use (it is not among the operators checked here).
 */
export const COMPILED_REGEX = '$compiledRegex';

const isOperatorName = (key: string) => key.startsWith('$');
const hasOperatorKeys = (value: Doc) => Object.keys(value).some(isOperatorName);

function fail(message: string): never {
  throw new MalformedQueryError(message);
}

/** "__proto__" cannot be a member of a JavaScript record as it is of a BSON document. */
function refuseProtoKeys(value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach(refuseProtoKeys);
  } else if (isRecord(value)) {
    for (const key of Object.keys(value)) {
      if (key === '__proto__') fail('field name "__proto__" is not supported');
      refuseProtoKeys(value[key]);
    }
  }
}

function checkFieldName(name: string): void {
  if (name.split('.').some((step) => step === '')) fail(`field path "${name}" has an empty step`);
  if (name.includes('\u0000')) fail('field names may not hold a NUL character');
}

function checkLogical(operator: string, operand: unknown, budget: RegexBudget): Doc[] {
  if (!Array.isArray(operand) || operand.length === 0) fail(`${operator} must be a nonempty array`);
  return operand.map((filter) => checkFilter(filter, budget));
}

function checkFilter(filter: unknown, budget: RegexBudget): Doc {
  if (!isRecord(filter)) fail('a query must be a record');
  const out: Doc = {};
  for (const key of Object.keys(filter)) {
    if (isOperatorName(key)) {
      if (!LOGICAL.has(key)) fail(`unknown top level operator: ${key}`);
      out[key] = checkLogical(key, filter[key], budget);
    } else {
      checkFieldName(key);
      const condition = filter[key];
      out[key] = isRecord(condition) && hasOperatorKeys(condition) ? checkOperators(condition, budget) : condition;
    }
  }
  return out;
}

function checkList(operator: string, operand: unknown): unknown[] {
  if (!Array.isArray(operand)) fail(`${operator} needs an array`);
  for (const item of operand) {
    if (isRecord(item) && hasOperatorKeys(item)) fail(`cannot nest $ under ${operator}`);
  }
  return operand;
}

function checkType(operand: unknown): unknown {
  const specs = Array.isArray(operand) ? operand : [operand];
  if (specs.length === 0) fail('$type must match at least one type');
  for (const spec of specs) {
    if (!bsonTypeTest(spec)) fail(`unknown type name alias: ${JSON.stringify(spec)}`);
  }
  return operand;
}

function checkMod(operand: unknown): unknown {
  if (!Array.isArray(operand) || operand.length !== 2) fail('malformed mod, needs an array of divisor and remainder');
  const [divisor, remainder] = operand as [unknown, unknown];
  if (typeof divisor !== 'number' || typeof remainder !== 'number') fail('malformed mod, divisor and remainder must be numbers');
  if (Math.trunc(divisor) === 0) fail('divisor cannot be 0');
  return operand;
}

function checkSize(operand: unknown): unknown {
  if (typeof operand !== 'number' || !Number.isInteger(operand)) fail('$size needs a whole number');
  if (operand < 0) fail('$size may not be negative');
  return operand;
}

/** `$elemMatch` on values when every key is an operator (but not a logical one), on records otherwise. */
export function isValueElemMatch(criteria: Doc): boolean {
  const keys = Object.keys(criteria);
  return keys.length > 0 && keys.every((key) => isOperatorName(key) && !LOGICAL.has(key));
}

function checkElemMatch(operand: unknown, budget: RegexBudget): Doc {
  if (!isRecord(operand)) fail('$elemMatch needs an Object');
  return isValueElemMatch(operand) ? checkOperators(operand, budget) : checkFilter(operand, budget);
}

function checkAll(operand: unknown, budget: RegexBudget): unknown[] {
  if (!Array.isArray(operand)) fail('$all needs an array');
  return operand.map((item) => {
    if (!isRecord(item) || !hasOperatorKeys(item)) return item;
    const keys = Object.keys(item);
    if (keys.length !== 1 || keys[0] !== '$elemMatch') fail('no $ expressions in $all other than $elemMatch');
    return { $elemMatch: checkElemMatch(item.$elemMatch, budget) };
  });
}

function checkNot(operand: unknown, budget: RegexBudget): Doc {
  if (!isRecord(operand)) fail('$not needs a regex or a document');
  if (Object.keys(operand).length === 0) fail('$not cannot be empty');
  return checkOperators(operand, budget);
}

/** One field's operator record; `$regex` with its `$options` comes back as one compiled pattern. */
function checkOperators(expression: Doc, budget: RegexBudget): Doc {
  const out: Doc = {};
  if ('$options' in expression && !('$regex' in expression)) fail('$options needs a $regex');
  for (const operator of Object.keys(expression)) {
    const operand = expression[operator];
    switch (operator) {
      case '$eq':
      case '$ne':
      case '$gt':
      case '$gte':
      case '$lt':
      case '$lte':
      case '$exists':
        out[operator] = operand;
        break;
      case '$in':
      case '$nin':
        out[operator] = checkList(operator, operand);
        break;
      case '$type':
        out[operator] = checkType(operand);
        break;
      case '$regex':
        out[COMPILED_REGEX] = compileMongoRegex(operand, expression.$options, budget);
        break;
      case '$options':
        break;
      case '$mod':
        out[operator] = checkMod(operand);
        break;
      case '$size':
        out[operator] = checkSize(operand);
        break;
      case '$all':
        out[operator] = checkAll(operand, budget);
        break;
      case '$elemMatch':
        out[operator] = checkElemMatch(operand, budget);
        break;
      case '$not':
        out[operator] = checkNot(operand, budget);
        break;
      default:
        fail(`unknown operator: ${operator}`);
    }
  }
  return out;
}

/**
 * Checks a parsed query document as MongoDB's parser would, allowing only the find-filter operators
 * the app evaluates, and yields the form the matcher compiles. Throws `MalformedQueryError`, also
 * for patterns over the bounds of `budget`, which its patterns count towards and run against.
 */
export function checkQuery(query: unknown, budget: RegexBudget = new RegexBudget()): Doc {
  refuseProtoKeys(query);
  return checkFilter(query, budget);
}
