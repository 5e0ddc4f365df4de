import { getAddress } from 'viem';
import type { Address } from 'viem';
import { ZLT_DECIMALS, baseUnitsOf } from '../common/token/zltUnits';

const MAX_UINT256 = 2n ** 256n - 1n;

/** "12.5" ZLT → base units, exactly; no rounding, no floating point. */
export function parseZltAmount(text: string): bigint {
  const match = /^(\d+)(?:\.(\d{1,18}))?$/.exec(text.trim());
  if (!match?.[1]) {
    throw new Error(`amount "${text}" must be a decimal number of ZLT with at most ${ZLT_DECIMALS} fraction digits`);
  }
  const value = baseUnitsOf(match[1], match[2] ?? '');
  if (value === 0n) throw new Error('amount must be greater than zero');
  if (value > MAX_UINT256) throw new Error(`amount "${text}" is too large`);
  return value;
}

/** Any letter case is accepted: people paste addresses from many places. */
export function parseAddressInput(text: string): Address {
  const trimmed = text.trim();
  if (!/^0x[0-9a-fA-F]{40}$/.test(trimmed)) throw new Error(`"${text}" is not an address (0x and 40 hex digits)`);
  return getAddress(trimmed.toLowerCase());
}
