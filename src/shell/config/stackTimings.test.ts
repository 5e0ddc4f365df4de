import { parseStackTimings } from './stackTimings';

describe('the waits a stack.json chooses', () => {
  it.each([
    ['a whole number of milliseconds', { timings: { verifyWaitMs: 200 } }, { verifyWaitMs: 200 }],
    ['both waits', { timings: { verifyWaitMs: 200, recoveryIntervalMs: 1_500 } }, { verifyWaitMs: 200, recoveryIntervalMs: 1_500 }],
    ['none at all', { timings: { verifyWaitMs: 0 } }, { verifyWaitMs: 0 }],
    ['a minute, the longest', { timings: { verifyWaitMs: 60_000 } }, { verifyWaitMs: 60_000 }],
    ['past a minute', { timings: { verifyWaitMs: 60_001 } }, {}],
    ['below zero', { timings: { verifyWaitMs: -1 } }, {}],
    ['a fraction', { timings: { verifyWaitMs: 0.5 } }, {}],
    ['a text', { timings: { verifyWaitMs: '200' } }, {}],
    ['an unknown wait', { timings: { pollMs: 5 } }, {}],
    ['no timings', { graphql: 'http://127.0.0.1:1/graphql' }, {}],
    ['timings that are no object', { timings: 200 }, {}],
    ['no document', null, {}],
  ])('keeps %s as given or leaves it to production', (_, document, expected) => {
    expect(parseStackTimings(document)).toEqual(expected);
  });
});
