// What the web adapters send to the dev sink: plain JSON, built from known
// fields only, so no object with hidden fields (a key, a wallet) rides along.

export type ErrorPayload = { name: string; message: string; stack?: string };

export function errorPayload(error: unknown): ErrorPayload {
  if (error instanceof Error) {
    const payload: ErrorPayload = { name: error.name, message: error.message };
    if (typeof error.stack === 'string') payload.stack = error.stack;
    return payload;
  }
  if (typeof error === 'string') return { name: 'Error', message: error };
  return { name: 'Error', message: `Non-Error value captured (${typeof error})` };
}

/** A JSON copy of breadcrumb data; bigints become decimal text, cycles drop the data. */
export function jsonSafe(data: Record<string, unknown>): Record<string, unknown> {
  try {
    return JSON.parse(JSON.stringify(data, (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value))) as Record<
      string,
      unknown
    >;
  } catch {
    return { unserializable: true };
  }
}
