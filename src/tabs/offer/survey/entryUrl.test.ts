/*
 * Checks how the entry address is put together: the account goes into the template's PID, the
 * profile text follows the whole template, and the device id closes it. The helpers build a
 * survey, stored user data and a context with a fixed clock. Most expectations are exact strings,
 * while the tests with awkward answers parse the address again and read the parameters as a URL
 * parser would see them.
 */
import type { UserDataEntry } from '../../../data/database/repositories/userDataRepository';
import { MISSING_KEYS_MESSAGE, buildUrl, lucidParameterText, mapUrlParams } from './entryUrl';

/**
 * Months count from 0, so this is 15 June 2026. A birth date of 1990-06-16 is one day short of its
 * birthday and gives 35, not 36.
 */
const NOW = new Date(2026, 5, 15, 12);
const ACCOUNT = '0xabc0000000000000000000000000000000000def';
/**
 * Object.entries yields these text keys in the order written, so the order in a record stands for
 * the database order.
 */
const data = (record: Record<string, unknown>): UserDataEntry[] =>
  Object.entries(record).map(([key, value]) => ({ key, value: value as UserDataEntry['value'] }));
const lucid = (url: string) => ({ id: 's', provider: 'LUCID' as const, lucidSurvey: { title: null, externalId: 'e', url, surveyGroups: [] } });
/**
 * The default account applies only when the argument is left out; an explicit null stays null,
 * which the test without a wallet relies on.
 */
const context = (userData: UserDataEntry[] = [], account: string | null = ACCOUNT) => ({ account, userData, deviceId: 'dev-1', now: NOW });

describe('buildUrl', () => {
  // The "&&" before MID is the empty profile between its two separators: base, "&", no text,
  // "&MID=".
  it.each([
    ['PID followed by more parameters keeps them in place', 'http://p.test/s?SID=1&PID=x&lang=de', `http://p.test/s?SID=1&PID=${ACCOUNT}&lang=de&&MID=dev-1`],
    ['a template ending in PID= gets the address at its end', 'http://p.test/s?SID=1&PID=', `http://p.test/s?SID=1&PID=${ACCOUNT}&&MID=dev-1`],
    ['a template without PID is not changed', 'http://p.test/s?SID=1', 'http://p.test/s?SID=1&&MID=dev-1'],
    ['only the first PID is replaced', 'http://p.test/s?PID=a&PID=b', `http://p.test/s?PID=${ACCOUNT}&PID=b&&MID=dev-1`],
  ])('%s', (_, template, expected) => {
    expect(buildUrl(lucid(template), context())).toBe(expected);
  });

  it('puts the profile parameters and the device id after the whole template', () => {
    const url = buildUrl(lucid('http://p.test/s?PID=&SID=1'), context(data({ 'user.info.gender': '2', 'user.lucid.MS_q1': 'yes' })));
    expect(url).toBe(`http://p.test/s?PID=${ACCOUNT}&SID=1&GENDER=2&MS_q1=yes&MID=dev-1`);
  });

  it('adds no profile parameters for other providers', () => {
    // The LUCID block is kept and only the provider changes, so buildUrl does not throw and the
    // missing GENDER comes from mapUrlParams alone.
    const survey = { ...lucid('http://p.test/s?PID='), provider: 'WEB' as const };
    expect(buildUrl(survey, context(data({ 'user.info.gender': '2' })))).toBe(`http://p.test/s?PID=${ACCOUNT}&&MID=dev-1`);
  });

  it.each([
    ['no wallet', lucid('http://p.test/s?PID='), null],
    ['no LUCID block', { id: 's', provider: 'LUCID' as const, lucidSurvey: null }, ACCOUNT],
  ])('fails with the fixed message with %s', (_, survey, account) => {
    expect(() => buildUrl(survey, context([], account))).toThrow(MISSING_KEYS_MESSAGE);
  });

  it('encodes stored answers so they cannot add or override parameters', () => {
    // Two defences are exercised. "q&PID" is not one of the reserved names, so it is kept and its
    // "&" encoded; PID, sid and MID are dropped whole, "sid" too because names are compared in
    // capitals.
    const hostile = data({
      'user.lucid.q&PID': '0xevil&PID=0xevil',
      'user.info.gender': '1&SID=other',
      'user.lucid.city': 'São Paulo #1',
      'user.lucid.PID': '0xevil',
      'user.lucid.sid': '2',
      'user.lucid.MID': 'other-device',
    });
    const url = buildUrl(lucid('http://p.test/s?SID=1&PID='), context(hostile));
    const params = new URL(url).searchParams;
    expect(params.getAll('PID')).toEqual([ACCOUNT]);
    expect(params.getAll('SID')).toEqual(['1']);
    expect(params.getAll('sid')).toEqual([]);
    expect(params.getAll('MID')).toEqual(['dev-1']);
    expect(params.get('GENDER')).toBe('1&SID=other');
    expect(params.get('q&PID')).toBe('0xevil&PID=0xevil');
    expect(params.get('city')).toBe('São Paulo #1');
    // A raw "#" in the city would start the fragment and cut off everything after it, the device
    // id included.
    expect(new URL(url).hash).toBe('');
  });

  it('sends half a surrogate pair in a stored answer as the replacement character instead of failing', () => {
    // The name is a lone low half and the value begins with a lone high half, on which
    // encodeURIComponent would throw; the emoji is a complete pair and must survive.
    const broken = data({ 'user.lucid.\udfff': '\ud800x', 'user.lucid.smile': '😀' });
    const params = new URL(buildUrl(lucid('http://p.test/s?PID='), context(broken))).searchParams;
    expect(params.get('\ufffd')).toBe('\ufffdx');
    expect(params.get('smile')).toBe('😀');
  });
});

describe('LUCID parameter text', () => {
  it.each([
    ['nothing stored', {}, ''],
    ['an age in whole years', { 'user.info.birthdate': '1990-06-16' }, 'AGE=35'],
    ['born less than a year ago: no AGE', { 'user.info.birthdate': '2025-12-01' }, ''],
    ['a birth date that is no date: no AGE', { 'user.info.birthdate': 'soon' }, ''],
    ['the stored gender as it is', { 'user.info.gender': 'female' }, 'GENDER=female'],
    ['a LUCID answer held as text', { 'user.lucid.MS_is_mobile': 'true' }, 'MS_is_mobile=true'],
    ['a LUCID answer held as a number adds nothing', { 'user.lucid.count': 3 }, ''],
    ['a key with LUCID in capitals is added whole', { 'panel.LUCID.q': 'x' }, 'panel.LUCID.q=x'],
  ])('%s', (_, record, expected) => {
    expect(lucidParameterText(data(record), NOW)).toBe(expected);
  });

  it('keeps the database order and joins with "&"', () => {
    const stored = data({ 'user.lucid.b': '2', 'user.info.gender': '1', 'user.info.birthdate': '2000-01-01', 'user.lucid.a': '1' });
    // AGE and GENDER are looked up by key and come first wherever they are stored; only the LUCID
    // answers follow the database order, here b before a.
    expect(lucidParameterText(stored, NOW)).toBe('AGE=26&GENDER=1&b=2&a=1');
    expect(mapUrlParams('CINT', stored, NOW)).toBe('');
  });
});
