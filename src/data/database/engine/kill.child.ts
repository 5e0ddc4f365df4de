/**
 * Child process of the kill test: opens the vault in the directory given, then writes the
 * workload without pause, printing "ack n" once write n has resolved, until it is killed.
 */
import { createNodeFileStorage } from '../../../platform/files/index.node';
import { webCryptoVault } from './crypto/webCrypto';
import { VaultEngine } from './engine';
import { KILL_COMPACTION, KILL_FILE, KILL_TABLES, applyWrite, counter } from './killWorkload';

async function main(): Promise<void> {
  const [dir, keyHex] = process.argv.slice(2);
  if (!dir || !keyHex) throw new Error('usage: kill.child <directory> <key hex>');
  const engine = await VaultEngine.open({
    directory: createNodeFileStorage(dir).directory(),
    fileName: KILL_FILE,
    key: Uint8Array.from(Buffer.from(keyHex, 'hex')),
    crypto: webCryptoVault,
    tables: KILL_TABLES,
    schemaVersion: 1,
    compaction: KILL_COMPACTION,
    onError: (error) => process.stderr.write(`background error: ${String(error)}\n`),
  });
  let n = Number(engine.get(counter, 'n')?.value ?? 0);
  process.stdout.write(`open ${n}\n`);
  for (;;) {
    const next = n + 1;
    await engine.write((tx) => applyWrite(tx, next));
    n = next;
    // Pipes are synchronous on Linux: once this returns, the parent can read the line.
    process.stdout.write(`ack ${n}\n`);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
