/*
 * Presents a pg pool as a Database and recasts driver errors as DatabaseError. Plain queries take
 * whichever connection is free, while a transaction keeps one from BEGIN to its end.
 */
import { Pool } from 'pg';
import type { PoolClient } from 'pg';
import { DatabaseError } from './database';
import type { Database, Queryable, Row, SqlValue } from './database';

function wrap(error: unknown): Error {
  if (error instanceof Error) {
    // Not always an SQLSTATE: a refused connection carries ECONNREFUSED here.
    const code = (error as { code?: unknown }).code;
    return new DatabaseError(error.message, typeof code === 'string' ? code : undefined);
  }
  return new Error(String(error));
}

async function runOn<T extends Row>(client: Pool | PoolClient, sql: string, params: readonly SqlValue[]): Promise<T[]> {
  try {
    const result = await client.query<T>(sql, [...params]);
    return result.rows;
  } catch (error) {
    throw wrap(error);
  }
}

/** A PostgreSQL server (DATABASE_URL). */
export async function openPostgres(connectionString: string): Promise<Database> {
  const pool = new Pool({ connectionString, max: 10 });
  const database: Database = {
    query: (sql, params = []) => runOn(pool, sql, params),
    transaction: async (work) => {
      const client = await pool.connect();
      // Bound to the borrowed client; a statement sent through the pool would run outside the
      // transaction.
      const tx: Queryable = { query: (sql, params = []) => runOn(client, sql, params) };
      try {
        await client.query('BEGIN');
        const result = await work(tx);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        // Runs on success and failure alike, or ten lost clients would exhaust the pool.
        client.release();
      }
    },
    close: () => pool.end(),
  };
  // The pool connects lazily, so this makes an unreachable server fail at opening.
  await database.query('SELECT 1');
  return database;
}
