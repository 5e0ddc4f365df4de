import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJson, sendJson, sendText } from './respond';

/**
 * The chain node's JSON-RPC for browsers. The app sends its chain requests with credentials
 * allowed, and a browser refuses the answer to such a request unless it names the page's origin
 * (anvil answers with "*"); here the stack's own CORS rules name it.
 */
export const CHAIN_PATH = '/chain';

// What a wallet asks of a node. The node's own controls (anvil_, evm_, debug_ and the like: minting
// ether, moving time, rewriting state) stay closed to browsers unless the stack runs for development.
const PUBLIC_NAMESPACES = ['eth_', 'net_', 'web3_'];

export function chainMethodAdmitted(call: unknown, development: boolean): boolean {
  if (development) return true;
  const method = typeof call === 'object' && call !== null ? (call as { method?: unknown }).method : undefined;
  return typeof method === 'string' && PUBLIC_NAMESPACES.some((prefix) => method.startsWith(prefix));
}

/** Hands one JSON-RPC POST (a call or a batch) to the node and its answer back. */
export async function relayChainRequest(rpcUrl: string, req: IncomingMessage, res: ServerResponse, development: boolean): Promise<void> {
  const body = await readJson(req);
  const calls = Array.isArray(body) ? body : [body];
  if (!calls.every((call) => chainMethodAdmitted(call, development))) {
    sendJson(res, 403, { jsonrpc: '2.0', id: null, error: { code: -32601, message: 'Method not available' } });
    return;
  }
  const answer = await fetch(rpcUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  sendText(res, answer.status, await answer.text(), answer.headers.get('content-type') ?? 'application/json');
}
