/*
 * Runs SQL on a worker thread and presents it as a Database. Each request waits in a map under its
 * id until the reply with that id settles it. A mutex orders queries, transactions and the close,
 * so they never interleave on the single session.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { DatabaseError } from './database';
import type { Database, Queryable, Row, SqlValue } from './database';
import { Mutex } from './mutex';

type Reply = { id: number; rows?: Row[]; error?: { message: string; code?: string } };
type Request = { kind: 'query'; sql: string; params: readonly SqlValue[] } | { kind: 'close' };

/**
 * Embedded PostgreSQL. `dataDir` keeps the data on disk; without it the
 * database lives in memory (tests). PGlite has one session, so statements
 * are serialised here and a transaction holds the session until it ends.
 */
export async function openPglite(dataDir?: string): Promise<Database> {
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  const worker = new Worker(join(__dirname, 'pgliteWorker.cjs'), { workerData: { dataDir: dataDir ?? null } });
  const pending = new Map<number, { resolve: (rows: Row[]) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  let closed = false;

  // Without this, callers still waiting when the worker dies would hang forever.
  const failAll = (error: Error) => {
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };
  worker.on('message', (reply: Reply) => {
    const waiter = pending.get(reply.id);
    if (!waiter) return;
    pending.delete(reply.id);
    // Errors cross the thread as plain objects; rebuilding the class here is what lets
    // isUniqueViolation recognise them.
    if (reply.error) waiter.reject(new DatabaseError(reply.error.message, reply.error.code));
    else waiter.resolve(reply.rows ?? []);
  });
  worker.on('error', (error) => failAll(error));
  worker.on('exit', () => failAll(new Error('database worker stopped')));

  const send = (request: Request): Promise<Row[]> => {
    if (closed) return Promise.reject(new Error('database is closed'));
    const id = nextId++;
    return new Promise<Row[]>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, ...request });
    });
  };
  const run = async <T extends Row>(sql: string, params: readonly SqlValue[] = []) =>
    (await send({ kind: 'query', sql, params })) as T[];

  const session = new Mutex();
  const database: Database = {
    query: (sql, params) => session.run(() => run(sql, params)),
    transaction: (work) =>
      session.run(async () => {
        // Uses run, not database.query: the transaction already holds the mutex, and taking it
        // again would wait on itself. Work must therefore go through tx for the same reason.
        const tx: Queryable = { query: run };
        await run('BEGIN');
        try {
          const result = await work(tx);
          await run('COMMIT');
          return result;
        } catch (error) {
          // A failing rollback is swallowed so the caller sees the first error.
          await run('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }),
    close: () =>
      session.run(async () => {
        if (closed) return;
        await send({ kind: 'close' }).catch(() => undefined);
        // Set only after the close request, since send refuses everything once this is true. A
        // second close returns early.
        closed = true;
        await worker.terminate();
      }),
  };
  // Wait for the engine so a broken data folder fails here, not on the first request.
  await database.query('SELECT 1');
  return database;
}
