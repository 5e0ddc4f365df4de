export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Values are kept as JSON text, so a Date comes back as its ISO text. */
export function toJsonText(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('The value cannot be stored as JSON text');
  return text;
}

/** Stored text that is not JSON makes the read fail with the parse error. */
export function fromJsonText(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}
