import type { UserDataEntry } from '../../../data/database/repositories/userDataRepository';
import { LUCID_KEY_PREFIX, USER_INFO_BIRTHDATE, USER_INFO_GENDER, isLucidKey } from '../../../data/database/storageKeys';
import type { DataExchangeRequest } from '../../../data/resources/offers';
import { ageText } from '../../../targeting/profileDates';
import { ProviderType } from '../providerType';

export const MISSING_KEYS_MESSAGE = 'Missing keys or external survey.';

/** What the entry address is built from besides the offer. */
export type EntryContext = {
  /** The wallet's account address, or null while no wallet is held. */
  account: string | null;
  /** The user data in the database's order. */
  userData: readonly UserDataEntry[];
  deviceId: string;
  now: Date;
};

type ExternalSurvey = NonNullable<DataExchangeRequest['externalSurvey']>;

// Stored answers come from outside: each name and value is encoded so none can add or
// override a parameter (such as PID) of the provider's address. Half a surrogate pair cannot be
// percent-encoded; it goes as the replacement character rather than failing the survey's start.
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;
const wellFormed = (text: string) => text.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\ufffd'));
const encoded = (text: string) => encodeURIComponent(wellFormed(text));
const parameter = (name: string, value: string) => `${encoded(name)}=${encoded(value)}`;

// An answer stored under one of the address's own names would repeat it, and a provider reading
// the last one would credit someone else; the server refuses to sign such an address.
const ENTRY_PARAMETERS: ReadonlySet<string> = new Set(['PID', 'SID', 'MID']);
const isEntryParameter = (name: string) => ENTRY_PARAMETERS.has(name.toUpperCase());

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function valueOf(userData: readonly UserDataEntry[], key: string): unknown {
  return userData.find((entry) => entry.key === key)?.value;
}

/** AGE, GENDER and every stored LUCID answer held as text, joined with "&". */
export function lucidParameterText(userData: readonly UserDataEntry[], now: Date): string {
  const parameters: string[] = [];
  const birthdate = valueOf(userData, USER_INFO_BIRTHDATE);
  if (present(birthdate)) {
    const age = Number(ageText(birthdate, now));
    if (Number.isFinite(age) && age !== 0) parameters.push(parameter('AGE', String(age)));
  }
  const gender = valueOf(userData, USER_INFO_GENDER);
  if (present(gender)) parameters.push(parameter('GENDER', typeof gender === 'string' ? gender : JSON.stringify(gender)));
  for (const { key, value } of userData) {
    if (!isLucidKey(key) || typeof value !== 'string') continue;
    const name = key.replace(LUCID_KEY_PREFIX, '');
    if (!isEntryParameter(name)) parameters.push(parameter(name, value));
  }
  return parameters.join('&');
}

/** The profile parameters of a provider: LUCID's text, nothing for the others. */
export function mapUrlParams(provider: string, userData: readonly UserDataEntry[], now: Date): string {
  return provider === ProviderType.LUCID ? lucidParameterText(userData, now) : '';
}

/** The template with the account as PID (up to the next "&"); everything after it stays in place. */
export function withParticipant(template: string, account: string): string {
  const marker = 'PID=';
  const at = template.indexOf(marker);
  if (at < 0) return template;
  const start = at + marker.length;
  const next = template.indexOf('&', start);
  return template.slice(0, start) + account + (next < 0 ? '' : template.slice(next));
}

/** The provider's entry address for this user; fails with MISSING_KEYS_MESSAGE without a wallet or a LUCID block. */
export function buildUrl(externalSurvey: ExternalSurvey, context: EntryContext): string {
  const { lucidSurvey } = externalSurvey;
  if (!context.account || !lucidSurvey) throw new Error(MISSING_KEYS_MESSAGE);
  const base = withParticipant(lucidSurvey.url, context.account);
  const profile = mapUrlParams(externalSurvey.provider, context.userData, context.now);
  return `${base}&${profile}&MID=${encodeURIComponent(context.deviceId)}`;
}
