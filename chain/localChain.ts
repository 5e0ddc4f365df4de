import { createPublicClient, createWalletClient, defineChain, http } from 'viem';
import type { LocalAccount, PublicClient, Transport, WalletClient, Chain } from 'viem';

export const CHAIN_ID = 92;

export const zolbaChain = defineChain({
  id: CHAIN_ID,
  name: 'Zolba local',
  nativeCurrency: { name: 'Ether', symbol: 'ETH', decimals: 18 },
  rpcUrls: { default: { http: ['http://127.0.0.1:8545'] } },
});

// Anvil mines each transaction as it arrives, so receipts are worth polling for often.
const POLLING_INTERVAL_MS = 20;

export function publicClientFor(rpcUrl: string): PublicClient<Transport, Chain> {
  return createPublicClient({
    chain: zolbaChain,
    transport: http(rpcUrl, { retryCount: 0 }),
    pollingInterval: POLLING_INTERVAL_MS,
  });
}

export function walletClientFor(rpcUrl: string, account: LocalAccount): WalletClient<Transport, Chain, LocalAccount> {
  return createWalletClient({
    account,
    chain: zolbaChain,
    transport: http(rpcUrl, { retryCount: 0 }),
    pollingInterval: POLLING_INTERVAL_MS,
  });
}
