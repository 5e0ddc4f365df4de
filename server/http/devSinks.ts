import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, isRecord, readJson, sendJson } from './respond';

export const DEV_EVENTS_PATH = '/dev/events';
export const SINK_KINDS = ['analytics', 'breadcrumb', 'error', 'bugReporter'] as const;
export type SinkKind = (typeof SINK_KINDS)[number];

// A dev sink is read by tests; an unbounded one would grow for as long as a stack runs.
// The app's events are well under a kilobyte each; the byte caps keep big posts from filling the heap.
export const SINK_LIMITS = { events: 5000, eventBytes: 64 * 1024, totalBytes: 8 * 1024 * 1024 };

export type DevEvent = Record<string, unknown> & { kind: SinkKind; receivedAt: string };

type Kept = { event: DevEvent; bytes: number };

export function devSinks() {
  let kept: Kept[] = [];
  let totalBytes = 0;
  const dropOldest = () => {
    while (kept.length > SINK_LIMITS.events || totalBytes > SINK_LIMITS.totalBytes) totalBytes -= kept.shift()?.bytes ?? 0;
  };
  return {
    async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
      if (req.method === 'POST') {
        // JSON only: a cross-origin page cannot post it without a CORS preflight.
        if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
          throw new HttpError(415, 'events are application/json');
        }
        const body = await readJson(req, SINK_LIMITS.eventBytes);
        if (!isRecord(body) || !SINK_KINDS.includes(body.kind as SinkKind)) {
          throw new HttpError(400, `kind must be one of ${SINK_KINDS.join(', ')}`);
        }
        const event: DevEvent = { ...body, kind: body.kind as SinkKind, receivedAt: new Date().toISOString() };
        const bytes = Buffer.byteLength(JSON.stringify(event));
        kept.push({ event, bytes });
        totalBytes += bytes;
        dropOldest();
        sendJson(res, 201, { ok: true });
      } else if (req.method === 'GET') {
        const kind = url.searchParams.get('kind');
        const events = kept.map((entry) => entry.event);
        sendJson(res, 200, { events: kind ? events.filter((event) => event.kind === kind) : events });
      } else if (req.method === 'DELETE') {
        kept = [];
        totalBytes = 0;
        sendJson(res, 200, { ok: true });
      } else {
        throw new HttpError(405, 'method not allowed');
      }
    },
  };
}
