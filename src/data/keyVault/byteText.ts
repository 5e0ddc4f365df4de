const KEY_BYTES = 64;

/**
 * Pairs of hex digits into exactly 64 signed bytes: values above 127 keep their bit pattern,
 * pairs beyond the 64th are ignored and a shorter text leaves the rest zero.
 */
export function hexToInt8Array(hex: string): Int8Array {
  const bytes = new Int8Array(KEY_BYTES);
  for (let i = 0; 2 * i < hex.length && i < KEY_BYTES; i++) {
    bytes[i] = parseInt(hex.substring(2 * i, 2 * i + 2), 16);
  }
  return bytes;
}

/** The UTF-8 bytes of a text. */
export function strToUInt8Array(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
