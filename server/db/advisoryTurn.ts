import type { Database } from './database';

/** Runs work while this database's advisory lock `key` is held, so processes sharing the database take turns. */
export type Turn = <T>(work: () => Promise<T>) => Promise<T>;

/**
 * The lock lives in a transaction that spans the work, so it is let go when the work ends, fails, or
 * the process dies with its connection.
 */
export function advisoryTurn(db: Database, key: number): Turn {
  return (work) =>
    db.transaction(async (tx) => {
      await tx.query('SELECT pg_advisory_xact_lock($1)', [key]);
      return work();
    });
}
