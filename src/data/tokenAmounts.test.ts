import { randomBytes } from 'node:crypto';
import type { CurrencyFormatter } from './tokenAmounts';
import { TokenUtils, calcRewardZLT, formatZLT, zltToCurrency } from './tokenAmounts';

const ONE = 10n ** 18n;

function randomBigInt(bytes: number): bigint {
  return BigInt(`0x${randomBytes(bytes).toString('hex')}`);
}

describe('TokenUtils constants', () => {
  it('uses 18 decimals', () => {
    expect(TokenUtils.decimals).toBe(18);
    expect(TokenUtils.decimalsBn).toBe(1000000000000000000n);
  });
});

describe('TokenUtils.formatBnString', () => {
  it.each<[string, string | number | bigint, string]>([
    ['one and a half', '1500000000000000000', '1.5'],
    ['one token', '1000000000000000000', '1'],
    ['one raw unit', '1', '0.000000000000000001'],
    ['zero', '0', '0'],
    ['zero as number', 0, '0'],
    ['inner zeros of the fraction kept', '1000000000000000010', '1.00000000000000001'],
    ['beyond 2^53 as text', '123456789012345678901234567890', '123456789012.34567890123456789'],
    ['beyond 2^53 as number', 2 ** 64, '18.446744073709551616'],
    ['large number in exponent form', 1e21, '1000'],
    ['bigint', 25n * 10n ** 17n, '2.5'],
  ])('%s', (_label, raw, expected) => {
    expect(TokenUtils.formatBnString(raw)).toBe(expected);
  });

  it.each(['1.5', 'abc', '1e18'])('refuses %p, which is not a whole number of units', (raw) => {
    expect(() => TokenUtils.formatBnString(raw)).toThrow(SyntaxError);
  });
});

describe('TokenUtils.getBnFromFormattedString', () => {
  it.each<[string, string, bigint]>([
    ['one and a half', '1.5', 1500000000000000000n],
    ['whole amount', '2', 2n * ONE],
    ['one raw unit', '0.000000000000000001', 1n],
    ['19th fraction digit cut, not rounded', '0.1234567890123456789', 123456789012345678n],
    ['many digits cut, not rounded', '1.99999999999999999999', 2n * ONE - 1n],
    ['two points drop everything after the first', '1.2.3', ONE],
    ['trailing point', '7.', 7n * ONE],
    ['no whole part', '.5', ONE / 2n],
    ['whole part beyond 2^53', '123456789012345678901234567890.5', 123456789012345678901234567890n * ONE + ONE / 2n],
  ])('%s', (_label, text, expected) => {
    expect(TokenUtils.getBnFromFormattedString(text)).toBe(expected);
  });

  it('round-trips any raw amount through token text', () => {
    for (let i = 0; i < 300; i += 1) {
      const raw = randomBigInt(1 + (i % 32));
      expect(TokenUtils.getBnFromFormattedString(TokenUtils.formatBnString(raw))).toBe(raw);
    }
  });
});

describe('TokenUtils.padStart / padEnd', () => {
  it.each<[string, string, number, string | undefined, string, string]>([
    ['zero padding', '5', 3, '0', '005', '500'],
    ['default pad is a space', 'x', 3, undefined, '  x', 'x  '],
    ['multi-character pad text is cut to fit', '7', 6, 'abc', 'abcab7', '7abcab'],
    ['already long enough', 'abcd', 2, '0', 'abcd', 'abcd'],
    ['negative length', 'ab', -1, '0', 'ab', 'ab'],
    ['length wraps to 32 bits (2^32 + 4 is 4)', 'ab', 2 ** 32 + 4, 'xy', 'xyab', 'abxy'],
    ['length wraps to a negative 32-bit value', 'ab', 2 ** 31 + 5, '0', 'ab', 'ab'],
    ['fractional length truncated', 'ab', 4.9, '0', '00ab', 'ab00'],
    ['NaN length is 0', 'ab', Number.NaN, '0', 'ab', 'ab'],
    ['empty pad text pads nothing', 'ab', 5, '', 'ab', 'ab'],
  ])('%s', (_label, text, length, padText, start, end) => {
    expect(TokenUtils.padStart(text, length, padText)).toBe(start);
    expect(TokenUtils.padEnd(text, length, padText)).toBe(end);
  });
});

describe('formatZLT', () => {
  const tokens = (text: string) => TokenUtils.getBnFromFormattedString(text).toString();

  it.each<[string, string, string]>([
    ['1.5 rounds half up', tokens('1.5'), '2'],
    ['2.5 rounds half up, not to even', tokens('2.5'), '3'],
    ['just below a half', tokens('2.499999'), '2'],
    ['exactly one', tokens('1'), '1'],
    ['0.994', '994000000000000000', '0.99'],
    ['0.996 carries into 1.00', tokens('0.996'), '1.00'],
    ['zero', '0', '0.00'],
    ['a half', tokens('0.5'), '0.50'],
    ['one raw unit', '1', '0.00'],
    // Exact binary ties: the larger neighbour, where half-to-even would differ.
    ['0.125 is exact in binary', tokens('0.125'), '0.13'],
    ['0.625 is exact in binary', tokens('0.625'), '0.63'],
    ['0.375 is exact in binary', tokens('0.375'), '0.38'],
    // Decimal "ties" that are not ties as doubles.
    ['0.995 is 0.99499… as a double', tokens('0.995'), '0.99'],
    ['0.145 is 0.14499… as a double', tokens('0.145'), '0.14'],
    ['0.005 is 0.0050000…1 as a double', tokens('0.005'), '0.01'],
    ['0.015 is below the tie though 0.015 * 100 gives 1.5', tokens('0.015'), '0.01'],
    ['whole amounts beyond 2^53 tokens', tokens('9007199254740993'), '9007199254740992'],
    ['no exponent notation for huge amounts', (10n ** 40n).toString(), '10000000000000000000000'],
  ])('%s', (_label, raw, expected) => {
    expect(formatZLT(raw)).toBe(expected);
  });

  it('agrees with the engine’s exact toFixed(2) on random amounts below one token', () => {
    // V8's toFixed follows the language's rule (larger neighbour on the exact value); Hermes may not.
    // Every thousandth (where x * 100 rounded as a double often lands on .5) and random amounts.
    const thousandths = Array.from({ length: 1000 }, (_, k) => BigInt(k) * 10n ** 15n);
    const random = Array.from({ length: 2000 }, () => randomBigInt(8) % ONE);
    for (const raw of [...thousandths, ...random]) {
      const t = Number(TokenUtils.formatBnString(raw));
      expect(formatZLT(raw)).toBe(t.toFixed(2));
    }
  });
});

describe('calcRewardZLT', () => {
  const tenTokens = (10n * ONE).toString();

  it.each<[string, { userRatio: number } | null | undefined, string | number, boolean | undefined, string]>([
    ['half of 10 tokens', { userRatio: 50 }, tenTokens, undefined, '5'],
    ['5 % of 10 tokens', { userRatio: 5 }, tenTokens, undefined, '0.50'],
    ['raw flag given as true', { userRatio: 5 }, tenTokens, true, '0.50'],
    ['no user status', null, tenTokens, undefined, 'N/A'],
    ['user status undefined', undefined, tenTokens, undefined, 'N/A'],
    ['a share that is no number', { userRatio: { value: 50 } as unknown as number }, tenTokens, undefined, 'N/A'],
    ['a share that is null', { userRatio: null as unknown as number }, tenTokens, undefined, 'N/A'],
    ['a share that is not finite', { userRatio: Number.NaN }, tenTokens, undefined, 'N/A'],
    ['token text taken unchanged', { userRatio: 50 }, '3', false, '2'],
    ['token number taken unchanged, exact tie', { userRatio: 50 }, 0.25, false, '0.13'],
    // 1.5 * 7 / 100 is 0.105 rounded down as a double; 1.5 * (7 / 100) would give 0.11.
    ['multiplies by the ratio before dividing by 100', { userRatio: 7 }, (15n * ONE / 10n).toString(), undefined, '0.10'],
    ['raw reward beyond 2^53', { userRatio: 100 }, '123456789012345678901234567890', undefined, '123456789012'],
  ])('%s', (_label, status, amount, raw, expected) => {
    expect(raw === undefined ? calcRewardZLT(status, amount) : calcRewardZLT(status, amount, raw)).toBe(expected);
  });
});

describe('zltToCurrency', () => {
  const intl = (locale: string): CurrencyFormatter => ({
    formatNumber: (value, options) => new Intl.NumberFormat(locale, options).format(value),
  });

  it.each<[string, string, number, number | undefined, string | null | undefined, string]>([
    ['rate 0 formats zero', 'en', 100, 0, 'USD', '$0.00'],
    ['rate missing formats zero', 'en', 100, undefined, undefined, '$0.00'],
    ['100 tokens at 10 per dollar', 'en', 100, 10, 'USD', '$10.00'],
    ['currency defaults to USD', 'en', 100, 10, undefined, '$10.00'],
    ['null currency means USD', 'en', 100, 10, null, '$10.00'],
    ['negative amount formats zero', 'en', -5, 10, 'USD', '$0.00'],
    ['currency with no decimals', 'en', 7, 2, 'JPY', '¥4'],
    ['German places the symbol after', 'de', 100, 10, 'USD', '10,00\u00a0$'],
    ['German euro with grouping', 'de', 2469, 2, 'EUR', '1.234,50\u00a0€'],
    ['a rate the server gave as a record with its own toString formats zero', 'en', 100, { toString: [] } as unknown as number, 'USD', '$0.00'],
  ])('%s', (_label, locale, amount, rate, currency, expected) => {
    const result =
      currency === undefined
        ? rate === undefined
          ? zltToCurrency(intl(locale), amount)
          : zltToCurrency(intl(locale), amount, rate)
        : zltToCurrency(intl(locale), amount, rate, currency);
    expect(result).toBe(expected);
  });
});
