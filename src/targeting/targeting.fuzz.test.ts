import { anyJson, fc, fuzzRuns, jsonishText, trickyText } from '../platform/support/fuzzArbitraries.testing';
import { derMatchesQuotas, derMatchesTarget } from './offerMatching';
import type { Quota } from './offerMatching';
import type { ProfileIndex } from './profileIndex';
import { MalformedQueryError } from '../../common/query/malformedQuery';

// Target and quota queries as the server may send them: each decision is true or false, or fails
// with the query's parse error or MalformedQueryError, and the logical operators keep their meaning.

const FIELDS = ['country', 'user.info.age', 'surveyGroupID', 'user.lucid.MS_is_mobile', 'notifications.rate', 'notifications.timeRange', 'a.0.b', 'missing'];
const field = fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...FIELDS) }, trickyText);
const scalar = fc.oneof(fc.constantFrom('Germany', '34', 'week', 'm/day', '19_22', 7, 5, 0, -1, 2.5, true, false, null), fc.string({ maxLength: 4 }), fc.integer({ min: -3, max: 10 }));
const value = fc.oneof({ weight: 3, arbitrary: scalar }, fc.array(scalar, { maxLength: 3 }), fc.dictionary(fc.constantFrom('b', 'x'), scalar, { maxKeys: 2 }));
// Plain patterns only: the engine behind `$regex` is not what this tests.
const pattern = fc.constantFrom('^G', 'y$', '.', 'a|e', '[0-9]', '(?i)germany', '', '[', '\\d+', 'week');
const typeName = fc.constantFrom('string', 'number', 'bool', 'array', 'object', 'null', 'int', 'double', 2, 4, 8, 10, 16, 'date', 'nope', 99);

type Condition = Record<string, unknown>;

const operatorCondition: fc.Arbitrary<Condition> = fc.oneof(
  fc.record({ op: fc.constantFrom('$eq', '$ne', '$gt', '$gte', '$lt', '$lte'), operand: value }).map(({ op, operand }) => ({ [op]: operand })),
  fc.record({ op: fc.constantFrom('$in', '$nin', '$all'), operand: fc.oneof({ weight: 4, arbitrary: fc.array(value, { maxLength: 3 }) }, value) }).map(({ op, operand }) => ({ [op]: operand })),
  fc.boolean().map(($exists) => ({ $exists })),
  fc.oneof(typeName, fc.array(typeName, { maxLength: 2 })).map(($type) => ({ $type })),
  fc.tuple(pattern, fc.option(fc.constantFrom('i', 'm', 's', 'x', 'g', 'iu', 'q'), { nil: undefined })).map(([$regex, $options]) => ($options === undefined ? { $regex } : { $regex, $options })),
  fc.oneof(fc.tuple(fc.integer({ min: -4, max: 4 }), fc.integer({ min: -3, max: 3 })), anyJson).map(($mod) => ({ $mod })),
  fc.oneof(fc.integer({ min: -1, max: 4 }), scalar).map(($size) => ({ $size })),
  fc.constantFrom('$where', '$expr', '$text', '$foo', '$options').map((op) => ({ [op]: 'x' })),
);

const { filter } = fc.letrec<{ filter: Condition; condition: unknown }>((tie) => ({
  condition: fc.oneof(
    { weight: 3, arbitrary: value },
    { weight: 4, arbitrary: operatorCondition },
    { weight: 1, arbitrary: operatorCondition.map(($not) => ({ $not })) },
    { weight: 1, arbitrary: tie('filter').map(($elemMatch) => ({ $elemMatch })) },
  ),
  filter: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.dictionary(field, tie('condition'), { maxKeys: 3 }),
    fc.record({ op: fc.constantFrom('$and', '$or', '$nor'), operand: fc.array(tie('filter'), { maxLength: 3 }) }).map(({ op, operand }) => ({ [op]: operand })),
  ),
}));

const index: fc.Arbitrary<ProfileIndex> = fc.record(
  {
    country: fc.oneof(fc.constantFrom('Germany', 'United States'), scalar),
    user: fc.record({ info: fc.record({ age: fc.oneof(fc.constantFrom('34', '18'), scalar) }, { requiredKeys: [] }), lucid: fc.record({ MS_is_mobile: fc.boolean() }) }, { requiredKeys: [] }),
    surveyGroupID: fc.array(fc.integer({ min: 0, max: 9 }), { maxLength: 4 }),
    notifications: fc.oneof(fc.record({ rate: scalar, timeRange: fc.array(fc.constantFrom('8_11', '19_22'), { maxLength: 2 }) }, { requiredKeys: [] }), value),
    a: fc.oneof(fc.array(fc.record({ b: scalar }, { requiredKeys: [] }), { maxLength: 3 }), value),
  },
  { requiredKeys: ['surveyGroupID', 'user'] },
);

/** The decision, or the kind of failure that stopped it; anything else thrown fails the property. */
function decide(run: () => boolean): boolean | 'malformed' | 'not JSON' {
  try {
    const outcome = run();
    expect(typeof outcome).toBe('boolean');
    return outcome;
  } catch (error) {
    if (error instanceof MalformedQueryError) return 'malformed';
    if (error instanceof SyntaxError) return 'not JSON';
    throw error;
  }
}

const target = (doc: ProfileIndex, query: unknown) => decide(() => derMatchesTarget(doc, JSON.stringify(query)));

describe('target and quota queries', () => {
  it('a target query text of any form yields a decision or fails as malformed', () => {
    fc.assert(
      fc.property(index, fc.oneof(filter.map((q) => JSON.stringify(q)), jsonishText), (doc, text) => {
        const outcome = decide(() => derMatchesTarget(doc, text));
        if (text === '') expect(outcome).toBe(true);
      }),
      fuzzRuns(10_000),
    );
  });

  it('the logical operators keep their meaning: $nor negates, $and and $or combine', () => {
    fc.assert(
      fc.property(index, filter, filter, (doc, first, second) => {
        const a = target(doc, first);
        const b = target(doc, second);
        if (typeof a !== 'boolean') {
          expect(target(doc, { $nor: [first] })).toBe(a);
          return;
        }
        expect(target(doc, { $nor: [first] })).toBe(!a);
        if (typeof b !== 'boolean') return;
        expect(target(doc, { $and: [first, second] })).toBe(a && b);
        expect(target(doc, { $or: [first, second] })).toBe(a || b);
      }),
      fuzzRuns(10_000),
    );
  });

  it('$not, $ne and $nin are the negations of their conditions', () => {
    fc.assert(
      fc.property(index, fc.constantFrom(...FIELDS), operatorCondition, value, fc.array(value, { maxLength: 3 }), (doc, name, condition, operand, list) => {
        const plain = target(doc, { [name]: condition });
        if (typeof plain === 'boolean') expect(target(doc, { [name]: { $not: condition } })).toBe(!plain);
        expect(target(doc, { [name]: { $ne: operand } })).toBe(!target(doc, { [name]: { $eq: operand } }));
        expect(target(doc, { [name]: { $nin: list } })).toBe(!target(doc, { [name]: { $in: list } }));
      }),
      fuzzRuns(10_000),
    );
  });

  it('quota lists of any shape yield a decision or fail as malformed', () => {
    const quota: fc.Arbitrary<Quota> = fc.record(
      {
        query: fc.oneof(filter.map((q) => JSON.stringify(q)), jsonishText, fc.constant(null)),
        participantsNumber: fc.oneof(fc.integer({ min: -2, max: 6 }), fc.constant(null), fc.double({ noNaN: true })),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(index, fc.option(fc.array(quota, { maxLength: 4 })), (doc, quotas) => {
        const outcome = decide(() => derMatchesQuotas(doc, quotas));
        if (!quotas || quotas.length === 0) expect(outcome).toBe(true);
      }),
      fuzzRuns(10_000),
    );
  });
});
