import { MalformedQueryError } from '../../../common/query/malformedQuery';
import { COMPILED_QUERIES, COMPILED_QUERY_BYTES, compileQuery, matchesQuery } from './queryMatcher';

/**
 * Expected outcomes follow the MongoDB manual's rules for find filters (query operators,
 * "Query an Array", "Query on Embedded/Nested Documents", "Query for Null or Missing Fields",
 * comparison/sort order), not what any library happens to do.
 */
const profile = {
  country: 'Germany',
  user: {
    info: { age: '34', gender: '2' },
    lucid: { answers: [{ q: 'pets', a: 2 }, { q: 'cars' }] },
  },
  surveyGroupID: [5, 7, 7],
  notifications: { rate: 'week', timeRange: ['8_11', '19_22'] },
  score: 12,
  ratio: 2.5,
  flag: true,
  nothing: null,
  matrix: [[1, 2], [3]],
  nested: [{ b: [1, 2] }, { b: [3] }],
  bio: 'first\nsecond',
  emoji: '😀',
};

type Case = [string, Record<string, unknown>, boolean];

function check(cases: Case[]) {
  it.each(cases)('%s', (_, query, expected) => {
    expect(matchesQuery(profile, JSON.stringify(query))).toBe(expected);
  });
}

describe('MongoDB query semantics', () => {
  describe('comparison stays within one type bracket', () => {
    check([
      ['a text range on the age text matches', { 'user.info.age': { $gte: '30', $lt: '40' } }, true],
      ['a number range on the age text does not', { 'user.info.age': { $gte: 30, $lt: 40 } }, false],
      ['an upper number bound alone does not either', { 'user.info.age': { $lt: 40 } }, false],
      ['texts compare as texts: "34" < "4"', { 'user.info.age': { $gt: '4' } }, false],
      ['equality with the number 34 does not match "34"', { 'user.info.age': 34 }, false],
      ['equality with the text matches', { 'user.info.age': '34' }, true],
      ['a number does not compare with a text bound', { score: { $gt: '10' } }, false],
      ['a number compares with a number', { score: { $gt: 10, $lte: 12 } }, true],
      ['a boolean does not compare with a number', { flag: { $gt: 0 } }, false],
      ['booleans order false before true', { flag: { $gt: false } }, true],
      ['texts order by code point, as UTF-8 bytes do', { emoji: { $gt: '\uffff' } }, true],
      ['$gte null matches null', { nothing: { $gte: null } }, true],
      ['$gte null matches a missing field', { absent: { $gte: null } }, true],
      ['$lte null matches a missing field', { absent: { $lte: null } }, true],
      ['$gt null matches nothing', { nothing: { $gt: null } }, false],
      ['$gte null does not match a number', { score: { $gte: null } }, false],
      ['$ne compares by type as well', { 'user.info.age': { $ne: 34 } }, true],
    ]);
  });

  describe('lists match by any element', () => {
    check([
      ['$in with one of the group ids', { surveyGroupID: { $in: [7, 9] } }, true],
      ['$in with none of them', { surveyGroupID: { $in: [9, 10] } }, false],
      ['$nin holding a group id excludes', { surveyGroupID: { $nin: [7] } }, false],
      ['$nin holding none of them admits', { surveyGroupID: { $nin: [9, 10] } }, true],
      ['$in with the whole list as one value', { surveyGroupID: { $in: [[5, 7, 7]] } }, true],
      ['equality with one element', { surveyGroupID: 7 }, true],
      ['equality with the whole list, in order', { surveyGroupID: [5, 7, 7] }, true],
      ['equality with the list in another order', { surveyGroupID: [7, 5, 7] }, false],
      ['$in on a list of texts', { 'notifications.timeRange': { $in: ['19_22'] } }, true],
      ['a range matched by one element', { surveyGroupID: { $gt: 6 } }, true],
      ['a list inside a list is one element, not flattened', { matrix: 3 }, false],
      ['an inner list equals an element', { matrix: [3] }, true],
      ['a path through a list of records reaches each one', { 'nested.b': 3 }, true],
      ['$in through a list of records', { 'nested.b': { $in: [3] } }, true],
      ['a range through a list of records', { 'nested.b': { $gt: 2 } }, true],
      ['$nin through a list of records', { 'nested.b': { $nin: [3] } }, false],
    ]);
  });

  describe('a missing field fails every condition but absence and inequality', () => {
    check([
      ['$exists false', { absent: { $exists: false } }, true],
      ['equality with null', { absent: null }, true],
      ['$eq null', { absent: { $eq: null } }, true],
      ['$in holding null', { absent: { $in: [null, 1] } }, true],
      ['$ne', { absent: { $ne: 1 } }, true],
      ['$nin', { absent: { $nin: [1] } }, true],
      ['$not', { absent: { $not: { $gt: 1 } } }, true],
      ['$exists true', { absent: { $exists: true } }, false],
      ['equality with a value', { absent: 1 }, false],
      ['$ne null', { absent: { $ne: null } }, false],
      ['$gt', { absent: { $gt: 1 } }, false],
      ['$lt', { absent: { $lt: 1 } }, false],
      ['$in without null', { absent: { $in: [1] } }, false],
      ['$regex', { absent: { $regex: '.*' } }, false],
      ['$type null', { absent: { $type: 'null' } }, false],
      ['$type "undefined"', { absent: { $type: 'undefined' } }, false],
      ['$size 0', { absent: { $size: 0 } }, false],
      ['$all', { absent: { $all: [1] } }, false],
      ['$elemMatch', { absent: { $elemMatch: { $gt: 1 } } }, false],
      ['$mod', { absent: { $mod: [2, 0] } }, false],
      ['a path through a text is missing', { 'country.name': null }, true],
      ['so it does not exist', { 'country.name': { $exists: true } }, false],
      ['a record in a list lacking the member counts as null', { 'user.lucid.answers.a': null }, true],
      ['a null value exists', { nothing: { $exists: true } }, true],
      ['a null value is of type null', { nothing: { $type: 'null' } }, true],
      ['a null value is equal to null', { nothing: null }, true],
    ]);
  });

  describe('dotted paths into nested records and lists', () => {
    check([
      ['into records', { 'user.info.gender': '2' }, true],
      ['a whole record, members in order', { 'user.info': { age: '34', gender: '2' } }, true],
      ['a whole record with the members in another order', { 'user.info': { gender: '2', age: '34' } }, false],
      ['a whole record with a member missing', { 'user.info': { age: '34' } }, false],
      ['through a list of records', { 'user.lucid.answers.q': 'cars' }, true],
      ['a list position', { 'user.lucid.answers.0.q': 'pets' }, true],
      ['another list position', { 'user.lucid.answers.1.q': 'pets' }, false],
      ['a position in a list of numbers', { 'surveyGroupID.0': 5 }, true],
      ['a position past the end', { 'surveyGroupID.3': 7 }, false],
      ['a position in a list of lists', { 'matrix.1': [3] }, true],
      ['conditions on different elements may be met by different records', { 'user.lucid.answers.q': 'cars', 'user.lucid.answers.a': 2 }, true],
    ]);
  });

  describe('$elemMatch', () => {
    check([
      ['one record meeting every condition', { 'user.lucid.answers': { $elemMatch: { q: 'pets', a: { $gte: 2 } } } }, true],
      ['the conditions split over two records do not', { 'user.lucid.answers': { $elemMatch: { q: 'cars', a: { $gte: 2 } } } }, false],
      ['operators on the elements themselves', { surveyGroupID: { $elemMatch: { $gt: 5, $lt: 8 } } }, true],
      ['no element in the range', { surveyGroupID: { $elemMatch: { $gt: 7 } } }, false],
      ['a field that is not a list', { country: { $elemMatch: { $eq: 'Germany' } } }, false],
      ['with $or inside', { 'user.lucid.answers': { $elemMatch: { $or: [{ q: 'boats' }, { a: 2 }] } } }, true],
      ['through a list of records', { 'nested.b': { $elemMatch: { $eq: 3 } } }, true],
    ]);
  });

  describe('$size', () => {
    check([
      ['the list length', { surveyGroupID: { $size: 3 } }, true],
      ['another length', { surveyGroupID: { $size: 2 } }, false],
      ['a text is no list', { country: { $size: 1 } }, false],
      ['a list of texts', { 'notifications.timeRange': { $size: 2 } }, true],
      ['each list reached through a list of records', { 'nested.b': { $size: 1 } }, true],
    ]);
  });

  describe('$all', () => {
    check([
      ['all values present', { surveyGroupID: { $all: [5, 7] } }, true],
      ['one value absent', { surveyGroupID: { $all: [5, 9] } }, false],
      ['an empty list matches nothing', { surveyGroupID: { $all: [] } }, false],
      ['a field that is not a list, as equality', { country: { $all: ['Germany'] } }, true],
      ['a nested list as one value', { matrix: { $all: [[3]] } }, true],
      ['with $elemMatch items', { 'user.lucid.answers': { $all: [{ $elemMatch: { q: 'pets' } }, { $elemMatch: { q: 'cars' } }] } }, true],
      ['through a list of records', { 'nested.b': { $all: [1, 3] } }, true],
    ]);
  });

  describe('$type', () => {
    check([
      ['the age is a string', { 'user.info.age': { $type: 'string' } }, true],
      ['the age is not a number', { 'user.info.age': { $type: 'number' } }, false],
      ['a whole number is an int', { score: { $type: 'int' } }, true],
      ['and so not a double', { score: { $type: 'double' } }, false],
      ['a fraction is a double', { ratio: { $type: 'double' } }, true],
      ['by numeric code', { ratio: { $type: 1 } }, true],
      ['a list is an array', { surveyGroupID: { $type: 'array' } }, true],
      ['a list matches the type of its elements', { surveyGroupID: { $type: 'int' } }, true],
      ['a list of texts', { 'notifications.timeRange': { $type: 'string' } }, true],
      ['a boolean', { flag: { $type: 'bool' } }, true],
      ['a record is an object', { user: { $type: 'object' } }, true],
      ['any of several types', { score: { $type: ['string', 'number'] } }, true],
      ['null by code 10', { nothing: { $type: 10 } }, true],
      ['a text is no date', { country: { $type: 'date' } }, false],
    ]);
  });

  describe('$mod', () => {
    check([
      ['a remainder', { score: { $mod: [5, 2] } }, true],
      ['no remainder', { score: { $mod: [4, 0] } }, true],
      ['a wrong remainder', { score: { $mod: [5, 0] } }, false],
      ['the fraction of the divisor is dropped', { score: { $mod: [4.9, 0] } }, true],
      ['the fraction of the value is dropped', { ratio: { $mod: [2, 0] } }, true],
      ['a text is never a number', { 'user.info.age': { $mod: [2, 0] } }, false],
      ['null is not a number', { nothing: { $mod: [2, 0] } }, false],
      ['a boolean is not a number', { flag: { $mod: [1, 0] } }, false],
      ['any element of a list', { surveyGroupID: { $mod: [7, 0] } }, true],
    ]);
  });

  describe('$regex', () => {
    check([
      ['letter case counts', { country: { $regex: '^ger' } }, false],
      ['unless "i" is given', { country: { $regex: '^ger', $options: 'i' } }, true],
      ['an inline (?i) at the start', { country: { $regex: '(?i)^GERMANY$' } }, true],
      ['"m" anchors at line starts', { bio: { $regex: '^second', $options: 'm' } }, true],
      ['without "m" only at the start', { bio: { $regex: '^second' } }, false],
      ['"s" lets the dot match a line break', { bio: { $regex: 'first.second', $options: 's' } }, true],
      ['without "s" it does not', { bio: { $regex: 'first.second' } }, false],
      ['"x" ignores white space and comments', { country: { $regex: '^ G e r  # the start\n man y $', $options: 'x' } }, true],
      ['the dot matches one character, not one UTF-16 unit', { emoji: { $regex: '^.$' } }, true],
      ['an escape PCRE accepts outside a class', { country: { $regex: '^Ger\\-?many$' } }, true],
      ['any element of a list', { 'notifications.timeRange': { $regex: '^19' } }, true],
      ['a number is no text', { score: { $regex: '12' } }, false],
      ['inside $not', { country: { $not: { $regex: '^fr', $options: 'i' } } }, true],
      ['inside $in is not a pattern but a record', { country: { $nin: [{ regex: 'G' }] } }, true],
    ]);

    // The automaton decides in linear time; a backtracking engine takes minutes on the first two.
    it.each([
      ['nested repetition', { x: { $regex: '^(a+)+$' } }, false],
      ['nested repetition under $not and $elemMatch', { list: { $elemMatch: { $not: { $regex: '^(a|aa)*$' } } } }, true],
      ['"m" breaks lines at "\\n" only, as PCRE does', { cr: { $regex: '^b', $options: 'm' } }, false],
      ['"s" and "i" as inline flags inside the pattern', { nl: { $regex: '(?s:a.)(?i)b' } }, true],
    ])('%s', (_, query, expected) => {
      const doc = { x: `${'a'.repeat(30)}!`, list: [`${'a'.repeat(40)}!`], cr: 'a\rb', nl: 'a\nB' };
      expect(matchesQuery(doc, JSON.stringify(query))).toBe(expected);
    });
  });

  describe('logical operators', () => {
    check([
      ['$nor when no clause matches', { $nor: [{ country: 'France' }, { score: { $gt: 20 } }] }, true],
      ['$nor when one clause matches', { $nor: [{ country: 'France' }, { country: 'Germany' }] }, false],
      ['$nor on a missing field', { $nor: [{ absent: 1 }] }, true],
      ['$not of an unmet condition', { score: { $not: { $gt: 20 } } }, true],
      ['$not of a met condition', { score: { $not: { $gt: 10 } } }, false],
      ['$not of a condition that fails by type', { 'user.info.age': { $not: { $gte: 30 } } }, true],
      ['$or', { $or: [{ country: 'France' }, { surveyGroupID: 5 }] }, true],
      ['$and', { $and: [{ country: 'Germany' }, { surveyGroupID: { $nin: [7] } }] }, false],
      ['nested $or inside $and', { $and: [{ $or: [{ score: 1 }, { score: 12 }] }, { flag: true }] }, true],
      ['an empty query matches everything', {}, true],
    ]);
  });
});

describe('malformed and code-running queries fail to the caller', () => {
  it.each([
    ['$where', '{"$where": "globalThis.queryRan = true"}'],
    ['$where on a field', '{"score": {"$where": "globalThis.queryRan = true"}}'],
    ['$expr', '{"$expr": {"$gt": ["$score", 1]}}'],
    ['$function in $expr', '{"$expr": {"$function": {"body": "function() { globalThis.queryRan = true; return true }", "args": [], "lang": "js"}}}'],
    ['$function on a field', '{"score": {"$function": {}}}'],
    ['$jsonSchema', '{"$jsonSchema": {"required": ["score"]}}'],
    ['$text', '{"$text": {"$search": "Germany"}}'],
    ['$comment', '{"$comment": "hello"}'],
    ['$where nested in $or', '{"$or": [{"$where": "1"}]}'],
    ['$expr nested in $elemMatch', '{"nested": {"$elemMatch": {"$expr": true}}}'],
    ['$expr nested in $not', '{"score": {"$not": {"$expr": 1}}}'],
    ['an unknown operator', '{"score": {"$foo": 1}}'],
    ['a geo operator', '{"score": {"$near": [0, 0]}}'],
    ['a bitwise operator', '{"score": {"$bitsAllSet": 1}}'],
    ['$not at the top', '{"$not": {"score": 1}}'],
    ['operators mixed with fields', '{"score": {"$gt": 1, "b": 2}}'],
    ['$and with an empty list', '{"$and": []}'],
    ['$or with a record', '{"$or": {"score": 1}}'],
    ['$nor with a scalar', '{"$nor": [1]}'],
    ['$in with a scalar', '{"score": {"$in": 5}}'],
    ['$nin with a text', '{"score": {"$nin": "12"}}'],
    ['an operator inside $in', '{"score": {"$in": [{"$gt": 1}]}}'],
    ['$mod by 0', '{"score": {"$mod": [0, 1]}}'],
    ['$mod with one number', '{"score": {"$mod": [2]}}'],
    ['$mod with three numbers', '{"score": {"$mod": [2, 0, 1]}}'],
    ['$mod with a text', '{"score": {"$mod": ["2", 0]}}'],
    ['a negative $size', '{"score": {"$size": -1}}'],
    ['a fractional $size', '{"score": {"$size": 1.5}}'],
    ['an unknown type name', '{"score": {"$type": "text"}}'],
    ['an unknown type code', '{"score": {"$type": 99}}'],
    ['an empty type list', '{"score": {"$type": []}}'],
    ['the stateful regex option "g"', '{"country": {"$regex": "G", "$options": "g"}}'],
    ['an unknown regex option', '{"country": {"$regex": "G", "$options": "q"}}'],
    ['a pattern that does not compile', '{"country": {"$regex": "("}}'],
    ['a backreference', '{"country": {"$regex": "^(a+)\\\\1$"}}'],
    ['a lookahead', '{"country": {"$regex": "G(?=e)"}}'],
    ['a lookbehind', '{"country": {"$regex": "(?<=G)e"}}'],
    ['a pattern that is no text', '{"country": {"$regex": 5}}'],
    ['$options without $regex', '{"country": {"$options": "i"}}'],
    ['$not with a scalar', '{"score": {"$not": 5}}'],
    ['$not with an empty record', '{"score": {"$not": {}}}'],
    ['$not with a field record', '{"score": {"$not": {"a": 1}}}'],
    ['$elemMatch with a scalar', '{"score": {"$elemMatch": 1}}'],
    ['$all with a scalar', '{"score": {"$all": 1}}'],
    ['a "__proto__" field', '{"__proto__": {"score": 1}}'],
    ['an empty path step', '{"user..age": "34"}'],
    ['a list', '[{"score": 12}]'],
    ['a number', '12'],
    ['null', 'null'],
  ])('%s', (_, text) => {
    expect(() => matchesQuery(profile, text)).toThrow(MalformedQueryError);
    expect((globalThis as Record<string, unknown>).queryRan).toBeUndefined();
  });

  it.each(['{"score": ', "{'score': 12}", ''])('text that is not JSON (%p) throws its SyntaxError', (text) => {
    expect(() => matchesQuery(profile, text)).toThrow(SyntaxError);
  });

  it('fails again on each call: failures are not cached as outcomes', () => {
    const text = '{"$where": "true"}';
    expect(() => matchesQuery(profile, text)).toThrow(MalformedQueryError);
    expect(() => matchesQuery(profile, text)).toThrow(MalformedQueryError);
  });
});

describe('compiled queries', () => {
  it('compiles each distinct text once and reuses it', () => {
    const text = '{"score": {"$gte": 12}, "country": "Germany"}';
    const first = compileQuery(text);
    expect(compileQuery(text)).toBe(first);
    expect(compileQuery('{"score": {"$gte": 12},"country": "Germany"}')).not.toBe(first);
  });

  it('keeps a bounded number, forgetting the least recently used first', () => {
    const kept = compileQuery('{"kept": 1}');
    const dropped = compileQuery('{"dropped": 1}');
    for (let i = 0; i < COMPILED_QUERIES + 100; i++) {
      compileQuery(`{"filler": ${i}}`);
      if (i % 100 === 0) compileQuery('{"kept": 1}');
    }
    expect(compileQuery('{"kept": 1}')).toBe(kept);
    expect(compileQuery('{"dropped": 1}')).not.toBe(dropped);
  });

  it('keeps no more than a bound of memory, however few the queries', () => {
    // Each holds 9,001 states: some 430 KB of automaton.
    const large = (i: number) => JSON.stringify({ [`large${i}`]: { $regex: '.{1000}'.repeat(9) } });
    const kept = compileQuery('{"kept": 2}');
    const first = compileQuery(large(0));
    const enough = Math.ceil(COMPILED_QUERY_BYTES / (9_000 * 8));
    expect(enough).toBeLessThan(COMPILED_QUERIES);
    for (let i = 1; i <= enough; i++) {
      compileQuery(large(i));
      compileQuery('{"kept": 2}');
    }
    expect(compileQuery('{"kept": 2}')).toBe(kept);
    expect(compileQuery(large(0))).not.toBe(first);
  });
});
