/**
 * The workload of the kill test: write n (1, 2, 3, ...) is a fixed function of n touching
 * records of the vault's three record types at once, so the state after any number of writes
 * is known exactly.
 */
import { KeyValueSchema, UserDataSchema, filledSurveySchema } from '../schemas';
import type { CompactionPolicy } from './engine';
import type { TableSchema } from './schema';

export const counter = KeyValueSchema;
export const KILL_TABLES = [KeyValueSchema, UserDataSchema, filledSurveySchema] as const;
export const KILL_FILE = 'kill.db';
/** Small, so that kills often land in the middle of a compaction. */
export const KILL_COMPACTION: CompactionPolicy = { minJournalBytes: 4096, maxJournalFrames: 48 };

type Writer = {
  put<R extends object>(table: TableSchema<R>, record: R): void;
  delete<R extends object>(table: TableSchema<R>, key: string): void;
};

const at = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * 1000).toISOString();

export function applyWrite(tx: Writer, n: number): void {
  tx.put(KeyValueSchema, { key: 'n', value: String(n) });
  tx.put(UserDataSchema, { key: `k${n % 23}`, value: JSON.stringify(`v${n}:${'x'.repeat((n % 7) * 60)}`) });
  if (n % 3 === 0) tx.delete(UserDataSchema, `k${(n * 5) % 23}`);
  if (n % 11 === 0) tx.put(KeyValueSchema, { key: `mark${n % 4}`, value: `m${n}` });
  if (n % 2 === 0) {
    const verified = n % 4 === 0 ? { verifiedAt: at(n) } : {};
    tx.put(filledSurveySchema, {
      id: `s${n % 13}`,
      externalId: `e${n}`,
      groupIds: [n, n * 2],
      provider: 'LUCID',
      createdAt: at(n - 1),
      updatedAt: at(n),
      ...verified,
      data: JSON.stringify({ answer: 'y'.repeat((n % 5) * 40) }),
    });
  }
  if (n % 17 === 0) tx.delete(filledSurveySchema, `s${(n * 3) % 13}`);
}

/** The same writes applied to plain maps (which keep insertion order as the engine does). */
export class KillModel {
  readonly tables = new Map<string, Map<string, object>>(KILL_TABLES.map((table) => [table.name, new Map()]));
  count = 0;

  advanceTo(n: number): void {
    const writer: Writer = {
      put: (table, record) => this.tables.get(table.name)?.set((record as Record<string, string>)[table.primaryKey] as string, record),
      delete: (table, key) => this.tables.get(table.name)?.delete(key),
    };
    for (; this.count < n; ) applyWrite(writer, ++this.count);
  }
}
