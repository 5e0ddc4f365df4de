import type { ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sendText } from './respond';

const HTML = 'text/html; charset=utf-8';
const FOLDER = join(__dirname, '..', 'documents');

// The pages a deployment's settings point at (privacy policy, FAQ, the invited friends' page, the
// maker's site with its Czech page): short stand-ins of ours. A fixed table, so no part of a request ever names a file.
const DOCUMENTS: ReadonlyMap<string, { file: string; type: string }> = new Map([
  ['/', { file: 'about.html', type: HTML }],
  ['/cz/', { file: 'about-cs.html', type: HTML }],
  ['/documents/privacy-policy.html', { file: 'privacy-policy.html', type: HTML }],
  ['/documents/faq.html', { file: 'faq.html', type: HTML }],
  ['/friends', { file: 'friends.html', type: HTML }],
  ['/documents/documents.css', { file: 'documents.css', type: 'text/css; charset=utf-8' }],
]);

const cache = new Map<string, string>();

export function isDocumentPath(path: string): boolean {
  return DOCUMENTS.has(path);
}

/** Sends the document served under `path` (one of the table's). */
export function sendDocument(path: string, res: ServerResponse): void {
  const document = DOCUMENTS.get(path);
  if (document === undefined) throw new Error(`no document at ${path}`);
  let text = cache.get(document.file);
  if (text === undefined) {
    text = readFileSync(join(FOLDER, document.file), 'utf8');
    cache.set(document.file, text);
  }
  sendText(res, 200, text, document.type);
}
