import type { VaultEngine } from '../engine/engine';
import type { JsonValue } from '../jsonText';
import { fromJsonText, toJsonText } from '../jsonText';
import type { UserDataRecord } from '../schemas';
import { UserDataSchema } from '../schemas';

export type UserDataEntry = { key: string; value: JsonValue };

const shape = (record: Readonly<UserDataRecord>): UserDataEntry => ({ key: record.key, value: fromJsonText(record.value) });

/** The user's own data under dotted keys. `set` resolves once the write is on disk. */
export class UserDataRepository {
  constructor(private readonly db: VaultEngine) {}

  async set(key: string, value: unknown): Promise<void> {
    const text = toJsonText(value);
    await this.db.write((tx) => tx.put(UserDataSchema, { key, value: text }));
  }

  get(key: string): UserDataEntry | null {
    const record = this.db.get(UserDataSchema, key);
    return record ? shape(record) : null;
  }

  /** No value (undefined) when the key has no record. */
  getValue(key: string): JsonValue | undefined {
    return this.get(key)?.value;
  }

  list(): UserDataEntry[] {
    return this.db.all(UserDataSchema).map(shape);
  }

  /** Records whose key contains the provider's name in any letter case. */
  filteredByProvider(provider: string): UserDataEntry[] {
    return this.keysContaining(provider);
  }

  getNotificationInfo(): UserDataEntry[] {
    return this.keysContaining('notifications');
  }

  private keysContaining(text: string): UserDataEntry[] {
    const needle = text.toLowerCase();
    return this.db
      .all(UserDataSchema)
      .filter((record) => record.key.toLowerCase().includes(needle))
      .map(shape);
  }
}
