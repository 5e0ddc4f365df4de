import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJson, sendText } from './respond';

/**
 * The chain node's JSON-RPC for browsers. The app sends its chain requests with credentials
 * allowed, and a browser refuses the answer to such a request unless it names the page's origin
 * (anvil answers with "*"); here the stack's own CORS rules name it.
 */
export const CHAIN_PATH = '/chain';

/** Hands one JSON-RPC POST to the node and its answer back. */
export async function relayChainRequest(rpcUrl: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readJson(req);
  const answer = await fetch(rpcUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  sendText(res, answer.status, await answer.text(), answer.headers.get('content-type') ?? 'application/json');
}
