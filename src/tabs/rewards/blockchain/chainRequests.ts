import type { Address, Client, Hash, Hex, Transport } from 'viem';

// The three JSON-RPC calls a payment makes, on viem's bare client: its `viem/actions` entry drags
// in every action and the chunks they load later, which the web export would put on the first visit.

/** What the purchase reads of a mined transaction's receipt. */
export type MinedReceipt = {
  transactionHash: Hash;
  blockNumber: bigint;
  from: Address;
  to: Address | null;
  gasUsed: bigint;
  status: 'success' | 'reverted';
};

type RpcReceipt = { transactionHash: Hash; blockNumber: Hex; from: Address; to: Address | null; gasUsed: Hex; status: Hex };

type AnyClient = Client<Transport>;

export async function pendingTransactionCount(client: AnyClient, address: Address): Promise<number> {
  return Number(await client.request({ method: 'eth_getTransactionCount', params: [address, 'pending'] }));
}

/** Sent once: a retried raw send would broadcast the payment again. */
export function sendRawTransaction(client: AnyClient, serialized: Hex): Promise<Hash> {
  return client.request({ method: 'eth_sendRawTransaction', params: [serialized] }, { retryCount: 0 });
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Polls the node for the receipt of `hash` until it is mined or `timeoutMs` have passed. */
export async function waitForReceipt(client: AnyClient, hash: Hash, pollingMs: number, timeoutMs: number): Promise<MinedReceipt> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const receipt = (await client.request({ method: 'eth_getTransactionReceipt', params: [hash] })) as RpcReceipt | null;
    if (receipt) {
      return {
        transactionHash: receipt.transactionHash,
        blockNumber: BigInt(receipt.blockNumber),
        from: receipt.from,
        to: receipt.to,
        gasUsed: BigInt(receipt.gasUsed),
        status: receipt.status === '0x1' ? 'success' : 'reverted',
      };
    }
    if (Date.now() >= deadline) throw new Error(`Timed out while waiting for transaction with hash "${hash}" to be confirmed.`);
    await wait(pollingMs);
  }
}
