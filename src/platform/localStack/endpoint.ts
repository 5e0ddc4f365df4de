// Where the web build finds the local stack's contracts (/config, /clock,
// /dev/events, /push). Phone builds never use it.

let baseUrl: string | null = null;

export function setStackBaseUrl(url: string): void {
  baseUrl = url.replace(/\/+$/, '');
}

export function stackBaseUrl(): string | null {
  return baseUrl;
}

export function stackUrl(path: string): string {
  if (baseUrl === null) throw new Error('Local stack address is not set');
  return `${baseUrl}${path.startsWith('/') ? path : `/${path}`}`;
}
