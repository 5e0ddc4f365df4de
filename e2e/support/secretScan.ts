import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { Capture } from './capture';
import { requestText } from './capture';
import { readPageStorage } from './pageStorage';

// The secrets a browser profile holds, and a scan of everything it sent and printed for them.

/** The database key, seed phrases and private keys among texts the key store sealed. */
export function secretsIn(sealed: readonly { secret: string }[]): string[] {
  const secrets: string[] = [];
  for (const { secret } of sealed) {
    if (/^[0-9a-f]{128}$/.test(secret)) secrets.push(secret);
    if (!secret.includes('"mnemonic"')) continue;
    const wallet = JSON.parse(secret) as { mnemonic: string; key: string };
    secrets.push(wallet.mnemonic, wallet.key);
  }
  return secrets;
}

/** The profile's database key, seed phrase and private key, read from its key store. */
export async function storedSecrets(page: Page): Promise<string[]> {
  const secrets = secretsIn((await readPageStorage(page)).keyStore);
  expect(secrets).toHaveLength(3);
  return secrets;
}

/** No secret in any request the profile sent (logs, reports and breadcrumbs go to the stack), its console or its page errors. */
export function expectNoSecretIn(capture: Capture, errors: readonly string[], secrets: readonly string[]): void {
  // The scan looks at the reports themselves: the run must have sent some.
  expect(capture.requests.filter((request) => new URL(request.url).pathname === '/dev/events').map((request) => (JSON.parse(request.body) as { kind: string }).kind)).toEqual(
    expect.arrayContaining(['breadcrumb']),
  );
  const places = [...capture.requests.map(requestText), ...capture.consoleLines, ...errors];
  for (const secret of secrets) expect(places.filter((text) => text.includes(secret))).toEqual([]);
}

/** None of `texts` lies readable in the page's storage: its IndexedDB records, web storages and Cache Storage. */
export async function expectNotReadableAtRest(page: Page, texts: readonly string[]): Promise<void> {
  const { records } = await readPageStorage(page);
  // The scan reads the vault's files among them: it must have found some.
  expect(records.some((record) => record.where.startsWith('indexedDB zolba-vault'))).toBe(true);
  const found = records.flatMap((record) => {
    const stored = `${record.key} ${JSON.stringify(record.value)}`;
    return texts.filter((text) => stored.includes(JSON.stringify(text).slice(1, -1))).map((text) => `"${text}" in ${record.where} ${record.key}`);
  });
  expect(found).toEqual([]);
}
