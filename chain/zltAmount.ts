import { getAddress } from 'viem';
import type { Address } from 'viem';

export const ZLT_DECIMALS = 18;
const UNIT = 10n ** BigInt(ZLT_DECIMALS);
const MAX_UINT256 = 2n ** 256n - 1n;

/** "12.5" ZLT → base units, exactly; no rounding, no floating point. */
export function parseZltAmount(text: string): bigint {
  const match = /^(\d+)(?:\.(\d{1,18}))?$/.exec(text.trim());
  if (!match?.[1]) {
    throw new Error(`amount "${text}" must be a decimal number of ZLT with at most ${ZLT_DECIMALS} fraction digits`);
  }
  const fraction = (match[2] ?? '').padEnd(ZLT_DECIMALS, '0');
  const value = BigInt(match[1]) * UNIT + BigInt(fraction);
  if (value === 0n) throw new Error('amount must be greater than zero');
  if (value > MAX_UINT256) throw new Error(`amount "${text}" is too large`);
  return value;
}

export function formatZlt(baseUnits: bigint): string {
  const negative = baseUnits < 0n;
  const abs = negative ? -baseUnits : baseUnits;
  const fraction = (abs % UNIT).toString().padStart(ZLT_DECIMALS, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${abs / UNIT}${fraction ? `.${fraction}` : ''}`;
}

/** Any letter case is accepted: people paste addresses from many places. */
export function parseAddressInput(text: string): Address {
  const trimmed = text.trim();
  if (!/^0x[0-9a-fA-F]{40}$/.test(trimmed)) throw new Error(`"${text}" is not an address (0x and 40 hex digits)`);
  return getAddress(trimmed.toLowerCase());
}
