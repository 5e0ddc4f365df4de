import { randomUUID } from 'node:crypto';
import type { Queryable } from '../db/database';
import { listenChannel } from '../db/postgresChannel';

/** The LISTEN/NOTIFY channel servers sharing one PostgreSQL pass relay messages on. */
export const PUSH_CHANNEL = 'zolba_push';

type Deliver = (topic: string, data: Record<string, string>) => number;

type Envelope = { sender: string; topic: string; data: Record<string, string> };

function isEnvelope(value: unknown): value is Envelope {
  if (typeof value !== 'object' || value === null) return false;
  const { sender, topic, data } = value as Record<string, unknown>;
  return (
    typeof sender === 'string' &&
    typeof topic === 'string' &&
    typeof data === 'object' &&
    data !== null &&
    Object.values(data).every((field) => typeof field === 'string')
  );
}

export type PushFanout = {
  /** Delivers here at once and to the other servers' subscribers through the database; yields this server's count. */
  publish: Deliver;
  close(): Promise<void>;
};

/** Relay messages published on any server sharing the database reach the subscribers of every one of them. */
export async function pushFanout(connectionString: string, db: Queryable, deliver: Deliver): Promise<PushFanout> {
  const self = randomUUID();
  const channel = await listenChannel(connectionString, db, PUSH_CHANNEL, (payload) => {
    let envelope: unknown;
    try {
      envelope = JSON.parse(payload);
    } catch {
      return;
    }
    if (isEnvelope(envelope) && envelope.sender !== self) deliver(envelope.topic, envelope.data);
  });
  return {
    publish: (topic, data) => {
      const envelope: Envelope = { sender: self, topic, data };
      channel.notify(JSON.stringify(envelope)).catch((error: unknown) => console.error(`push fan-out failed: ${error instanceof Error ? error.message : String(error)}`));
      return deliver(topic, data);
    },
    close: () => channel.close(),
  };
}
