/** The key given is not the key the database was written with. */
export class VaultKeyError extends Error {
  constructor() {
    super('The vault database cannot be opened with this key');
    this.name = 'VaultKeyError';
  }
}

/** The files exist but do not hold a readable database. */
export class VaultDamagedError extends Error {
  constructor(detail: string) {
    super(`The vault database is damaged: ${detail}`);
    this.name = 'VaultDamagedError';
  }
}

export class VaultClosedError extends Error {
  constructor() {
    super('The vault database is closed');
    this.name = 'VaultClosedError';
  }
}

/** A record that does not fit its table, or a file from a newer schema. */
export class VaultSchemaError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'VaultSchemaError';
  }
}
