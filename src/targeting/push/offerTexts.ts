import { calcRewardZLT, formatZLT } from '../../data/tokenAmounts';
import type { UserStatusLike } from '../../data/tokenAmounts';
import type { Quota } from '../offerMatching';

const PRICE_PLACEHOLDER = '{{price}}';

/** A payload member that is not what it must be; the routine ends without showing anything. */
export class MalformedPayloadError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** `title` / `text`: JSON text of a record from language code to text. */
export function parseLanguageRecord(text: string | undefined, name: string): Record<string, unknown> {
  if (text === undefined) throw new MalformedPayloadError(`The payload has no ${name}`);
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new MalformedPayloadError(`The payload's ${name} is not a record of texts`);
  return parsed;
}

/** The text in the language, else the English one, else empty. */
export function textIn(record: Record<string, unknown>, lang: string): string {
  const has = (key: string) => Object.prototype.hasOwnProperty.call(record, key);
  const chosen = has(lang) ? record[lang] : has('en') ? record.en : '';
  if (typeof chosen !== 'string') throw new MalformedPayloadError('A title or text is not a text');
  return chosen;
}

export function rewardText(userStatus: UserStatusLike | null | undefined, rewardValue: string | undefined): string {
  if (rewardValue === undefined) throw new MalformedPayloadError('The payload has no rewardValue');
  return userStatus ? calcRewardZLT(userStatus, rewardValue, true) : formatZLT(rewardValue);
}

/** Only the first placeholder takes the price; later ones stay as they are. */
export function withPrice(text: string, reward: string): string {
  return text.replace(PRICE_PLACEHOLDER, () => `${reward} ZLT`);
}

function isQuota(value: unknown): value is Quota {
  if (!isRecord(value)) return false;
  const { query, participantsNumber } = value;
  return (
    (query === undefined || query === null || typeof query === 'string') &&
    (participantsNumber === undefined || participantsNumber === null || typeof participantsNumber === 'number')
  );
}

/** `quotas`: JSON text of a list of quota records; absent means none. */
export function parseQuotas(text: string | undefined): Quota[] {
  if (text === undefined) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || !parsed.every(isQuota)) throw new MalformedPayloadError("The payload's quotas are not a list of quota records");
  return parsed;
}
