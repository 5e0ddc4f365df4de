import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * The key that seals gift-card codes in an embedded database: made once and
 * kept beside the data, readable by the owner only.
 */
export function loadCardCodeKey(dataDir: string): string {
  const file = `${dataDir.replace(/[\\/]+$/, '')}-card-code.key`;
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const key = randomBytes(32).toString('hex');
  writeFileSync(file, `${key}\n`, { mode: 0o600, flag: 'wx' });
  return key;
}
