// Test support: the app's stand-ins for the stack's HTTP servers read a request as the server does.
import type { IncomingMessage } from 'node:http';
import { readBody } from './respond';

/** The request body as text; past the server's size limit it is refused with the server's 413. */
export async function readRequestText(req: IncomingMessage): Promise<string> {
  return (await readBody(req)).toString('utf8');
}
