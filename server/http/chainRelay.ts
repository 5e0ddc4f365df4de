import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJson, sendJson, sendText } from './respond';

/**
 * The chain node's JSON-RPC for browsers. The app sends its chain requests with credentials
 * allowed, and a browser refuses the answer to such a request unless it names the page's origin
 * (anvil answers with "*"); here the stack's own CORS rules name it.
 */
export const CHAIN_PATH = '/chain';

/**
 * The methods the app sends (its purchase: the nonce, the signed transfer, the receipt), and nothing
 * else outside development: a node's signing methods (eth_sendTransaction, eth_sign, …) spend the
 * accounts it holds, its own controls (anvil_, evm_, debug_) mint ether or rewrite state.
 */
export const APP_CHAIN_METHODS: readonly string[] = ['eth_getTransactionCount', 'eth_sendRawTransaction', 'eth_getTransactionReceipt'];

export function chainMethodAdmitted(call: unknown, development: boolean): boolean {
  if (development) return true;
  const method = typeof call === 'object' && call !== null ? (call as { method?: unknown }).method : undefined;
  return typeof method === 'string' && APP_CHAIN_METHODS.includes(method);
}

/** A call or a batch, every call of it admitted; the app never sends an empty batch. */
export function chainRequestAdmitted(body: unknown, development: boolean): boolean {
  const calls = Array.isArray(body) ? body : [body];
  return (development || calls.length > 0) && calls.every((call) => chainMethodAdmitted(call, development));
}

/** Hands one JSON-RPC POST (a call or a batch) to the node and its answer back. */
export async function relayChainRequest(rpcUrl: string, req: IncomingMessage, res: ServerResponse, development: boolean): Promise<void> {
  const body = await readJson(req);
  if (!chainRequestAdmitted(body, development)) {
    sendJson(res, 403, { jsonrpc: '2.0', id: null, error: { code: -32601, message: 'Method not available' } });
    return;
  }
  const answer = await fetch(rpcUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  sendText(res, answer.status, await answer.text(), answer.headers.get('content-type') ?? 'application/json');
}
