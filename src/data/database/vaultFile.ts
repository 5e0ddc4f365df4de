import type { FileDirectory } from '../../platform/files/types';
import type { VaultCrypto } from './engine/crypto/types';
import type { CompactionPolicy } from './engine/engine';
import { VaultEngine } from './engine/engine';
import { KeyValueSchema, UserDataSchema, filledSurveySchema } from './schemas';

export const VAULT_FILE_NAME = 'vault.realm';
export const VAULT_SCHEMA_VERSION = 4;
/** The whole schema, in this order. */
export const VAULT_SCHEMA = [KeyValueSchema, filledSurveySchema, UserDataSchema] as const;

/** Older files reach version 4 unchanged: the record types have not changed shape. */
export function vaultMigration(): void {}

export type VaultFileOptions = {
  directory: FileDirectory;
  crypto: VaultCrypto;
  onError?: (error: unknown) => void;
  compaction?: Partial<CompactionPolicy>;
};

export function openVaultFile(key: Uint8Array, options: VaultFileOptions): Promise<VaultEngine> {
  return VaultEngine.open({
    directory: options.directory,
    fileName: VAULT_FILE_NAME,
    key,
    crypto: options.crypto,
    tables: VAULT_SCHEMA,
    schemaVersion: VAULT_SCHEMA_VERSION,
    migration: vaultMigration,
    compaction: options.compaction,
    onError: options.onError,
  });
}

export function deleteVaultFile(directory: FileDirectory): Promise<void> {
  return VaultEngine.destroy(directory, VAULT_FILE_NAME);
}
