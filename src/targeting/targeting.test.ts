import { removeVaultRoot, vaultFilesAreHere } from './testVault.testing';
import { VaultClosedError } from '../data/database/engine/errors';
import { VaultDatabase } from '../data/database/vaultDatabase';
import { Logger } from '../shell/logging/logger';
import { MalformedQueryError } from '../../common/query/malformedQuery';
import type { ProfileIndex } from './profileIndex';
import { buildProfileIndex, vaultSources } from './profileIndex';
import type { Quota } from './offerMatching';
import { derMatchesQuotas, derMatchesTarget } from './offerMatching';
import { Targeting } from './targeting';

const key = globalThis.crypto.getRandomValues(new Uint8Array(64));
let db: VaultDatabase;
let tablet = false;
const log = jest.spyOn(Logger, 'log').mockImplementation(() => undefined);

/** Noon on 15 June 2026, local time. */
const NOW = new Date(2026, 5, 15, 12, 0, 0);

beforeAll(async () => {
  db = await VaultDatabase.create(key, { keySource: async () => key });
});

beforeEach(async () => {
  await db.clear();
  tablet = false;
  log.mockClear();
});

afterAll(async () => {
  await db.close();
  removeVaultRoot();
});

function build(now: Date = NOW): ProfileIndex {
  return buildProfileIndex(vaultSources(db, () => tablet), now);
}

async function store(entries: [string, unknown][]): Promise<void> {
  for (const [entryKey, value] of entries) await db.userData.set(entryKey, value);
}

const member = (index: ProfileIndex, path: string): unknown =>
  path.split('.').reduce<unknown>((level, step) => (level as Record<string, unknown> | undefined)?.[step], index);

describe('buildIndex over the vault database', () => {
  it('holds only the empty survey list and the device flags when nothing is stored, and logs the keys of the user data, never its values', async () => {
    const index = build();
    expect(index).toEqual({ surveyGroupID: [], user: { lucid: { MS_is_mobile: true, MS_is_tablet: false } } });
    expect(log).toHaveBeenCalledWith({ userData: [] });
    await store([['user.me.nationality', 'Germany']]);
    build();
    expect(log).toHaveBeenLastCalledWith({ userData: ['user.me.nationality'] });
    expect(vaultFilesAreHere()).toBe(true);
  });

  it('writes every record at the path its key spells, replacing scalars met on the way', async () => {
    await store([
      ['notifications.rate', 'm/week'],
      ['notifications.timeRange', ['8_11', '19_22']],
      ['eula.timestamp', 1767225600000],
      ['user.lucid', 'a text first'],
      ['user.lucid.STANDARD_HHI', '7'],
    ]);
    const index = build();
    expect(index.notifications).toEqual({ rate: 'm/week', timeRange: ['8_11', '19_22'] });
    expect(index.eula).toEqual({ timestamp: 1767225600000 });
    expect(member(index, 'user.lucid')).toEqual({ STANDARD_HHI: '7', MS_is_mobile: true, MS_is_tablet: false });
  });

  it.each([
    ['30 years and one day ago', '1996-06-14', '30'],
    ['exactly 30 years ago', '1996-06-15', '30'],
    ['one day short of 30 years', '1996-06-16', '29'],
    ['as a date-time text', '1996-06-14T00:00:00', '30'],
  ])('a birth date %s gives the age text', async (_, birthdate, age) => {
    await store([['user.info.birthdate', birthdate]]);
    const index = build();
    expect(member(index, 'user.info.age')).toBe(age);
    expect(member(index, 'user.info.birthdate')).toBe(birthdate);
    expect(derMatchesTarget(index, `{"user.info.age": ${JSON.stringify(age)}}`)).toBe(true);
    expect(derMatchesTarget(index, `{"user.info.age": ${age}}`)).toBe(false);
  });

  it.each([
    [new Date(2026, 1, 28, 12), '25'],
    [new Date(2026, 2, 1, 12), '26'],
    [new Date(2028, 1, 29, 12), '28'],
  ])('someone born on 29 February completes a year on 1 March in other years (%s)', async (now, age) => {
    await store([['user.info.birthdate', '2000-02-29']]);
    expect(member(build(now), 'user.info.age')).toBe(age);
  });

  it.each(['not a date', '1996-02-30', '', 19960614, null])('a birth date that is no date (%p) gives no age', async (birthdate) => {
    await store([['user.info.birthdate', birthdate]]);
    const index = build();
    expect(member(index, 'user.info.age')).toBeUndefined();
    expect(derMatchesTarget(index, '{"user.info.age": {"$exists": false}}')).toBe(true);
  });

  it.each([
    ['user.me.sex', 'male', '1'],
    ['user.info.sex', 'male', '1'],
    ['user.me.sex', 'Male', '2'],
    ['user.me.sex', 'MALE', '2'],
    ['user.me.sex', ' male', '2'],
    ['user.me.sex', '', '2'],
    ['user.me.sex', 'female', '2'],
    ['user.info.sex', 'other', '2'],
    ['user.me.sex', 1, '2'],
    ['user.me.sex', null, '2'],
  ])('%s %p gives the gender code %s on both paths', async (sexKey, value, code) => {
    await store([[sexKey, value]]);
    const index = build();
    expect(member(index, 'user.me.gender')).toBe(code);
    expect(member(index, 'user.info.gender')).toBe(code);
    expect(member(index, sexKey)).toBe(value);
  });

  it('a stored gender later in list order replaces the derived one; earlier in list order it does not', async () => {
    await store([
      ['user.me.sex', 'male'],
      ['user.info.gender', 'F'],
    ]);
    expect(member(build(), 'user.info.gender')).toBe('F');
    expect(member(build(), 'user.me.gender')).toBe('1');
    await db.clear();
    await store([
      ['user.info.gender', 'F'],
      ['user.me.sex', 'male'],
    ]);
    expect(member(build(), 'user.info.gender')).toBe('1');
  });

  it.each([
    ['user.me.nationality first', ['user.me.nationality', 'user.info.nationality'], 'Austria'],
    ['user.info.nationality first', ['user.info.nationality', 'user.me.nationality'], 'Germany'],
  ])('with both nationalities stored (%s), country holds the later one in list order', async (_, order, country) => {
    const values: Record<string, string> = { 'user.me.nationality': 'Germany', 'user.info.nationality': 'Austria' };
    await store(order.map((k) => [k, values[k]]));
    expect(build().country).toBe(country);
  });

  it('a rewritten record keeps its place in list order, so the other nationality still wins', async () => {
    await store([
      ['user.me.nationality', 'Germany'],
      ['user.info.nationality', 'Austria'],
      ['user.me.nationality', 'France'],
    ]);
    expect(db.userData.list().map((entry) => entry.key)).toEqual(['user.me.nationality', 'user.info.nationality']);
    expect(build().country).toBe('Austria');
  });

  const localDays = (year: number, month: number, day: number) =>
    Math.round((Date.UTC(year, month - 1, day) - Date.UTC(2020, 0, 1)) / 86_400_000);

  it.each([
    ['2020-01-01T00:00:00', 0],
    ['2020-01-01T23:59:59', 0],
    ['2020-01-02T00:00:00', 1],
    ['2019-12-31T12:00:00', 0],
    ['2019-12-30T12:00:00', -1],
    ['2021-01-01T00:00:00', 366],
    ['2026-06-15T11:00:00', localDays(2026, 6, 15)],
    [new Date(2024, 1, 29, 8).getTime(), localDays(2024, 2, 29)],
  ])('idCreatedAt %p is %i whole days after 2020-01-01 local midnight', async (idCreatedAt, days) => {
    await store([['invitation.data', { id: 'identity-1', idCreatedAt }]]);
    const index = build();
    expect(member(index, 'user.info.creationDate')).toBe(days);
    expect(member(index, 'invitation.data.idCreatedAt')).toBe(idCreatedAt);
  });

  it('counts to now when idCreatedAt is absent, and writes nothing for a time it cannot read', async () => {
    await store([['invitation.data', { id: 'identity-1' }]]);
    expect(member(build(), 'user.info.creationDate')).toBe(localDays(2026, 6, 15));
    await store([['invitation.data', { idCreatedAt: 'soon' }]]);
    expect(member(build(), 'user.info.creationDate')).toBeUndefined();
  });

  it('fails to the caller, unchanged, on a stored null invitation.data and on a closed database', async () => {
    await store([['invitation.data', null]]);
    expect(() => build()).toThrow(TypeError);
    await db.close();
    try {
      expect(() => build()).toThrow(VaultClosedError);
    } finally {
      await db.open();
    }
  });

  it('joins the group ids of all filled surveys in list order, duplicates kept', async () => {
    await db.filledSurvey.set({ id: 'der-1', externalId: 'x-1', groupIds: [5, 7], provider: 'LUCID' });
    await db.filledSurvey.set({ id: 'der-2', externalId: 'x-2', groupIds: [7], provider: 'LUCID' });
    const index = build();
    expect(index.surveyGroupID).toEqual([5, 7, 7]);
    expect(derMatchesTarget(index, '{"surveyGroupID": {"$nin": [7, 12]}}')).toBe(false);
    expect(derMatchesTarget(index, '{"surveyGroupID": {"$nin": [12]}}')).toBe(true);
    expect(derMatchesTarget(index, '{"surveyGroupID": {"$in": [5]}}')).toBe(true);
  });

  it.each([
    ['a phone', false, { MS_is_mobile: true, MS_is_tablet: false }],
    ['a tablet', true, { MS_is_mobile: false, MS_is_tablet: true }],
  ])('on %s the device flags are written last, over stored values', async (_, isTablet, flags) => {
    tablet = isTablet;
    await store([
      ['user.lucid.MS_is_tablet', !isTablet],
      ['user.lucid.MS_is_mobile', isTablet],
      ['user.lucid.GENDER', '2'],
    ]);
    expect(member(build(), 'user.lucid')).toEqual({ ...flags, GENDER: '2' });
  });

  it('keeps a stored key "__proto__" an ordinary member', async () => {
    await store([['__proto__.polluted', true]]);
    const index = build();
    expect(Object.prototype.hasOwnProperty.call(index, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(index)).toBe(Object.prototype);
  });
});

describe('derMatchesTarget', () => {
  const index = { country: 'Germany', surveyGroupID: [] };

  it.each([undefined, null, '', '{}'])('admits everyone for the target %p', (target) => {
    expect(derMatchesTarget(index, target)).toBe(true);
  });

  it('decides a catastrophic pattern at once', () => {
    const target = JSON.stringify({ x: { $regex: '^(a+)+$' } });
    expect(derMatchesTarget({ x: `${'a'.repeat(30)}!` }, target)).toBe(false);
    expect(derMatchesTarget({ x: 'a'.repeat(30) }, target)).toBe(true);
  });

  describe('with patterns at their bounds', () => {
    const long = { ...index, user: { lucid: { answer: 'a'.repeat(16_000), tail: `${'a'.repeat(16_000)}WORD249` } } };
    const alternatives = (count: number) => Array(count).fill('.{1000}').join('|');
    const regex = (pattern: string) => ({ $regex: pattern });

    it.each<[string, object]>([
      ['300 alternatives of .{1000} (2.4 KB)', { 'user.lucid.answer': regex(alternatives(300)) }],
      ['patterns each within their bound but not together', { $or: [1, 2, 3].map(() => ({ 'user.lucid.answer': regex('.{1000}'.repeat(8)) })) }],
      ['a pattern within the size bound that needs too much work on a long answer', { 'user.lucid.answer': regex(`(?:${alternatives(9)})x`) }],
    ])('refuses %s as malformed, and again at once', (_, query) => {
      const target = JSON.stringify(query);
      expect(target.length).toBeLessThanOrEqual(4_000);
      expect(() => derMatchesTarget(long, target)).toThrow(MalformedQueryError);
      expect(() => derMatchesTarget(long, target)).toThrow(MalformedQueryError);
    });

    it.each<[string, object, boolean]>([
      ['an alternation of 250 names, folded', { country: regex(`(?i)^(?:${Array.from({ length: 250 }, (_, i) => `land number ${i}`).join('|')}|germany)$`) }, true],
      ['.{1000} anchored on a long answer', { 'user.lucid.answer': regex('^.{1000}') }, true],
      ['nine alternatives of .{1000}, anchored', { 'user.lucid.answer': regex(`^(?:${alternatives(9)})b`) }, false],
      ['a word searched in a long answer', { 'user.lucid.answer': regex('needle') }, false],
      ['250 words searched in a long answer', { 'user.lucid.answer': regex(Array.from({ length: 250 }, (_, i) => `word${i}`).join('|')) }, false],
      ['250 folded words, one at the end of a long answer', { 'user.lucid.tail': regex(`(?i)(?:${Array.from({ length: 250 }, (_, i) => `word${i}`).join('|')})$`) }, true],
    ])('runs %s', (_, query, expected) => {
      expect(derMatchesTarget(long, JSON.stringify(query))).toBe(expected);
    });
  });

  it.each([
    ['text that is not JSON', '{"country": ', SyntaxError],
    ['only white space', '  ', SyntaxError],
    ['$where', '{"$where": "globalThis.targetingRan = true"}', MalformedQueryError],
    ['an unknown operator', '{"country": {"$near": [0, 0]}}', MalformedQueryError],
    ['a backreference', '{"country": {"$regex": "^(G)\\\\1"}}', MalformedQueryError],
  ])('fails to the caller on %s', (_, target, error) => {
    expect(() => derMatchesTarget(index, target)).toThrow(error);
    expect((globalThis as Record<string, unknown>).targetingRan).toBeUndefined();
  });
});

describe('derMatchesQuotas', () => {
  const index = { country: 'Germany', user: { info: { age: '34' } } };
  const hit = '{"country": "Germany"}';
  const miss = '{"country": "France"}';

  it.each<[string, Quota[] | null | undefined, boolean]>([
    ['no list', undefined, true],
    ['a null list', null, true],
    ['an empty list', [], true],
    ['3 places matching, 2 not matching', [{ query: hit, participantsNumber: 3 }, { query: miss, participantsNumber: 2 }], true],
    [
      'and a matching quota with 2 places',
      [{ query: hit, participantsNumber: 3 }, { query: miss, participantsNumber: 2 }, { query: hit, participantsNumber: 2 }],
      false,
    ],
    ['a matching quota with 0 places beside an open one', [{ query: hit, participantsNumber: 0 }, { query: hit, participantsNumber: 50 }], false],
    ['all quotas not matching', [{ query: miss, participantsNumber: 10 }, { query: miss, participantsNumber: 1 }], false],
    ['a matching quota with null places', [{ query: hit, participantsNumber: null }, { query: hit, participantsNumber: 10 }], false],
    ['a quota without participantsNumber beside an open one', [{ query: hit }, { query: hit, participantsNumber: 3 }], true],
    ['only a quota without participantsNumber', [{ query: hit }], false],
    ['a quota without query beside an open one', [{ participantsNumber: 1 }, { query: hit, participantsNumber: 3 }], true],
    ['an empty query and a null query only', [{ query: '', participantsNumber: 1 }, { query: null, participantsNumber: 5 }], false],
    ['a negative place count on a matching quota beside an open one', [{ query: hit, participantsNumber: -1 }, { query: hit, participantsNumber: 3 }], true],
    ['an open quota on a text age range', [{ query: '{"user.info.age": {"$gte": "30", "$lt": "40"}}', participantsNumber: 3 }], true],
    ['an open quota on a number age range', [{ query: '{"user.info.age": {"$gte": 30, "$lt": 40}}', participantsNumber: 3 }], false],
  ])('%s: %p', (_, quotas, admitted) => {
    expect(derMatchesQuotas(index, quotas)).toBe(admitted);
  });

  it('fails to the caller on a malformed quota query, even after a nearly full match', () => {
    const quotas = [
      { query: hit, participantsNumber: 1 },
      { query: '{"$expr": {"$function": {"body": "return true", "args": [], "lang": "js"}}}', participantsNumber: 5 },
    ];
    expect(() => derMatchesQuotas(index, quotas)).toThrow(MalformedQueryError);
    expect(() => derMatchesQuotas(index, [{ query: '{oops', participantsNumber: 5 }])).toThrow(SyntaxError);
  });

  it('decides a catastrophic pattern at once and refuses a backreference', () => {
    const quota = (regex: string) => ({ query: JSON.stringify({ 'user.info.age': { $regex: regex } }), participantsNumber: 5 });
    expect(derMatchesQuotas({ user: { info: { age: `${'3'.repeat(30)}!` } } }, [quota('^(3+)+$')])).toBe(false);
    expect(() => derMatchesQuotas(index, [quota('^(3)\\1$')])).toThrow(MalformedQueryError);
  });

  it('is bundled with the other two operations', () => {
    expect(Targeting.derMatchesQuotas).toBe(derMatchesQuotas);
    expect(Targeting.derMatchesTarget).toBe(derMatchesTarget);
    expect(typeof Targeting.buildIndex).toBe('function');
  });
});
