// What the Hermes CLI of the npm registry (0.12) lacks beside the Hermes of our React Native, put in
// before the app's modules load. Each piece installs only where the engine has none, so the same
// bundle runs unchanged in Node. The list, all of it:
//   - TextEncoder / TextDecoder (UTF-8 only): React Native's Hermes has them;
//   - performance.now: Date.now, whole milliseconds (the bench repeats what is shorter);
//   - queueMicrotask: over the engine's promise jobs;
//   - crypto.getRandomValues: NOT secure, a seeded generator so runs repeat (phones draw from the
//     platform through expo-crypto); the stand-in never leaves the bench bundles;
//   - global: React Native's name for globalThis (Intl.js looks for it);
// Classes and named capture groups are lowered by Babel when the bundle is built, not here.
type Globals = {
  global?: unknown;
  TextEncoder?: unknown;
  TextDecoder?: unknown;
  performance?: { now(): number };
  queueMicrotask?: (task: () => void) => void;
  crypto?: { getRandomValues?: <T extends ArrayBufferView>(array: T) => T };
};
const g = globalThis as Globals;

function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low < 0xe000) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return Uint8Array.from(out);
}

function decodeUtf8(input: ArrayBufferView | ArrayBuffer | undefined): string {
  if (!input) return '';
  const bytes = input instanceof ArrayBuffer ? new Uint8Array(input) : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  let text = '';
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i++] as number;
    let code = b;
    if (b >= 0xf0) code = ((b & 7) << 18) | (((bytes[i++] as number) & 63) << 12) | (((bytes[i++] as number) & 63) << 6) | ((bytes[i++] as number) & 63);
    else if (b >= 0xe0) code = ((b & 15) << 12) | (((bytes[i++] as number) & 63) << 6) | ((bytes[i++] as number) & 63);
    else if (b >= 0xc0) code = ((b & 31) << 6) | ((bytes[i++] as number) & 63);
    text += String.fromCodePoint(code);
  }
  return text;
}

if (!g.global) g.global = globalThis;
if (!g.TextEncoder) {
  g.TextEncoder = function TextEncoder() {
    return { encoding: 'utf-8', encode: (text = '') => encodeUtf8(text) };
  };
}
if (!g.TextDecoder) {
  g.TextDecoder = function TextDecoder() {
    return { encoding: 'utf-8', decode: decodeUtf8 };
  };
}
if (!g.performance) g.performance = { now: () => Date.now() };
if (!g.queueMicrotask) g.queueMicrotask = (task) => void Promise.resolve().then(task);
if (!g.crypto) g.crypto = {};
if (!g.crypto.getRandomValues) {
  let state = 0x2545f491;
  g.crypto.getRandomValues = (array) => {
    const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    for (let i = 0; i < bytes.length; i++) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      bytes[i] = state & 0xff;
    }
    return array;
  };
}

/**
 * Puts a bundle's entry points on the global object as plain properties, for the caller to run.
 * (esbuild's export object, built of getters, gave every getter the same function on Hermes 0.12.)
 */
export function expose(name: string, api: Record<string, (...args: never[]) => Promise<string>>): void {
  (globalThis as Record<string, unknown>)[name] = { ...api };
}
