// ZLT amounts: exact conversion between raw units (18 decimals) and token text,
// plus the rounding every amount shown to the user goes through.

/** A raw amount as it arrives: decimal text from the server, a number, or an integer already read. */
export type RawAmount = string | number | bigint;

/** The part of the user status record the reward share needs. */
export type UserStatusLike = { userRatio: number };

/** Structurally matches react-intl's `IntlShape.formatNumber`, so screens can pass `useIntl()`. */
export type CurrencyFormatter = {
  formatNumber(value: number, options: { style: 'currency'; currency: string }): string;
};

const DECIMALS = 18;
const RAW_PER_TOKEN = 10n ** BigInt(DECIMALS);

function pad(text: string, targetLength: number, padText: string, atStart: boolean): string {
  // Signed 32-bit conversion, as the length is treated throughout the app.
  const length = targetLength | 0;
  const missing = length - text.length;
  if (missing <= 0 || padText.length === 0) return text;
  const filler = padText.repeat(Math.ceil(missing / padText.length)).slice(0, missing);
  return atStart ? filler + text : text + filler;
}

export class TokenUtils {
  static readonly decimals = DECIMALS;
  static readonly decimalsBn = RAW_PER_TOKEN;

  /** Raw amount to token text: 1500000000000000000 gives "1.5", 1 gives "0.000000000000000001". */
  static formatBnString(raw: RawAmount): string {
    const value = BigInt(raw);
    if (value < 0n) return `-${TokenUtils.formatBnString(-value)}`;
    const whole = value / RAW_PER_TOKEN;
    const fraction = value % RAW_PER_TOKEN;
    if (fraction === 0n) return whole.toString();
    const digits = TokenUtils.padStart(fraction.toString(), DECIMALS, '0').replace(/0+$/, '');
    return `${whole.toString()}.${digits}`;
  }

  /** Token text to raw amount; digits past the 18th decimal are cut, never rounded. */
  static getBnFromFormattedString(text: string): bigint {
    const pieces = text.split('.');
    const whole = pieces[0] ?? '';
    const fraction = pieces.length === 2 ? (pieces[1] ?? '').slice(0, DECIMALS) : '0';
    return BigInt(whole + TokenUtils.padEnd(fraction, DECIMALS, '0'));
  }

  static padStart(text: string, targetLength: number, padText = ' '): string {
    return pad(text, targetLength, padText, true);
  }

  static padEnd(text: string, targetLength: number, padText = ' '): string {
    return pad(text, targetLength, padText, false);
  }
}

/** The double as an exact fraction numerator / 2^shift. */
function exactBinary(value: number): { numerator: bigint; shift: bigint } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const exponent = Number((bits >> 52n) & 0x7ffn);
  const mantissa = bits & 0xfffffffffffffn;
  const significand = exponent === 0 ? mantissa : mantissa | (1n << 52n);
  // value = significand * 2^(e - 1075), subnormals use e = 1.
  const power = Math.max(exponent, 1) - 1075;
  const signed = negative ? -significand : significand;
  if (power >= 0) return { numerator: signed << BigInt(power), shift: 0n };
  return { numerator: signed, shift: BigInt(-power) };
}

/** Two decimals; of two equally near results the one of larger magnitude, decided on the double's exact value. */
function toTwoDecimals(value: number): string {
  const { numerator, shift } = exactBinary(value);
  const magnitude = numerator < 0n ? -numerator : numerator;
  // floor(|value| * 100 + 1/2), computed exactly.
  const hundredths = (magnitude * 200n + (1n << shift)) >> (shift + 1n);
  const digits = TokenUtils.padStart(hundredths.toString(), 3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return numerator < 0n && hundredths !== 0n ? `-${text}` : text;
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
