import { stackBaseUrl, stackUrl } from './endpoint';

export type DevEventKind = 'analytics' | 'breadcrumb' | 'error' | 'bugReporter';

type Pending = { kind: DevEventKind; payload: Record<string, unknown> };

// Events reported before the stack address is known wait here, in order.
const pending: Pending[] = [];
let chain: Promise<void> = Promise.resolve();

function send(event: Pending): Promise<void> {
  const body = JSON.stringify({ kind: event.kind, ...event.payload });
  return fetch(stackUrl('/dev/events'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  }).then(
    () => undefined,
    () => undefined,
  );
}

/** Fire-and-forget; events reach the sink one after another, in call order. */
export function postDevEvent(kind: DevEventKind, payload: Record<string, unknown>): Promise<void> {
  pending.push({ kind, payload });
  return flushDevEvents();
}

export function flushDevEvents(): Promise<void> {
  if (stackBaseUrl() === null) return chain;
  const batch = pending.splice(0, pending.length);
  // One bad event (say, an unserialisable payload) must not stop the ones after it.
  for (const event of batch) chain = chain.then(() => send(event)).catch(() => undefined);
  return chain;
}
