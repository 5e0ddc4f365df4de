/*
 * Pins the address of the friends page for several hosts and the exact invite text that goes to
 * the clipboard in and outside a market.
 */
import { createIntl } from 'react-intl';
import { friendsPageAddress, plainInviteText } from './referralTexts';

describe('the friends page address', () => {
  it.each([
    ['localhost:4000', 'http://localhost:4000/friends'],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080/friends'],
    ['zolba.example', 'https://zolba.example/friends'],
    ['localhost.zolba.example', 'https://localhost.zolba.example/friends'],
  ])('for the host %s is %s', (host, address) => {
    // Local hosts get http and others https. The last row shows that a name merely beginning with
    // "localhost" doesn't count as local.
    expect(friendsPageAddress(host)).toBe(address);
  });
});

describe('the copied invite text', () => {
  // No translations are passed, so the texts come from the default messages, and `onError` keeps
  // any complaints about that quiet.
  const intl = createIntl({ locale: 'en', defaultLocale: 'en', onError: () => undefined });
  it.each([
    [true, 'Download ZOLBA to begin earning giftcards and crypto (ZLT) by doing surveys. Please be a good friend and use my invite code: AB12CD'],
    [false, 'Download ZOLBA to begin earning gift cards and crypto (ZLT) by doing surveys. Please use my invite code: AB12CD'],
  ])('in a market (%p) is the market text with the code, then the friends page', (market, invite) => {
    // The page address is computed by the same function on both sides, so the test holds whatever
    // the default host is.
    expect(plainInviteText(intl, market, 'AB12CD')).toBe(`${invite}\n\n${friendsPageAddress()}`);
  });
});
