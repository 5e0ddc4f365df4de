import type { PushMessage } from './types';

const RETRY_FIRST_MS = 1_000;
const RETRY_MAX_MS = 30_000;
const ACK_TIMEOUT_MS = 10_000;

function isTextRecord(value: unknown): value is Record<string, string> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  return Object.values(value).every((entry) => typeof entry === 'string');
}

/** An FCM-shaped message of the relay, or null for anything else it sends. */
export function relayMessageOf(text: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  const { from, data } = parsed as { from?: unknown; data?: unknown };
  if (typeof from !== 'string' || !isTextRecord(data)) return null;
  return { from, data: { ...data } };
}

function acknowledgedTopic(text: string): string | null {
  try {
    const parsed: unknown = JSON.parse(text);
    const topic = parsed !== null && typeof parsed === 'object' ? (parsed as { subscribed?: unknown }).subscribed : undefined;
    return typeof topic === 'string' ? topic : null;
  } catch {
    return null;
  }
}

/** http(s) → ws(s); the relay sits on the stack's own address. */
export function relaySocketUrl(httpUrl: string): string {
  const url = new URL(httpUrl);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('The push relay needs an http(s) stack address');
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

export type RelayConnection = {
  /** Resolves once the relay has confirmed the subscription. */
  subscribe(topic: string): Promise<void>;
  close(): void;
};

/**
 * One WebSocket to the relay. Subscriptions are remembered and sent again after a reconnect, since
 * the relay forgets a closed socket's topics.
 */
export function connectRelay(url: () => string, onMessage: (message: PushMessage) => void): RelayConnection {
  const topics = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  let socket: WebSocket | null = null;
  let retryMs = RETRY_FIRST_MS;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  const settle = (topic: string) => {
    for (const resolve of waiting.get(topic) ?? []) resolve();
    waiting.delete(topic);
  };

  const open = (): WebSocket => {
    const next = new WebSocket(url());
    next.onopen = () => {
      retryMs = RETRY_FIRST_MS;
      for (const topic of topics) next.send(JSON.stringify({ subscribe: topic }));
    };
    next.onmessage = (event: MessageEvent) => {
      if (typeof event.data !== 'string') return;
      const topic = acknowledgedTopic(event.data);
      if (topic !== null) {
        settle(topic);
        return;
      }
      const message = relayMessageOf(event.data);
      if (message) onMessage(message);
    };
    next.onclose = () => {
      if (socket === next) socket = null;
      if (closed || topics.size === 0) return;
      retryTimer = setTimeout(() => {
        retryTimer = null;
        if (!closed && socket === null) socket = open();
      }, retryMs);
      retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
    };
    return next;
  };

  return {
    async subscribe(topic) {
      if (closed) throw new Error('The push relay connection is closed');
      if (socket === null) socket = open();
      else if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ subscribe: topic }));
      // A socket still connecting sends every remembered topic once open.
      topics.add(topic);
      // The confirmation arrives on a later turn, after the waiter is in place.
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`The push relay did not confirm the topic "${topic}"`)), ACK_TIMEOUT_MS);
        waiting.set(topic, [
          ...(waiting.get(topic) ?? []),
          () => {
            clearTimeout(timer);
            resolve();
          },
        ]);
      });
    },
    close() {
      closed = true;
      if (retryTimer !== null) clearTimeout(retryTimer);
      socket?.close();
      socket = null;
    },
  };
}
