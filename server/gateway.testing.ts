// A small HTTP gateway in front of the reference server for tests of its clients: it records
// every GraphQL POST and can answer chosen operations itself (a failure, an empty answer) or
// hold them back, so the failures a client must survive need no second server.
import { createServer, request as httpRequest } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { RunningServer } from './start';

/** One POST as the gateway saw it; `status` and `answer` are filled in once it was answered. */
export type SeenRequest = {
  operationName: string;
  variables: Record<string, unknown>;
  headers: { appVersion: string | undefined; appBuildNumber: string | undefined };
  status?: number;
  /** The answer's JSON, or its text when it was not JSON. */
  answer?: unknown;
};

export type GatewayReply = { status: number; json?: unknown; text?: string; contentType?: string };

/** Answers every operation. */
export const EVERY_OPERATION = '*';

export type Gateway = {
  /** The GraphQL endpoint through the gateway. */
  readonly url: string;
  /** POSTs in arrival order. */
  readonly received: SeenRequest[];
  /** The POSTs of one operation (document name). */
  of(operationName: string): SeenRequest[];
  /** The gateway answers the operation (or EVERY_OPERATION) itself until `reset`. */
  answer(operationName: string, reply: GatewayReply | ((request: SeenRequest) => GatewayReply)): void;
  /** Requests of the operation wait until the returned function is called; then they go through. */
  hold(operationName: string): () => void;
  /** Nothing received, nothing answered or held by the gateway. */
  reset(): void;
  close(): Promise<void>;
};

const header = (headers: IncomingHttpHeaders, name: string): string | undefined => {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
};

async function bodyOf(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function forward(target: URL, req: IncomingMessage, body: Buffer): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = { ...req.headers, host: target.host, 'content-length': String(body.length) };
    const outgoing = httpRequest(target, { method: req.method, headers }, (res) => {
      bodyOf(res).then((answer) => resolve({ status: res.statusCode ?? 502, headers: res.headers, body: answer }), reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

export async function startGateway(server: RunningServer): Promise<Gateway> {
  const target = new URL(server.graphqlUrl);
  const received: SeenRequest[] = [];
  let replies = new Map<string, GatewayReply | ((request: SeenRequest) => GatewayReply)>();
  const holds = new Map<string, { gate: Promise<void>; release: () => void }>();

  const send = (res: ServerResponse, seen: SeenRequest, status: number, contentType: string, text: string) => {
    seen.status = status;
    seen.answer = parsed(text);
    res.writeHead(status, { 'content-type': contentType }).end(text);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const body = await bodyOf(req);
    const request = parsed(body.toString('utf8')) as { operationName?: string; variables?: Record<string, unknown> };
    const seen: SeenRequest = {
      operationName: request.operationName ?? '',
      variables: request.variables ?? {},
      headers: { appVersion: header(req.headers, 'appversion'), appBuildNumber: header(req.headers, 'appbuildnumber') },
    };
    if (req.method === 'POST') received.push(seen);
    await holds.get(seen.operationName)?.gate;
    const reply = replies.get(seen.operationName) ?? replies.get(EVERY_OPERATION);
    if (reply) {
      const { status, json, text, contentType } = typeof reply === 'function' ? reply(seen) : reply;
      const isJson = json !== undefined;
      send(res, seen, status, contentType ?? (isJson ? 'application/json' : 'text/plain'), isJson ? JSON.stringify(json) : (text ?? ''));
      return;
    }
    const answered = await forward(target, req, body);
    send(res, seen, answered.status, header(answered.headers, 'content-type') ?? 'application/json', answered.body.toString('utf8'));
  };

  const http = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => res.writeHead(502).end(String(error)));
  });
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  const { port } = http.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}${target.pathname}`,
    received,
    of: (operationName) => received.filter((seen) => seen.operationName === operationName),
    answer(operationName, reply) {
      replies.set(operationName, reply);
    },
    hold(operationName) {
      let open = () => {};
      const gate = new Promise<void>((done) => (open = done));
      const release = () => {
        if (holds.get(operationName)?.gate === gate) holds.delete(operationName);
        open();
      };
      holds.set(operationName, { gate, release });
      return release;
    },
    reset() {
      received.length = 0;
      replies = new Map();
      for (const { release } of [...holds.values()]) release();
    },
    close: () =>
      new Promise<void>((done, fail) => {
        http.close((error) => (error ? fail(error) : done()));
        http.closeAllConnections();
      }),
  };
}
