import type { Unsubscribe } from '../../../platform/support/listenerSet';
import type { TableListener, VaultEngine } from '../engine/engine';
import type { AnyTableSchema } from '../engine/schema';

/**
 * Repositories are made anew at each access, so the callbacks they registered live with the
 * database: removing works from any repository of the same database, and a new database
 * (after clearing) starts with none.
 */
const registries = new WeakMap<VaultEngine, Map<string, Map<object, Unsubscribe>>>();

function scopeOf(db: VaultEngine, scope: string): Map<object, Unsubscribe> {
  let byScope = registries.get(db);
  if (!byScope) registries.set(db, (byScope = new Map()));
  let callbacks = byScope.get(scope);
  if (!callbacks) byScope.set(scope, (callbacks = new Map()));
  return callbacks;
}

export function bindListener(db: VaultEngine, table: AnyTableSchema, scope: string, callback: object, listener: TableListener): void {
  const callbacks = scopeOf(db, `${table.name}\u0000${scope}`);
  if (callbacks.has(callback)) return;
  callbacks.set(callback, db.addListener(table, listener));
}

export function unbindListener(db: VaultEngine, table: AnyTableSchema, scope: string, callback: object): void {
  const callbacks = scopeOf(db, `${table.name}\u0000${scope}`);
  const unsubscribe = callbacks.get(callback);
  if (!unsubscribe) return;
  callbacks.delete(callback);
  unsubscribe();
}

export function forgetListeners(db: VaultEngine): void {
  registries.delete(db);
  db.removeAllListeners();
}
