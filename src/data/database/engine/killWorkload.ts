/**
 * The workload of the kill test: write n (1, 2, 3, ...) is a fixed function of n touching
 * several records at once, so the state after any number of writes is known exactly.
 */
import type { CompactionPolicy } from './engine';
import type { TableSchema } from './schema';

export type Entry = { id: string; value: string };
export type Item = { id: string; label: string; tags: number[] };

export const counter: TableSchema<Entry> = { name: 'counter', primaryKey: 'id', properties: { id: 'string', value: 'string' } };
export const items: TableSchema<Item> = { name: 'items', primaryKey: 'id', properties: { id: 'string', label: 'string', tags: 'int[]' } };
export const KILL_TABLES = [counter, items] as const;
export const KILL_FILE = 'kill.db';
/** Small, so that kills often land in the middle of a compaction. */
export const KILL_COMPACTION: CompactionPolicy = { minJournalBytes: 4096, maxJournalFrames: 48 };

type Writer = {
  put<R extends object>(table: TableSchema<R>, record: R): void;
  delete<R extends object>(table: TableSchema<R>, key: string): void;
};

export function applyWrite(tx: Writer, n: number): void {
  tx.put(counter, { id: 'n', value: String(n) });
  tx.put(items, { id: `k${n % 23}`, label: `v${n}:${'x'.repeat((n % 7) * 60)}`, tags: [n, n * 2] });
  if (n % 3 === 0) tx.delete(items, `k${(n * 5) % 23}`);
  if (n % 11 === 0) tx.put(counter, { id: `mark${n % 4}`, value: `m${n}` });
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
