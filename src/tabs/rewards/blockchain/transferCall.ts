import type { Hex } from 'viem';

/** The selector of `transfer(address,uint256)`: the first four bytes of its signature's Keccak-256. */
export const TRANSFER_SELECTOR = '0xa9059cbb';

const UINT256_LIMIT = 2n ** 256n;
const WORD_HEX = 64;

/** ABI call data of `transfer(to, amount)`: the selector and two 32-byte words. */
export function transferCallData(to: Hex, amount: bigint): Hex {
  if (amount < 0n || amount >= UINT256_LIMIT) throw new Error(`Amount ${amount} is outside the range of uint256`);
  return `${TRANSFER_SELECTOR}${to.slice(2).toLowerCase().padStart(WORD_HEX, '0')}${amount.toString(16).padStart(WORD_HEX, '0')}`;
}
