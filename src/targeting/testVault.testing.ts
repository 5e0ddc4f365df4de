import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A vault database of its own for a test file. Import this module before anything that loads the
 * vault: the Node file adapter reads its directory from ZOLBA_FILES_DIR once, when it loads.
 */
export const vaultRoot = mkdtempSync(join(tmpdir(), 'zolba-targeting-'));
process.env.ZOLBA_FILES_DIR = vaultRoot;

/** Whether the vault's files were written here, and not in the adapter's default directory. */
export function vaultFilesAreHere(): boolean {
  return readdirSync(vaultRoot).some((name) => name.startsWith('vault.realm'));
}

export function removeVaultRoot(): void {
  rmSync(vaultRoot, { recursive: true, force: true });
}
