import { decodeEventLog, getAddress, isHash } from 'viem';
import type { Address, Hash, LocalAccount } from 'viem';
import { publicClientFor, walletClientFor } from '../../chain/localChain';
import { zltTokenAbi } from '../../chain/zltAbi';
import type { Turn } from '../db/advisoryTurn';
import { Mutex } from '../db/mutex';

export type TokenTransfer = { from: Address; to: Address; value: bigint };

export type TransactionFacts =
  | { found: false }
  | { found: true; succeeded: boolean; blockNumber: bigint; transfers: TokenTransfer[] };

/** What the server needs of the token: balances, treasury payments and payment evidence. */
export type TokenGateway = {
  tokenAddress: Address;
  balanceOf(address: Address): Promise<bigint>;
  /** The latest mined block. */
  blockNumber(): Promise<bigint>;
  /** Sends from the treasury and waits for the receipt; fails when the transfer reverted. */
  pay(to: Address, amount: bigint): Promise<Hash>;
  /** The receipt's status and the token's Transfer logs. */
  inspect(hash: string): Promise<TransactionFacts>;
};

/**
 * `acrossProcesses` makes servers sharing a database take turns at the treasury too: each reads the
 * pending nonce only after the previous sender's transaction was mined.
 */
export function tokenGateway(rpcUrl: string, token: Address, treasury: LocalAccount, acrossProcesses?: Turn): TokenGateway {
  const tokenAddress = getAddress(token);
  const reader = publicClientFor(rpcUrl);
  const writer = walletClientFor(rpcUrl, treasury);
  // One treasury transaction at a time, so nonces never collide.
  const sending = new Mutex();
  const turn: Turn = acrossProcesses ?? ((work) => work());
  return {
    tokenAddress,
    balanceOf: (address) => reader.readContract({ address: tokenAddress, abi: zltTokenAbi, functionName: 'balanceOf', args: [address] }),
    blockNumber: () => reader.getBlockNumber({ cacheTime: 0 }),
    pay: (to, amount) =>
      sending.run(() =>
        turn(async () => {
          const nonce = await reader.getTransactionCount({ address: treasury.address, blockTag: 'pending' });
          const hash = await writer.writeContract({
            address: tokenAddress,
            abi: zltTokenAbi,
            functionName: 'transfer',
            args: [to, amount],
            type: 'legacy',
            gasPrice: 0n,
            nonce,
          });
          const receipt = await reader.waitForTransactionReceipt({ hash });
          if (receipt.status !== 'success') throw new Error(`reward transfer ${hash} reverted`);
          return hash;
        }),
      ),
    inspect: async (hash) => {
      if (!isHash(hash)) return { found: false };
      let receipt;
      try {
        receipt = await reader.getTransactionReceipt({ hash });
      } catch {
        return { found: false };
      }
      const transfers: TokenTransfer[] = [];
      for (const log of receipt.logs) {
        if (getAddress(log.address) !== tokenAddress) continue;
        try {
          const event = decodeEventLog({ abi: zltTokenAbi, data: log.data, topics: log.topics });
          if (event.eventName === 'Transfer') {
            const args = event.args as { from: Address; to: Address; value: bigint };
            transfers.push({ from: getAddress(args.from), to: getAddress(args.to), value: args.value });
          }
        } catch {
          // Not one of the token's events.
        }
      }
      return { found: true, succeeded: receipt.status === 'success', blockNumber: receipt.blockNumber, transfers };
    },
  };
}
