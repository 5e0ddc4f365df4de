import { createServer, request } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * What the proxy does with each request: pass it on, refuse connections (nothing listens), answer
 * it after a delay, answer with an HTTP status of its own without asking the target, or hold it
 * unanswered until the mode changes (then it goes on to the target).
 */
export type FaultMode = { kind: 'pass' } | { kind: 'refuse' } | { kind: 'delay'; ms: number } | { kind: 'status'; status: number } | { kind: 'hold' };

export const PASS: FaultMode = { kind: 'pass' };
export const HOLD: FaultMode = { kind: 'hold' };

export type FaultProxy = {
  /** The proxy's origin; paths are the target's paths. */
  origin: string;
  /** Requests that reached the proxy while it listened, by path. */
  seen: string[];
  /** The paths of the requests held now, unanswered. */
  held(): string[];
  setMode(mode: FaultMode): Promise<void>;
  stop(): Promise<void>;
};

// Preflights pass in every mode but refuse: a browser that cannot read a fault answer's CORS
// headers sees a network failure, not the status the test set.
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  return { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true', vary: 'Origin' };
}

function forward(target: URL, req: IncomingMessage, res: ServerResponse): void {
  const outgoing = request(
    { host: target.hostname === 'localhost' ? '127.0.0.1' : target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  outgoing.on('error', () => res.destroy());
  req.pipe(outgoing);
}

/** A loopback proxy in front of `target` (an origin) whose behaviour a test switches. */
export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const to = new URL(target);
  let mode: FaultMode = PASS;
  const sockets = new Set<Socket>();
  const seen: string[] = [];
  const parked = new Set<{ path: string; release(): void }>();
  const server: Server = createServer((req, res) => {
    seen.push(new URL(req.url ?? '/', 'http://x').pathname);
    const current = mode;
    if (current.kind === 'pass' || req.method === 'OPTIONS') {
      forward(to, req, res);
      return;
    }
    if (current.kind === 'hold') {
      const entry = { path: new URL(req.url ?? '/', 'http://x').pathname, release: () => forward(to, req, res) };
      parked.add(entry);
      res.once('close', () => parked.delete(entry));
      return;
    }
    if (current.kind === 'delay') {
      const timer = setTimeout(() => forward(to, req, res), current.ms);
      res.once('close', () => clearTimeout(timer));
      return;
    }
    if (current.kind === 'status') {
      req.resume();
      res.writeHead(current.status, { 'content-type': 'application/json', ...corsHeaders(req) });
      res.end(JSON.stringify({ errors: [{ message: `fault proxy answered ${current.status}` }] }));
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;

  const listen = () =>
    new Promise<void>((ok, fail) => {
      server.once('error', fail);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', fail);
        ok();
      });
    });
  const close = () =>
    new Promise<void>((done) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => done());
    });

  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    held: () => [...parked].map((entry) => entry.path),
    async setMode(next) {
      if (next.kind === 'refuse' && mode.kind !== 'refuse') await close();
      if (next.kind !== 'refuse' && mode.kind === 'refuse') await listen();
      mode = next;
      if (next.kind !== 'hold') {
        for (const entry of [...parked]) {
          parked.delete(entry);
          entry.release();
        }
      }
    },
    async stop() {
      if (mode.kind !== 'refuse') await close();
      mode = { kind: 'refuse' };
    },
  };
}

/** `url` moved onto the proxy's origin, path and query kept. */
export function throughProxy(proxy: FaultProxy, url: string): string {
  const moved = new URL(url);
  const origin = new URL(proxy.origin);
  moved.host = origin.host;
  moved.protocol = origin.protocol;
  return moved.toString();
}
