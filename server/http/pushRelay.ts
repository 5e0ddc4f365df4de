import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';
import type { AppOrigins } from './appOrigins';

export const PUSH_PATH = '/push';
const MAX_CLIENT_MESSAGE_BYTES = 4096;
const TOPIC = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Far above what the app uses (one socket per open page, one topic), low enough that one
 * address cannot hold the relay's memory: 16 × 32 topics of 64 characters at the most.
 */
export const RELAY_LIMITS = { socketsPerAddress: 16, topicsPerSocket: 32 } as const;

/** WebSocket close code for a client that broke the relay's rules. */
const POLICY_VIOLATION = 1008;

/** FCM-shaped: every data value is a text. */
export type PushMessage = { from: string; data: Record<string, string> };

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** Topic messages to WebSocket subscribers, as FCM would deliver them; only the app's pages may connect. */
export function pushRelay(origins: AppOrigins) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_CLIENT_MESSAGE_BYTES });
  const topics = new Map<WebSocket, Set<string>>();
  const perAddress = new Map<string, number>();

  const release = (address: string) => {
    const left = (perAddress.get(address) ?? 1) - 1;
    if (left > 0) perAddress.set(address, left);
    else perAddress.delete(address);
  };

  wss.on('connection', (socket: WebSocket, address: string) => {
    topics.set(socket, new Set());
    socket.on('message', (raw) => {
      let message: unknown;
      try {
        message = JSON.parse(raw.toString());
      } catch {
        return;
      }
      const topic = (message as { subscribe?: unknown } | null)?.subscribe;
      const subscribed = topics.get(socket);
      if (typeof topic !== 'string' || !TOPIC.test(topic) || !subscribed) return;
      if (!subscribed.has(topic) && subscribed.size >= RELAY_LIMITS.topicsPerSocket) {
        socket.close(POLICY_VIOLATION, 'too many topics');
        return;
      }
      subscribed.add(topic);
      socket.send(JSON.stringify({ subscribed: topic }));
    });
    socket.once('close', () => {
      topics.delete(socket);
      release(address);
    });
    socket.on('error', () => socket.terminate());
  });

  return {
    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
      if (!origins.admits(req.headers.origin)) return refuseUpgrade(socket, '403 Forbidden');
      const address = req.socket.remoteAddress ?? '';
      const open = perAddress.get(address) ?? 0;
      if (open >= RELAY_LIMITS.socketsPerAddress) return refuseUpgrade(socket, '429 Too Many Requests');
      perAddress.set(address, open + 1);
      let handed = false;
      socket.once('close', () => {
        if (!handed) release(address);
      });
      wss.handleUpgrade(req, socket, head, (client) => {
        handed = true;
        wss.emit('connection', client, address);
      });
    },
    /** Sends to every subscriber of the topic; yields how many got it. */
    publish(topic: string, data: Record<string, string>): number {
      const text = JSON.stringify({ from: `/topics/${topic}`, data } satisfies PushMessage);
      let sent = 0;
      for (const [socket, subscribed] of topics) {
        if (subscribed.has(topic) && socket.readyState === socket.OPEN) {
          socket.send(text);
          sent++;
        }
      }
      return sent;
    },
    close(): Promise<void> {
      for (const socket of topics.keys()) socket.terminate();
      topics.clear();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}

export type PushRelay = ReturnType<typeof pushRelay>;
