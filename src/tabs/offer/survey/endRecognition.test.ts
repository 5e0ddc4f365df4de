/*
 * Pins down the verdicts of the address watch on fixed sequences of addresses. Each case feeds one
 * new watch in order, because a verdict depends on the address seen just before as well as on the
 * app domain.
 */
import { createAddressWatch } from './endRecognition';

const DOMAIN = 'localhost:4000';
const ENTRY = 'http://localhost:4100/survey/51001/entry?PID=0xabc&sig=1';
const END_1 = 'http://localhost:4000/survey/end?outcome=complete&psig=1';
/**
 * Differs from END_1 only in its query, which is enough: addresses are compared as whole text, so
 * this one is a second end and no repeat.
 */
const END_2 = 'http://localhost:4000/survey/end?outcome=complete&psig=1&again=1';

describe('end recognition', () => {
  it.each([
    ['the provider pages go on, two app-domain addresses each end it', [ENTRY, ENTRY, END_1, END_1, END_2], ['elsewhere', 'repeat', 'end', 'repeat', 'end']],
    ['a host elsewhere with the domain only in its query ends it too', ['http://provider.test/next?back=http://localhost:4000/x'], ['end']],
    ['a page on another port of the same host does not', ['http://localhost:4100/survey/answer'], ['elsewhere']],
  ])('%s', (_, addresses, verdicts) => {
    const watch = createAddressWatch(() => DOMAIN);
    expect(addresses.map((url) => watch.see(url))).toEqual(verdicts);
  });

  it('keeps the last address across surveys: a new survey starting where the last one was is ignored once', () => {
    const watch = createAddressWatch(() => DOMAIN);
    watch.see(ENTRY);
    expect(watch.see(ENTRY)).toBe('repeat');
    expect(watch.lastSeen()).toBe(ENTRY);
  });
});
