/*
 * Holds the wording of the referral banner, the referral screen and the invite message, and builds
 * the invite in the two forms it is needed in. Both forms go through one function that picks the
 * wording by market and puts the code in place: given an element it yields something to render,
 * given a string it yields text. The copied form starts from that text, puts a fallback where
 * there is no code, and adds the friends' page address after a blank line.
 */
import type { ReactElement, ReactNode } from 'react';
import type { IntlShape, MessageValue } from 'react-intl';
import { defineMessages } from 'react-intl';
import { deployment } from '../../../shell/config/deployment';

export const referralBannerMessages = defineMessages({
  title: { id: 'ReferralPanel.title', defaultMessage: 'ZOLBA Referral Program' },
  body: { id: 'ReferralPanel.body', defaultMessage: 'Earn ZLT everytime friends complete a survey' },
});

export const referralScreenMessages = defineMessages({
  title: { id: 'ReferralScreen.title', defaultMessage: 'ZOLBA Referral Program' },
  body: {
    id: 'ReferralScreen.body',
    defaultMessage:
      'Every time one of your friends earn ZLT, an extra 10% will be sent to you. For example if a friend earns $20 worth of ZLT a month, you will earn $2 extra a month.\n\nAll you have to do is share your invite code and/or your personal invite link with your friends.',
  },
  bodyNotInMarket: {
    id: 'ReferralScreen.bodyNotInMarket',
    defaultMessage:
      'ZOLBA Surveys are not available in your country, but you are able to help us grow our user base in the USA, UK, and Germany by sharing your referral code to users from those select countries. Every time one of your referrals earns ZLT, an extra 10% will be sent to you.\n\nFor example, if a referral earns $20 worth of ZLT a month, you will earn $2 a month from just that one referral.\n\nThis is a new initiative, so in the following weeks, we will be adding rewards that are specific to your country.',
  },
  inviteText: { id: 'ReferralScreen.inviteText', defaultMessage: 'Invite Text' },
  copy: { id: 'ReferralScreen.copy', defaultMessage: 'Copy' },
  totalFriends: { id: 'ReferralScreen.totalFriends', defaultMessage: 'Total friends using ZOLBA' },
  totalZLT: { id: 'ReferralScreen.totalZLT', defaultMessage: 'Total ZLT earned from friends' },
  failure: { id: 'ReferralScreen.failure', defaultMessage: 'Your code or figures could not be loaded' },
});

/**
 * Types the invite texts so that formatting them asks for a `code` value. The key has to match the
 * `{code}` placeholder in both texts, since placeholders are filled by name.
 */
type CodeValue = { code: MessageValue };

export const inviteTextMessages = defineMessages<{ inviteTextMessage: CodeValue; inviteTextMessageNotInMarket: CodeValue }>({
  inviteTextMessage: {
    id: 'ReferralScreen.inviteTextMessage',
    defaultMessage: 'Download ZOLBA to begin earning giftcards and crypto (ZLT) by doing surveys. Please be a good friend and use my invite code: {code}',
  },
  inviteTextMessageNotInMarket: {
    id: 'ReferralScreen.inviteTextMessageNotInMarket',
    defaultMessage: 'Download ZOLBA to begin earning gift cards and crypto (ZLT) by doing surveys. Please use my invite code: {code}',
  },
});

/** What stands in for the code when the server gave none. */
export const NO_CODE = 'N/A';

/**
 * Anchored at both ends, with an optional port: "localhost:8080" matches, while a longer name that
 * merely begins with "localhost" does not and so stays on https.
 */
const LOCAL_HOSTS = /^(localhost|127\.0\.0\.1)(:\d+)?$/;

/** The product's page for invited friends; the local stack serves it over plain http. */
export function friendsPageAddress(host: string = deployment.friendsPageHost): string {
  // A port given in `host` is kept in the address: "localhost:8080" becomes http with the same
  // port, followed by /friends.
  return `${LOCAL_HOSTS.test(host) ? 'http' : 'https'}://${host}/friends`;
}

/** The market's invite text with `code` in place: plain text, or a piece of the screen (the code in bold). */
export function inviteMessage(intl: IntlShape, market: boolean, code: string | ReactElement): ReactNode {
  const values = { code };
  // The result follows the type of `code`: a string gives a plain string, an element gives content
  // that only React can render. That is why the return type is the wider ReactNode.
  return market
    ? intl.formatMessage(inviteTextMessages.inviteTextMessage, values)
    : intl.formatMessage(inviteTextMessages.inviteTextMessageNotInMarket, values);
}

/** The invite text as it is copied: the code (or "N/A") in place, then the friends' page. */
export function plainInviteText(intl: IntlShape, market: boolean, code: string | null): string {
  // `||` rather than `??`, so an empty code is replaced by the fallback just as null is. String()
  // only satisfies the wider return type here: the code passed in is always a string, so the
  // message already is one. An element in its place would not survive being turned into text.
  return `${String(inviteMessage(intl, market, code || NO_CODE))}\n\n${friendsPageAddress()}`;
}
