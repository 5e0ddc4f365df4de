import type { Database } from './database';
import { migrate } from './migrate';
import { openPglite } from './pglite';
import { openPostgres } from './postgres';

export type DatabaseChoice = {
  /** A PostgreSQL server; wins over `dataDir`. */
  databaseUrl?: string;
  /** Folder of the embedded database; in memory when absent. */
  dataDir?: string;
};

export async function openDatabase(choice: DatabaseChoice): Promise<Database> {
  const db = choice.databaseUrl ? await openPostgres(choice.databaseUrl) : await openPglite(choice.dataDir);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
