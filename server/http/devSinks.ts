import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, isRecord, readJson, sendJson } from './respond';

export const SINK_KINDS = ['analytics', 'breadcrumb', 'error', 'bugReporter'] as const;
export type SinkKind = (typeof SINK_KINDS)[number];

// A dev sink is read by tests; an unbounded one would grow for as long as a stack runs.
const MAX_EVENTS = 5000;

export type DevEvent = Record<string, unknown> & { kind: SinkKind; receivedAt: string };

export function devSinks() {
  let events: DevEvent[] = [];
  return {
    async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
      if (req.method === 'POST') {
        const body = await readJson(req);
        if (!isRecord(body) || !SINK_KINDS.includes(body.kind as SinkKind)) {
          throw new HttpError(400, `kind must be one of ${SINK_KINDS.join(', ')}`);
        }
        events.push({ ...body, kind: body.kind as SinkKind, receivedAt: new Date().toISOString() });
        if (events.length > MAX_EVENTS) events = events.slice(-MAX_EVENTS);
        sendJson(res, 201, { ok: true });
      } else if (req.method === 'GET') {
        const kind = url.searchParams.get('kind');
        sendJson(res, 200, { events: kind ? events.filter((event) => event.kind === kind) : events });
      } else if (req.method === 'DELETE') {
        events = [];
        sendJson(res, 200, { ok: true });
      } else {
        throw new HttpError(405, 'method not allowed');
      }
    },
  };
}
