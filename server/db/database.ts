export type SqlValue = string | number | boolean | null | Date;

export type Row = Record<string, unknown>;

/** Anything that runs one parameterised statement. */
export type Queryable = {
  query<T extends Row = Row>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
};

export type Database = Queryable & {
  /** Several statements as one unit: committed together or not at all. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
};

/** A database error with PostgreSQL's SQLSTATE, when the driver gave one. */
export class DatabaseError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

export const UNIQUE_VIOLATION = '23505';

export function isUniqueViolation(error: unknown): boolean {
  return error instanceof DatabaseError && error.code === UNIQUE_VIOLATION;
}
