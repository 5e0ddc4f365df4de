// Test support: a stand-in for the local stack's HTTP server that keeps its /config and
// /dev/events contracts, started by a test on a free port.
import { createServer } from 'node:http';
import type { ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type * as DevSink from './devSink';
import type * as Endpoint from './endpoint';
import { readRequestText } from '../../../server/http/requestText.testing';

export type DevEvent = { kind: string } & Record<string, unknown>;

/** What GET /config answers instead of the document, to test a broken server. */
export type ConfigOverride = { status: number; body: string };

export type FakeStack = {
  url: string;
  /** Publishes the document that GET /config hands out. */
  publishConfig(documentText: string): void;
  overrideConfig(response: ConfigOverride | null): void;
  /** GET /config answers wait until this is resolved (null answers at once). */
  holdConfig(until: Promise<void> | null): void;
  configRequestCount(): number;
  events(kind?: string): DevEvent[];
  close(): Promise<void>;
};

function send(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
  res.end(body);
}

export async function startFakeStack(): Promise<FakeStack> {
  let documentText = '{}';
  let override: ConfigOverride | null = null;
  let hold: Promise<void> | null = null;
  let configRequests = 0;
  const events: DevEvent[] = [];

  const ofKind = (kind?: string) => (kind === undefined ? [...events] : events.filter((e) => e.kind === kind));

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname === '/config' && req.method === 'GET') {
        configRequests += 1;
        if (hold !== null) await hold;
        if (override !== null) return send(res, override.status, override.body);
        return send(res, 200, JSON.stringify({ config: documentText }));
      }
      if (url.pathname === '/dev/events') {
        if (req.method === 'POST') {
          const event = JSON.parse(await readRequestText(req)) as DevEvent;
          events.push(event);
          return send(res, 204, '');
        }
        if (req.method === 'GET') return send(res, 200, JSON.stringify(ofKind(url.searchParams.get('kind') ?? undefined)));
        if (req.method === 'DELETE') {
          events.length = 0;
          return send(res, 204, '');
        }
      }
      send(res, 404, JSON.stringify({ error: 'not found' }));
    })().catch(() => send(res, 400, JSON.stringify({ error: 'bad request' })));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    publishConfig(text) {
      documentText = text;
    },
    overrideConfig(response) {
      override = response;
    },
    holdConfig(until) {
      hold = until;
    },
    configRequestCount: () => configRequests,
    events: ofKind,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/**
 * Loads a module as a fresh app start whose stack is at `url`, with the dev
 * sink's flush of that same start. `load` runs inside the fresh module registry.
 */
export function startWithStack<T>(url: string, load: () => T): { module: T; flushDevEvents: () => Promise<void> } {
  let result: { module: T; flushDevEvents: () => Promise<void> } | undefined;
  jest.isolateModules(() => {
    jest.requireActual<typeof Endpoint>('./endpoint').setStackBaseUrl(url);
    const { flushDevEvents } = jest.requireActual<typeof DevSink>('./devSink');
    result = { module: load(), flushDevEvents };
  });
  if (result === undefined) throw new Error('Module did not load');
  return result;
}
