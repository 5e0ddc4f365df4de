/*
 * Runs filterOffers with the real matchers against one fixed profile, and listSizeEvent at the
 * edges of its ranges. Target and quota queries are JSON strings, because filterOffers hands them
 * to the matchers unparsed. The cases go from plain admission through started surveys to queries
 * that throw and patterns that are costly to backtrack.
 */
import { derMatchesQuotas, derMatchesTarget } from '../../../targeting/offerMatching';
import { filterOffers, listSizeEvent } from './feedFilter';
import { filled, offer } from '../offerFixtures.testing';

const matchers = { derMatchesTarget, derMatchesQuotas };
/**
 * The profile is nested, while the quota queries below name the dotted path user.me.gender, which
 * the matcher has to follow through these objects.
 */
const index = { country: 'Germany', user: { info: { age: '30' }, me: { gender: '2' } } };
const ids = (list: { id: string }[]) => list.map((o) => o.id);

describe('filterOffers', () => {
  // The two quota offers carry the same query and differ in participantsNumber, so the number
  // alone decides: 50 admits this profile, 2 does not.
  const all = [
    offer('open'),
    offer('de', { target: { query: JSON.stringify({ country: 'Germany' }) } }),
    offer('uk', { target: { query: JSON.stringify({ country: 'United Kingdom' }) } }),
    offer('quota-open', { quotas: [{ query: JSON.stringify({ 'user.me.gender': '2' }), participantsNumber: 50 }] }),
    offer('quota-full', { quotas: [{ query: JSON.stringify({ 'user.me.gender': '2' }), participantsNumber: 2 }] }),
  ];

  it('keeps the offers whose target and quotas admit the profile, in the server order', () => {
    expect(ids(filterOffers(all, index, [], matchers).offers)).toEqual(['open', 'de', 'quota-open']);
  });

  // Surveys hide offers by equal id. The verified mark matters for ONBOARD alone; any other
  // provider hides its offer from the start. uk and quota-full appear in no row, since the profile
  // is refused whatever was started.
  it.each([
    ['a started LUCID survey hides its offer', [filled('de')], ['open', 'quota-open']],
    ['a dropped or failed survey too (the record stays)', [filled('open', 'LUCID', true)], ['de', 'quota-open']],
    ['an unverified ONBOARD survey does not', [filled('de', 'ONBOARD')], ['open', 'de', 'quota-open']],
    ['a verified ONBOARD survey does', [filled('de', 'ONBOARD', true)], ['open', 'quota-open']],
  ])('%s', (_, surveys, expected) => {
    expect(ids(filterOffers(all, index, surveys, matchers).offers)).toEqual(expected);
  });

  it('leaves out an offer whose target or quota query cannot be evaluated and shows the rest', () => {
    const broken = [
      offer('bad-json', { target: { query: '{"country": ' } }),
      offer('bad-operator', { target: { query: JSON.stringify({ country: { $where: 'sleep(1)' } }) } }),
      offer('bad-quota', { quotas: [{ query: JSON.stringify({ $nope: 1 }), participantsNumber: 10 }] }),
      offer('backreference', { target: { query: JSON.stringify({ country: { $regex: '^(G)\\1' } }) } }),
      offer('huge-pattern', { target: { query: JSON.stringify({ country: { $regex: Array(300).fill('.{1000}').join('|') } }) } }),
    ];
    // The broken offers go first, so the three good ones behind them show that the loop carries on
    // after a throw.
    const result = filterOffers([...broken, ...all], index, [], matchers);
    expect(ids(result.offers)).toEqual(['open', 'de', 'quota-open']);
    expect(ids(result.skipped)).toEqual(['bad-json', 'bad-operator', 'bad-quota', 'backreference', 'huge-pattern']);
    expect(result.skipped.every(({ message }) => message.length > 0)).toBe(true);
  });

  it('decides an offer with a catastrophic pattern at once, on its merits', () => {
    // Thirty letters and a final "!" make a backtracking engine try about 2^29 ways to split the
    // run before ^(a+)+$ fails.
    const long = { ...index, city: `${'a'.repeat(30)}!` };
    const catastrophic = (city: string) => offer(city, { target: { query: JSON.stringify({ city: { $regex: '^(a+)+$' } }) } });
    const quota = offer('quota', { quotas: [{ query: JSON.stringify({ city: { $regex: '^(a|a)*$' } }), participantsNumber: 9 }] });
    // Empty skipped matters as much as empty offers: the patterns were evaluated and did not
    // match, rather than being refused like the ones above.
    expect(filterOffers([catastrophic('a'), quota], long, [], matchers)).toEqual({ offers: [], skipped: [] });
    expect(ids(filterOffers([catastrophic('b')], { ...long, city: 'aaa' }, [], matchers).offers)).toEqual(['b']);
  });
});

// 5 and 6 sit on either side of the limit: 5 still counts as one to five, and 6 is the first to
// log 5_X, despite the 5 in that name.
test.each([
  [0, 'Available_Surveys_0'],
  [1, 'Available_Surveys_1_5'],
  [5, 'Available_Surveys_1_5'],
  [6, 'Available_Surveys_5_X'],
])('%i offers log %s', (count, name) => {
  expect(listSizeEvent(count)).toBe(name);
});
