import type { IncomingMessage, ServerResponse } from 'node:http';

const ALLOWED_HEADERS = 'content-type, appVersion, appBuildNumber, authorization';
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

/**
 * Sets CORS headers for the request's origin; true when it was a preflight, already answered.
 * `credentials` admits requests sent with credentials, for the routes whose callers send them.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, allowed: readonly string[], credentials = false): boolean {
  const origin = req.headers.origin;
  const open = allowed.includes('*');
  if (origin && (open || allowed.includes(origin))) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    if (credentials) res.setHeader('Access-Control-Allow-Credentials', 'true');
  } else if (!origin && open) {
    res.setHeader('Access-Control-Allow-Origin', '*');
  }
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
  res.setHeader('Access-Control-Expose-Headers', 'Date');
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return true;
  }
  return false;
}
