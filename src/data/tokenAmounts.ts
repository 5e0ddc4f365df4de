// ZLT amounts: exact conversion between raw units (18 decimals) and token text,
// plus the rounding every amount shown to the user goes through.
import { BASE_UNITS_PER_ZLT, ZLT_DECIMALS, baseUnitsOf, formatBaseUnits } from '../../common/token/zltUnits';

/** A raw amount as it arrives: decimal text from the server, a number, or an integer already read. */
export type RawAmount = string | number | bigint;

/** The part of the user status record the reward share needs. */
export type UserStatusLike = { userRatio: number };

/** Structurally matches react-intl's `IntlShape.formatNumber`, so screens can pass `useIntl()`. */
export type CurrencyFormatter = {
  formatNumber(value: number, options: { style: 'currency'; currency: string }): string;
};

function pad(text: string, targetLength: number, padText: string, atStart: boolean): string {
  // Signed 32-bit conversion, as the length is treated throughout the app.
  const length = targetLength | 0;
  const missing = length - text.length;
  if (missing <= 0 || padText.length === 0) return text;
  const filler = padText.repeat(Math.ceil(missing / padText.length)).slice(0, missing);
  return atStart ? filler + text : text + filler;
}

export class TokenUtils {
  static readonly decimals = ZLT_DECIMALS;
  static readonly decimalsBn = BASE_UNITS_PER_ZLT;

  /** Raw amount to token text: 1500000000000000000 gives "1.5", 1 gives "0.000000000000000001". */
  static formatBnString(raw: RawAmount): string {
    return formatBaseUnits(BigInt(raw));
  }

  /** Token text to raw amount; digits past the 18th decimal are cut, never rounded. */
  static getBnFromFormattedString(text: string): bigint {
    const pieces = text.split('.');
    return baseUnitsOf(pieces[0] ?? '', pieces.length === 2 ? (pieces[1] ?? '') : '');
  }

  static padStart(text: string, targetLength: number, padText = ' '): string {
    return pad(text, targetLength, padText, true);
  }

  static padEnd(text: string, targetLength: number, padText = ' '): string {
    return pad(text, targetLength, padText, false);
  }
}

/** Two decimals of the double's exact value, ties away from zero, as `toFixed` rounds; never "-0.00". */
function toTwoDecimals(value: number): string {
  const magnitude = Math.abs(value);
  // toFixed writes 1e21 and more in exponent form; doubles that large are whole numbers.
  const text = magnitude < 1e21 ? magnitude.toFixed(2) : `${BigInt(magnitude)}.00`;
  return value < 0 && text !== '0.00' ? `-${text}` : text;
}

/** Display rounding: whole tokens (halves up) from one token on, two decimals below. */
function formatDisplayAmount(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value >= 1) return BigInt(Math.round(value)).toString();
  return toTwoDecimals(value);
}

export function formatZLT(raw: RawAmount): string {
  return formatDisplayAmount(Number(TokenUtils.formatBnString(raw)));
}

/** The user's share of an offer's reward; `raw` false means the amount is token text already. */
export function calcRewardZLT(
  userStatus: UserStatusLike | null | undefined,
  amount: string | number,
  raw = true,
): string {
  // A status from the server without a usable share is no status: never "NaN" on the screen.
  if (!userStatus || typeof userStatus.userRatio !== 'number' || !Number.isFinite(userStatus.userRatio)) return 'N/A';
  const tokens = raw ? TokenUtils.formatBnString(amount) : amount;
  return formatDisplayAmount((Number(tokens) * userStatus.userRatio) / 100);
}

/** Fiat value of a token amount; `rate` is how many tokens make one unit of the currency. */
export function zltToCurrency(
  formatter: CurrencyFormatter,
  amount: number,
  rate = 0,
  currency: string | null = 'USD',
): string {
  // The rate is the server's answer as it came: only a number counts.
  const value = amount > 0 && typeof rate === 'number' && rate > 0 ? amount / rate : 0;
  return formatter.formatNumber(value, { style: 'currency', currency: currency || 'USD' });
}
