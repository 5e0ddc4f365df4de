import { Client } from 'pg';
import type { Queryable } from './database';

/** PostgreSQL refuses a NOTIFY payload of 8000 bytes or more. */
export const MAX_NOTIFY_BYTES = 7999;

const RECONNECT_MS = 1000;

/** The listening connections' `application_name`, to tell them apart in `pg_stat_activity`. */
export const LISTENER_NAME = 'zolba_listener';

export type Channel = {
  /** Sends to every listener of the channel, this one included. */
  notify(payload: string): Promise<void>;
  close(): Promise<void>;
};

/**
 * One channel of LISTEN/NOTIFY on its own connection (a pooled one would lose the LISTEN when handed
 * back). A dropped connection is opened again; what was sent meanwhile is lost, as NOTIFY keeps nothing.
 */
export async function listenChannel(
  connectionString: string,
  db: Queryable,
  channel: string,
  onPayload: (payload: string) => void,
): Promise<Channel> {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(channel)) throw new Error(`bad channel name ${channel}`);
  let closed = false;
  let client: Client | undefined;
  let retry: NodeJS.Timeout | undefined;

  const open = async (): Promise<void> => {
    const next = new Client({ connectionString, application_name: LISTENER_NAME });
    next.on('notification', (message) => {
      if (message.channel === channel && message.payload !== undefined) onPayload(message.payload);
    });
    const lost = () => {
      if (client !== next) return;
      client = undefined;
      next.end().catch(() => undefined);
      if (!closed) retry = setTimeout(reopen, RECONNECT_MS);
    };
    next.on('error', lost);
    next.on('end', lost);
    try {
      await next.connect();
      await next.query(`LISTEN ${channel}`);
    } catch (error) {
      await next.end().catch(() => undefined);
      throw error;
    }
    if (closed) {
      await next.end();
      return;
    }
    client = next;
  };
  // Until the database answers again, every second.
  const reopen = () => {
    if (!closed) open().catch(() => (retry = setTimeout(reopen, RECONNECT_MS)));
  };
  await open();

  return {
    notify: async (payload) => {
      if (Buffer.byteLength(payload) > MAX_NOTIFY_BYTES) throw new Error(`a ${channel} message is too long for NOTIFY`);
      await db.query('SELECT pg_notify($1, $2)', [channel, payload]);
    },
    close: async () => {
      closed = true;
      clearTimeout(retry);
      const last = client;
      client = undefined;
      await last?.end();
    },
  };
}
