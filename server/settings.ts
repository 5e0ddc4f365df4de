import { getAddress, isAddress } from 'viem';
import type { Address } from 'viem';
import { GIFT_CARD_COUNTRIES, GIFT_CARD_PAYEE_SETTINGS, RPC_URL_SETTING, TOKEN_ADDRESS_SETTING } from '../chain/accounts';
import type { GiftCardPayees } from '../chain/accounts';
import { isVersion } from '../common/version/semanticVersion';
import { DEV_PROVIDER_SECRET } from './provider/settings';

export type Env = Readonly<Record<string, string | undefined>>;

export type ServerSettings = {
  /**
   * Opens the development surfaces (dev sinks, introspection, the default provider secret, CORS for any
   * origin) and admits development defaults. Chosen by the caller, never read from the environment.
   */
  development: boolean;
  /** Where the survey provider's pages live (entry-link templates point there). */
  providerUrl: string;
  /** Shared with the provider: signs entry links and the provider's end redirects. */
  providerSecret: string;
  /** Below this `appVersion` every request gets 410. */
  minAppVersion: string;
  /** The invitation code anyone may use. */
  defaultInvitationCode: string;
  /** Base of a user's invitation link; the code is appended as `?code=`. */
  invitationLinkBase: string;
  /** Origins allowed by CORS; "*" allows any. */
  corsOrigins: readonly string[];
  /** Guards the operator endpoints; a random one is made at start when empty. */
  operatorToken: string;
  /** Percent of an offer's reward paid for an outcome other than a completed survey. */
  partialRewardPercent: number;
  /** Percent of a user's reward paid on top to the user's inviter. */
  referralSharePercent: number;
  /** `userRatio` is ratio1 below `threshold` completed surveys, ratio2 from it on. */
  userRatio: { threshold: number; ratio1: number; ratio2: number };
  /** How long a booked gift card waits for its payment. */
  bookingTtlMinutes: number;
  /** 64 hex digits; gift-card codes are sealed with it at rest. Generated when empty. */
  cardCodeKey: string;
  /** PostgreSQL server; the embedded database when empty. */
  databaseUrl: string;
};

export const SETTING_DEFAULTS: ServerSettings = {
  development: false,
  providerUrl: 'http://localhost:4100',
  providerSecret: DEV_PROVIDER_SECRET,
  minAppVersion: '0.0.0',
  defaultInvitationCode: 'ZOLBA',
  invitationLinkBase: 'http://localhost:8081/friends',
  corsOrigins: ['*'],
  operatorToken: '',
  partialRewardPercent: 10,
  referralSharePercent: 10,
  userRatio: { threshold: 10, ratio1: 100, ratio2: 100 },
  bookingTtlMinutes: 30,
  cardCodeKey: '',
  databaseUrl: '',
};

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function version(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  if (!isVersion(value)) throw new Error(`${name} must be a semantic version such as 4.0.7`);
  return value;
}

function percent(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0 || value > 1000) throw new Error(`${name} must be a number from 0 to 1000`);
  return value;
}

/** Settings from the environment, every one optional here; outside development mode `start` requires some. */
export function settingsFromEnv(env: Env = process.env, development = false): ServerSettings {
  const d = SETTING_DEFAULTS;
  return {
    development,
    providerUrl: text(env, 'PROVIDER_URL', d.providerUrl).replace(/\/+$/, ''),
    providerSecret: text(env, 'PROVIDER_SECRET', d.providerSecret),
    minAppVersion: version(env, 'MIN_APP_VERSION', d.minAppVersion),
    defaultInvitationCode: text(env, 'DEFAULT_INVITATION_CODE', d.defaultInvitationCode).toUpperCase(),
    invitationLinkBase: text(env, 'INVITATION_LINK_BASE', d.invitationLinkBase),
    corsOrigins: text(env, 'CORS_ORIGINS', d.corsOrigins.join(','))
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    operatorToken: text(env, 'OPERATOR_TOKEN', d.operatorToken),
    partialRewardPercent: percent(env, 'PARTIAL_REWARD_PERCENT', d.partialRewardPercent),
    referralSharePercent: percent(env, 'REFERRAL_SHARE_PERCENT', d.referralSharePercent),
    userRatio: {
      threshold: percent(env, 'USER_RATIO_THRESHOLD', d.userRatio.threshold),
      ratio1: percent(env, 'USER_RATIO_1', d.userRatio.ratio1),
      ratio2: percent(env, 'USER_RATIO_2', d.userRatio.ratio2),
    },
    bookingTtlMinutes: percent(env, 'BOOKING_TTL_MINUTES', d.bookingTtlMinutes),
    cardCodeKey: text(env, 'CARD_CODE_KEY', d.cardCodeKey),
    databaseUrl: text(env, 'DATABASE_URL', d.databaseUrl),
  };
}

/** Where a server outside development finds its chain: a node it did not start, and addresses only. */
export type ChainSettings = { rpcUrl: string; tokenAddress: Address; giftCardPayees: GiftCardPayees };

/** A setting at fault and why, for a refusal that names it. */
export type SettingFault = { setting: string; why: string };

function httpUrl(text: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/**
 * The chain's settings, every one required; the faults name each setting missing or malformed
 * (never its value: a node's URL may carry an access key).
 */
export function chainSettingsFromEnv(env: Env = process.env): { chain: ChainSettings; faults: [] } | { chain: undefined; faults: SettingFault[] } {
  const faults: SettingFault[] = [];
  const read = (setting: string, valid: (value: string) => boolean, what: string): string | undefined => {
    const value = env[setting]?.trim() ?? '';
    if (!value) faults.push({ setting, why: 'missing' });
    else if (!valid(value)) faults.push({ setting, why: `not ${what}` });
    else return value;
    return undefined;
  };
  // Strict: a mixed-case address must carry its checksum, so a mistyped one is refused.
  const address = (setting: string): Address | undefined => {
    const value = read(setting, (text) => isAddress(text), 'an address');
    return value === undefined ? undefined : getAddress(value);
  };
  const rpcUrl = read(RPC_URL_SETTING, httpUrl, 'an http(s) URL');
  const tokenAddress = address(TOKEN_ADDRESS_SETTING);
  const payees = GIFT_CARD_COUNTRIES.map((country) => [country, address(GIFT_CARD_PAYEE_SETTINGS[country])] as const);
  if (rpcUrl === undefined || tokenAddress === undefined || faults.length > 0) return { chain: undefined, faults };
  return { chain: { rpcUrl, tokenAddress, giftCardPayees: Object.fromEntries(payees) as GiftCardPayees }, faults: [] };
}

/** "SETTING (why), …" for a refusal. */
export function describeFaults(faults: readonly SettingFault[]): string {
  return faults.map((fault) => `${fault.setting} (${fault.why})`).join(', ');
}
