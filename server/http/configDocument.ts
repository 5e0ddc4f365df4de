/*
 * Publishing adds a row and reading takes the one with the highest id, so a new document takes
 * over without touching the earlier ones; with an empty table the reader gets "{}".
 */
import type { Database } from '../db/database';

const MAX_DOCUMENT_CHARS = 200_000;

/** The remote-configuration document as JSON text (the latest published). */
export async function currentConfig(db: Database): Promise<string> {
  const rows = await db.query<{ document: string }>('SELECT document FROM config_documents ORDER BY id DESC LIMIT 1');
  return rows[0]?.document ?? '{}';
}

export async function publishConfig(db: Database, document: unknown): Promise<string> {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) throw new Error('the configuration must be a JSON object');
  const text = JSON.stringify(document);
  // Counts UTF-16 units of the serialized text, not bytes.
  if (text.length > MAX_DOCUMENT_CHARS) throw new Error('the configuration is too large');
  await db.query('INSERT INTO config_documents (document) VALUES ($1)', [text]);
  return text;
}
