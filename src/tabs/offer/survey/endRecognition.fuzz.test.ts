/*
 * Checks address handling against generated input, 10,000 runs for each property. The first
 * compares the address watch with a small model of its rules, the second holds any reported page
 * state to the origin that posted it, and the third takes the result of buildUrl apart again. The
 * generators mix arbitrary text with addresses that contain the app domain, so that both sides of
 * each decision are reached.
 */
import { addressText, anyJson, fc, fuzzRuns, trickyText } from '../../../platform/support/fuzzArbitraries.testing';
import { PAGE_ADDRESS_MESSAGE, reportedState } from '../../../platform/webView/pageReport';
import { createAddressWatch } from './endRecognition';
import { buildUrl } from './entryUrl';
import type { UserDataEntry } from '../../../data/database/repositories/userDataRepository';
import { ProviderType } from '../providerType';

// Provider addresses: what the web view reports while a survey runs, what an app-domain page posts
// on the web, and the entry address built from the server's template and the stored answers.

const DOMAIN = 'localhost:4000';
/**
 * The third start puts the domain into the query of another host, which the watch's plain text
 * search still counts as an end.
 */
const onDomain = fc.tuple(fc.constantFrom('http://', 'https://', 'http://provider.test/next?back='), trickyText).map(([start, rest]) => `${start}${DOMAIN}/${rest}`);
const navigation = fc.array(fc.oneof(addressText, onDomain, fc.constant('http://localhost:4100/survey/1')), { maxLength: 8 });

describe('provider end addresses', () => {
  it('a run of addresses: repeats are ignored, and exactly the app-domain ones end the survey', () => {
    fc.assert(
      fc.property(navigation, (addresses) => {
        // A watch remembers its last address, so each generated run needs a new one; a shared
        // watch would carry a repeat over from the run before.
        const watch = createAddressWatch(() => DOMAIN);
        let last = '';
        for (const url of addresses) {
          const verdict = watch.see(url);
          // The repeat test comes first, as in the watch: the same app-domain address twice in a
          // row gives "end" and then "repeat".
          const expected = url === last ? 'repeat' : url.includes(DOMAIN) ? 'end' : 'elsewhere';
          expect(verdict).toBe(expected);
          last = url;
          expect(watch.lastSeen()).toBe(last);
        }
      }),
      fuzzRuns(10_000),
    );
  });

  it('an end report posted to the web build names an address on the reporting page’s own origin, or nothing', () => {
    const origin = fc.oneof(fc.constantFrom(`http://${DOMAIN}`, `https://${DOMAIN}`, 'http://localhost:4100', 'null', ''), addressText);
    const url = fc.oneof(onDomain, addressText);
    // Three in four messages have the shape of a report, though either field may be missing; the
    // rest are arbitrary JSON.
    const data = fc.oneof(
      { weight: 3, arbitrary: fc.record({ type: fc.oneof(fc.constant(PAGE_ADDRESS_MESSAGE), trickyText), url: fc.oneof(url, anyJson) }, { requiredKeys: [] }) },
      { weight: 1, arbitrary: anyJson },
    );
    fc.assert(
      fc.property(origin, data, (from, message) => {
        const state = reportedState(from, message, DOMAIN);
        if (state === null) return;
        const reported = new URL(state.url);
        expect(reported.host).toBe(DOMAIN);
        // new URL throws on text that is no address, so a state reported for the origin "null"
        // would fail here as well.
        expect(reported.origin).toBe(new URL(from).origin);
        expect(state.loading).toBe(false);
      }),
      fuzzRuns(10_000),
    );
  });

  it('the entry address keeps the template and adds each stored answer as its own parameter, the device id last', () => {
    const key = fc.oneof(trickyText.map((name) => `user.lucid.${name}`), fc.constantFrom('user.info.birthdate', 'user.info.gender', 'LUCID', 'user.me.nationality'), trickyText);
    const entry: fc.Arbitrary<UserDataEntry> = fc.record({ key, value: fc.oneof(trickyText, anyJson) as fc.Arbitrary<UserDataEntry['value']> });
    const template = fc.oneof(
      fc.constantFrom('https://provider.test/entry?PID=', 'https://provider.test/entry?PID=x&sig=1', 'https://provider.test/entry'),
      addressText,
    );
    fc.assert(
      // The device id is the platform's own identifier, never a broken text.
      fc.property(template, fc.array(entry, { maxLength: 6 }), fc.string(), (url, userData, deviceId) => {
        const account = '0x' + 'ab'.repeat(20);
        const built = buildUrl(
          { id: 's', provider: ProviderType.LUCID, lucidSurvey: { title: null, externalId: '1', url, surveyGroups: null } },
          { account, userData, deviceId, now: new Date(2026, 5, 15) },
        );
        const mid = `&MID=${encodeURIComponent(deviceId)}`;
        expect(built.endsWith(mid)).toBe(true);
        // The template comes whole (with the account as PID), then "&" and the profile.
        const participant = url.includes('PID=') ? url.slice(0, url.indexOf('PID=') + 4) + account : url;
        expect(built.startsWith(participant)).toBe(true);
        // What must follow the account: the old PID value is cut up to the next "&". For
        // "?PID=x&sig=1" the text after the marker is "x&sig=1", which leaves "&sig=1".
        const tail = url.includes('PID=') ? url.slice(url.indexOf('PID=') + 4).replace(/^[^&]*/, '') : '';
        // The part between the template and the device id. It is "&" plus the profile text, so
        // with no profile it is a lone "&" and yields no pieces.
        const appended = built.slice(participant.length + tail.length, built.length - mid.length);
        expect(built.slice(participant.length, participant.length + tail.length)).toBe(tail);
        expect(appended.startsWith('&')).toBe(true);
        // Every appended piece is one parameter: no stored text can split it or add another.
        const pieces = appended.slice(1).split('&').filter((piece) => piece !== '');
        const lucidTexts = userData.filter(({ key: name, value }) => name.toLowerCase().includes('lucid') && typeof value === 'string');
        for (const piece of pieces) expect(piece.split('=')).toHaveLength(2);
        // At least, not exactly: a stored birth date or gender can add AGE and GENDER to the LUCID
        // answers.
        expect(pieces.length).toBeGreaterThanOrEqual(lucidTexts.length);
        const params = new URLSearchParams(appended);
        // Half a surrogate pair goes as the replacement character, as UTF-8 writes it.
        const utf8 = (text: string) => Buffer.from(text, 'utf8').toString('utf8');
        // Keys may repeat in the generated data, and each copy adds its own parameter, so the
        // value has to be among all those of that name. A key without the prefix keeps its whole
        // name.
        for (const { key: name, value } of lucidTexts) expect(params.getAll(utf8(name.replace('user.lucid.', '')))).toContain(utf8(String(value)));
      }),
      fuzzRuns(10_000),
    );
  });
});
