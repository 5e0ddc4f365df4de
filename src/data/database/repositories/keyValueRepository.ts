import type { VaultEngine } from '../engine/engine';
import type { JsonValue } from '../jsonText';
import { fromJsonText, toJsonText } from '../jsonText';
import { KeyValueSchema } from '../schemas';
import { LAST_DER_NOTIFICATION_TIME } from '../storageKeys';
import { bindListener, unbindListener } from './listenerRegistry';

export type KeyValueListener = (value: JsonValue) => void;

/** App flags. Reads see committed writes; `set` resolves once the write is on disk. */
export class KeyValueRepository {
  constructor(private readonly db: VaultEngine) {}

  async set(key: string, value: unknown): Promise<void> {
    const text = toJsonText(value);
    await this.db.write((tx) => tx.put(KeyValueSchema, { key, value: text }));
  }

  get(key: string): JsonValue | null {
    const record = this.db.get(KeyValueSchema, key);
    return record ? fromJsonText(record.value) : null;
  }

  /** Only a key that has a record now can be observed; otherwise nothing is registered. */
  addListener(key: string, callback: KeyValueListener): void {
    if (!this.db.get(KeyValueSchema, key)) return;
    const db = this.db;
    bindListener(db, KeyValueSchema, key, callback, (change) => {
      if (!change.keys.includes(key)) return;
      const record = db.get(KeyValueSchema, key);
      if (record) callback(fromJsonText(record.value));
    });
  }

  removeListener(key: string, callback: KeyValueListener): void {
    unbindListener(this.db, KeyValueSchema, key, callback);
  }

  /** The stored ISO text, or the current local time one calendar day back. */
  getLastDerNotificationTime(): JsonValue | Date {
    const stored = this.get(LAST_DER_NOTIFICATION_TIME);
    if (stored !== null) return stored;
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    return yesterday;
  }

  setLastDerNotification(date: Date): Promise<void> {
    return this.set(LAST_DER_NOTIFICATION_TIME, date);
  }
}
