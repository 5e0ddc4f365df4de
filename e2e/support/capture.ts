import type { BrowserContext, Page, Request } from '@playwright/test';

// Everything a browser profile sends or prints, kept as text for leak scans: each request with its
// address, headers and body, each WebSocket frame either way, each console line.

export type SentRequest = { url: string; method: string; headers: Record<string, string>; body: string };
export type Frame = { url: string; direction: 'sent' | 'received'; payload: string };

export type Capture = { requests: SentRequest[]; frames: Frame[]; consoleLines: string[] };

const textOf = (payload: string | Buffer): string => (typeof payload === 'string' ? payload : payload.toString('utf8'));

function watchPage(page: Page, capture: Capture): void {
  page.on('console', (message) => capture.consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('websocket', (socket) => {
    const url = socket.url();
    socket.on('framesent', ({ payload }) => capture.frames.push({ url, direction: 'sent', payload: textOf(payload) }));
    socket.on('framereceived', ({ payload }) => capture.frames.push({ url, direction: 'received', payload: textOf(payload) }));
  });
}

const sent = (request: Request): SentRequest => ({
  url: request.url(),
  method: request.method(),
  headers: request.headers(),
  body: request.postDataBuffer()?.toString('utf8') ?? '',
});

/** Records every page of `context`, the ones open now and the ones it opens later (new tabs). */
export function captureContext(context: BrowserContext): Capture {
  const capture: Capture = { requests: [], frames: [], consoleLines: [] };
  context.on('request', (request) => capture.requests.push(sent(request)));
  for (const page of context.pages()) watchPage(page, capture);
  context.on('page', (page) => watchPage(page, capture));
  return capture;
}

const BASE64 = /^[A-Za-z0-9_-]{16,}={0,2}$/;

/** Query values that read as base64 text, decoded: a record can hide there. */
function decodedParameters(url: string): string[] {
  let search: URLSearchParams;
  try {
    search = new URL(url).searchParams;
  } catch {
    return [];
  }
  return [...search.values()].filter((value) => BASE64.test(value)).map((value) => Buffer.from(value, 'base64url').toString('utf8'));
}

/** A request as one searchable text: address (decoded too, base64 values as well), headers and body. */
export function requestText(request: SentRequest): string {
  let decoded = request.url;
  try {
    decoded = decodeURIComponent(request.url);
  } catch {
    // A malformed escape stays as sent.
  }
  return [request.url, decoded, ...decodedParameters(request.url), JSON.stringify(request.headers), request.body].join('\n');
}
