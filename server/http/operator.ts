/*
 * Guards operator routes with a bearer token compared in constant time: 403 when no token is
 * configured, 401 when the presented one differs.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { HttpError } from './respond';

/** Operator endpoints take `Authorization: Bearer <operator token>`. */
export function requireOperator(req: IncomingMessage, token: string): void {
  if (!token) throw new HttpError(403, 'operator endpoints are closed');
  const header = req.headers.authorization ?? '';
  const presented = Buffer.from(header.startsWith('Bearer ') ? header.slice(7) : '', 'utf8');
  const expected = Buffer.from(token, 'utf8');
  // timingSafeEqual throws on buffers of different lengths, so the length test has to come first.
  if (presented.length !== expected.length || !timingSafeEqual(presented, expected)) {
    throw new HttpError(401, 'operator token required');
  }
}
