import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';

export const PUSH_PATH = '/push';
const MAX_CLIENT_MESSAGE_BYTES = 4096;
const TOPIC = /^[A-Za-z0-9_-]{1,64}$/;

/** FCM-shaped: every data value is a text. */
export type PushMessage = { from: string; data: Record<string, string> };

/** Topic messages to WebSocket subscribers, as FCM would deliver them. */
export function pushRelay() {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_CLIENT_MESSAGE_BYTES });
  const topics = new Map<WebSocket, Set<string>>();

  wss.on('connection', (socket) => {
    topics.set(socket, new Set());
    socket.on('message', (raw) => {
      let message: unknown;
      try {
        message = JSON.parse(raw.toString());
      } catch {
        return;
      }
      const topic = (message as { subscribe?: unknown }).subscribe;
      if (typeof topic === 'string' && TOPIC.test(topic)) {
        topics.get(socket)?.add(topic);
        socket.send(JSON.stringify({ subscribed: topic }));
      }
    });
    socket.on('close', () => topics.delete(socket));
    socket.on('error', () => topics.delete(socket));
  });

  return {
    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
      wss.handleUpgrade(req, socket, head, (client) => wss.emit('connection', client, req));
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
