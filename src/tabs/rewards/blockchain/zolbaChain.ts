import { defineChain } from 'viem';

/** The id every transaction is signed for (EIP-155). */
export const ZOLBA_CHAIN_ID = 92;

/**
 * The token's chain: mainnet rules with its own id. Only the id matters for signing;
 * the node address comes from the configuration, never from here.
 */
export const zolbaChain = defineChain({
  id: ZOLBA_CHAIN_ID,
  name: 'Zolba',
  nativeCurrency: { name: 'Ether', symbol: 'ETH', decimals: 18 },
  rpcUrls: { default: { http: [] } },
});
