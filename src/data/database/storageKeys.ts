/**
 * Every key the app stores in the vault database. Code refers to these constants, never to
 * the texts themselves.
 */

/** Keys of the key-value table (app flags). */
export const LAST_DER_NOTIFICATION_TIME = 'last_der_notification_time';
export const HAS_AGREED_TO_REWARDS_EULA = 'useHasAgreedToRewardsEula';
export const LANG = 'lang';
export const RATED_APP = 'ratedApp';
export const REQUEST_RATE = 'requestRate';
/** Purchases whose payment the server may not have heard of yet (booking id, sent transaction). */
export const PENDING_PAYMENTS = 'pendingPayments';
/** The wallet's bought cards with their codes as the server last listed them, for when it cannot be asked. */
export const BOUGHT_CARDS = 'boughtCards';

export const KEY_VALUE_KEYS = [LAST_DER_NOTIFICATION_TIME, HAS_AGREED_TO_REWARDS_EULA, LANG, RATED_APP, REQUEST_RATE, PENDING_PAYMENTS, BOUGHT_CARDS] as const;
export type KeyValueKey = (typeof KEY_VALUE_KEYS)[number];

/** Initial values of the flags that have one. */
export const KEY_VALUE_INITIAL = { [LANG]: 'en', [RATED_APP]: false, [REQUEST_RATE]: false } as const;

/** Keys of the user-data table written by the app itself. */
export const INVITATION_CODE = 'invitation.code';
export const INVITATION_DATA = 'invitation.data';
export const EULA_TIMESTAMP = 'eula.timestamp';
export const USER_ME_NATIONALITY = 'user.me.nationality';
export const NOTIFICATIONS_RATE = 'notifications.rate';
export const NOTIFICATIONS_TIME_RANGE = 'notifications.timeRange';

/** Keys that arrive with verified survey answers and that the app reads by name. */
export const USER_INFO_BIRTHDATE = 'user.info.birthdate';
export const USER_INFO_GENDER = 'user.info.gender';
export const USER_INFO_NATIONALITY = 'user.info.nationality';
export const USER_ME_SEX = 'user.me.sex';
export const USER_INFO_SEX = 'user.info.sex';

export const USER_DATA_KEYS = [
  INVITATION_CODE,
  INVITATION_DATA,
  EULA_TIMESTAMP,
  USER_ME_NATIONALITY,
  NOTIFICATIONS_RATE,
  NOTIFICATIONS_TIME_RANGE,
  USER_INFO_BIRTHDATE,
  USER_INFO_GENDER,
  USER_INFO_NATIONALITY,
  USER_ME_SEX,
  USER_INFO_SEX,
] as const;
export type UserDataKey = (typeof USER_DATA_KEYS)[number];

/** Values of "notifications.rate". */
export const NOTIFICATION_RATES = ['m/day', 'day', 'm/week', 'week'] as const;
export type NotificationRate = (typeof NOTIFICATION_RATES)[number];

/** Hour ranges of "notifications.timeRange". */
export const NOTIFICATION_TIME_RANGES = ['8_11', '11_15', '15_19', '19_22'] as const;
export type NotificationTimeRange = (typeof NOTIFICATION_TIME_RANGES)[number];

/**
 * Answers for the LUCID provider: keys holding "lucid" in any letter case, by convention
 * starting with this prefix. The provider name is matched the same way.
 */
export const LUCID_PROVIDER = 'LUCID';
export const LUCID_KEY_PREFIX = 'user.lucid.';

export function isLucidKey(key: string): boolean {
  return key.toLowerCase().includes(LUCID_PROVIDER.toLowerCase());
}
