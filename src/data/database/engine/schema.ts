import { VaultSchemaError } from './errors';

/**
 * Field types of a table. Records are JSON; a date is stored as ISO 8601 text in UTC.
 * A trailing "?" makes the field optional (absent or null, stored as absent).
 */
export type PropertyType = 'string' | 'string?' | 'int[]' | 'date' | 'date?';

/** Only string fields can be primary keys. */
type StringKeys<R> = { [K in keyof R]-?: R[K] extends string ? K : never }[keyof R] & string;

export type TableSchema<R extends object> = {
  readonly name: string;
  readonly primaryKey: StringKeys<R>;
  readonly properties: { readonly [K in keyof R]-?: PropertyType };
};

export type AnyTableSchema = {
  readonly name: string;
  readonly primaryKey: string;
  readonly properties: Readonly<Record<string, PropertyType>>;
};

export type StoredRecord = Readonly<Record<string, unknown>>;

const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?Z$/;

function fits(type: PropertyType, value: unknown): boolean {
  switch (type) {
    case 'string':
    case 'string?':
      return typeof value === 'string';
    case 'date':
    case 'date?':
      return typeof value === 'string' && ISO_DATE.test(value) && !Number.isNaN(Date.parse(value));
    case 'int[]':
      return Array.isArray(value) && value.every((item) => Number.isSafeInteger(item));
  }
}

/** A frozen copy holding exactly the schema's fields; throws when the record does not fit. */
export function normalizeRecord(schema: AnyTableSchema, record: object): StoredRecord {
  const source = record as Record<string, unknown>;
  for (const field of Object.keys(source)) {
    if (!Object.hasOwn(schema.properties, field) && source[field] !== undefined) {
      throw new VaultSchemaError(`${schema.name} has no field ${field}`);
    }
  }
  const out: Record<string, unknown> = {};
  for (const [field, type] of Object.entries(schema.properties)) {
    const value = source[field];
    if (value === undefined || value === null) {
      if (type.endsWith('?')) continue;
      throw new VaultSchemaError(`${schema.name}.${field} is required`);
    }
    if (!fits(type, value)) throw new VaultSchemaError(`${schema.name}.${field} must be of type ${type}`);
    out[field] = Array.isArray(value) ? Object.freeze([...value]) : value;
  }
  return Object.freeze(out);
}

/** Records read back from the files were checked before they were written. */
export function freezeStored(record: Record<string, unknown>): StoredRecord {
  for (const value of Object.values(record)) if (Array.isArray(value)) Object.freeze(value);
  return Object.freeze(record);
}
