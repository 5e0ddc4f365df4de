// Test support: a JSON-RPC node over real HTTP that keeps every raw transaction it is sent,
// mines each at once and answers its receipt. Tests set what it answers.
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { keccak256, numberToHex, parseTransaction, recoverTransactionAddress } from 'viem';
import type { Hex, TransactionSerialized } from 'viem';
import { readRequestText } from '../../../../server/http/requestText.testing';

export type RpcCall = { method: string; params: unknown[]; headers: IncomingHttpHeaders };

type RpcRequest = { id: number | string; method: string; params?: unknown[] };
type Mined = { hash: Hex; raw: Hex; from: Hex; to: Hex | null; status: '0x1' | '0x0'; blockNumber: number };

export type JsonRpcTestNode = {
  url: string;
  calls: RpcCall[];
  /** Raw transactions in the order they arrived. */
  sent: Hex[];
  /** Transaction counts the node reports per block tag. */
  counts: { pending: number; latest: number };
  /** Mines the next transactions as reverted. */
  revert: boolean;
  /** Refuses the next sends: a JSON-RPC error, or a bare HTTP status. */
  refuseSend: { rpcError: string } | { httpStatus: number } | null;
  /** Every answer waits this long. */
  delayMs: number;
  close(): Promise<void>;
};

function receiptOf(tx: Mined) {
  return {
    transactionHash: tx.hash,
    transactionIndex: '0x0',
    blockHash: keccak256(numberToHex(tx.blockNumber)),
    blockNumber: numberToHex(tx.blockNumber),
    from: tx.from,
    to: tx.to,
    cumulativeGasUsed: '0x5208',
    gasUsed: '0x5208',
    effectiveGasPrice: '0x0',
    contractAddress: null,
    logs: [],
    logsBloom: `0x${'00'.repeat(256)}`,
    status: tx.status,
    type: '0x0',
  };
}

export async function startJsonRpcTestNode(): Promise<JsonRpcTestNode> {
  const mined = new Map<string, Mined>();
  let blockNumber = 1;

  const node: Omit<JsonRpcTestNode, 'url' | 'close'> = {
    calls: [],
    sent: [],
    counts: { pending: 0, latest: 0 },
    revert: false,
    refuseSend: null,
    delayMs: 0,
  };

  async function answer(request: RpcRequest): Promise<{ result: unknown } | { error: { code: number; message: string } }> {
    const params = request.params ?? [];
    switch (request.method) {
      case 'eth_chainId':
        return { result: '0x5c' };
      case 'eth_blockNumber':
        return { result: numberToHex(blockNumber) };
      case 'eth_getTransactionCount':
        return { result: numberToHex(params[1] === 'pending' ? node.counts.pending : node.counts.latest) };
      case 'eth_sendRawTransaction': {
        const raw = params[0] as Hex;
        node.sent.push(raw);
        if (node.refuseSend && 'rpcError' in node.refuseSend) return { error: { code: -32000, message: node.refuseSend.rpcError } };
        const hash = keccak256(raw);
        blockNumber += 1;
        mined.set(hash, {
          hash,
          raw,
          from: await recoverTransactionAddress({ serializedTransaction: raw as TransactionSerialized }),
          to: parseTransaction(raw).to ?? null,
          status: node.revert ? '0x0' : '0x1',
          blockNumber,
        });
        return { result: hash };
      }
      case 'eth_getTransactionReceipt': {
        const tx = mined.get(String(params[0]));
        return { result: tx ? receiptOf(tx) : null };
      }
      case 'eth_getTransactionByHash':
        return { result: null };
      default:
        return { error: { code: -32601, message: `method ${request.method} not found` } };
    }
  }

  const server = createServer((req, res: ServerResponse) => {
    void (async () => {
      const body = JSON.parse(await readRequestText(req)) as RpcRequest | RpcRequest[];
      if (node.delayMs > 0) await new Promise((done) => setTimeout(done, node.delayMs));
      const requests = Array.isArray(body) ? body : [body];
      for (const request of requests) node.calls.push({ method: request.method, params: request.params ?? [], headers: req.headers });
      const refusal = node.refuseSend;
      if (refusal && 'httpStatus' in refusal && requests.some((r) => r.method === 'eth_sendRawTransaction')) {
        for (const r of requests) if (r.method === 'eth_sendRawTransaction') node.sent.push((r.params ?? [])[0] as Hex);
        res.writeHead(refusal.httpStatus, { 'content-type': 'text/plain' });
        res.end('unavailable');
        return;
      }
      const replies = [];
      for (const request of requests) replies.push({ jsonrpc: '2.0', id: request.id, ...(await answer(request)) });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(Array.isArray(body) ? replies : replies[0]));
    })();
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(node, {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
