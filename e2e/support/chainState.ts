import { encodeAbiParameters, keccak256 } from 'viem';
import type { Address } from 'viem';

// Direct changes of the local chain's state through anvil's own methods, for faults a test makes.

/** The storage slot of the token's balance mapping (its second state variable). */
const BALANCES_SLOT = 1n;

async function call(rpc: string, method: string, params: unknown[]): Promise<unknown> {
  const response = await fetch(rpc, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  const answer = (await response.json()) as { result?: unknown; error?: { message?: string } };
  if (answer.error) throw new Error(`${method}: ${answer.error.message ?? 'refused'}`);
  return answer.result;
}

/** Writes `address`'s token balance straight into the contract's storage, in base units. */
export async function setZltBalance(rpc: string, tokenAddress: string, address: string, units: bigint): Promise<void> {
  const slot = keccak256(encodeAbiParameters([{ type: 'address' }, { type: 'uint256' }], [address as Address, BALANCES_SLOT]));
  await call(rpc, 'anvil_setStorageAt', [tokenAddress, slot, `0x${units.toString(16).padStart(64, '0')}`]);
}

/** How many transactions `address` has had mined. */
export async function minedCount(rpc: string, address: string): Promise<number> {
  return Number(BigInt(String(await call(rpc, 'eth_getTransactionCount', [address, 'latest']))));
}
