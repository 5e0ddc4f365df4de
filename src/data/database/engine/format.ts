/**
 * Byte layout of the vault files (big-endian integers).
 *
 * Snapshot: "ZVS1" | key check (16) | database id (16) | sequence (8) | nonce (12) | sealed state.
 *   The sealed state's additional data is everything before the nonce.
 * Journal: frames back to back, each
 *   "ZVF1" | sequence (8) | sealed length (4) | CRC-32 of the previous 16 bytes (4) | nonce (12) | sealed ops,
 *   sealed with additional data = database id | the first 16 header bytes.
 * The CRC only tells a torn header from a damaged one; authenticity comes from AES-GCM.
 */
import { crc32 } from './crc32';
import { VaultDamagedError } from './errors';

export const NONCE_LENGTH = 12;
export const KEY_CHECK_LENGTH = 16;
export const DATABASE_ID_LENGTH = 16;

const SNAPSHOT_MAGIC = [0x5a, 0x56, 0x53, 0x31]; // ZVS1
const FRAME_MAGIC = [0x5a, 0x56, 0x46, 0x31]; // ZVF1
const SNAPSHOT_AAD_END = 4 + KEY_CHECK_LENGTH + DATABASE_ID_LENGTH + 8;
const SNAPSHOT_HEADER = SNAPSHOT_AAD_END + NONCE_LENGTH;
const FRAME_AAD_HEADER = 16;
export const FRAME_HEADER = FRAME_AAD_HEADER + 4 + NONCE_LENGTH;
const TAG_LENGTH = 16;

function writeSequence(view: DataView, offset: number, sequence: number): void {
  view.setUint32(offset, Math.floor(sequence / 2 ** 32));
  view.setUint32(offset + 4, sequence >>> 0);
}

function readSequence(view: DataView, offset: number): number {
  return view.getUint32(offset) * 2 ** 32 + view.getUint32(offset + 4);
}

function hasMagic(bytes: Uint8Array, offset: number, magic: number[]): boolean {
  return magic.every((byte, i) => bytes[offset + i] === byte);
}

const viewOf = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

export type SnapshotHeader = {
  keyCheck: Uint8Array;
  databaseId: Uint8Array;
  sequence: number;
};

export type ParsedSnapshot = SnapshotHeader & {
  nonce: Uint8Array;
  sealed: Uint8Array;
  additionalData: Uint8Array;
};

/** The header fields, laid out as the additional data of the sealed state. */
export function snapshotAdditionalData(header: SnapshotHeader): Uint8Array {
  const out = new Uint8Array(SNAPSHOT_AAD_END);
  out.set(SNAPSHOT_MAGIC, 0);
  out.set(header.keyCheck, 4);
  out.set(header.databaseId, 4 + KEY_CHECK_LENGTH);
  writeSequence(viewOf(out), 4 + KEY_CHECK_LENGTH + DATABASE_ID_LENGTH, header.sequence);
  return out;
}

export function encodeSnapshot(additionalData: Uint8Array, nonce: Uint8Array, sealed: Uint8Array): Uint8Array {
  const out = new Uint8Array(SNAPSHOT_HEADER + sealed.byteLength);
  out.set(additionalData, 0);
  out.set(nonce, SNAPSHOT_AAD_END);
  out.set(sealed, SNAPSHOT_HEADER);
  return out;
}

export function parseSnapshot(bytes: Uint8Array): ParsedSnapshot {
  if (bytes.byteLength < SNAPSHOT_HEADER + TAG_LENGTH || !hasMagic(bytes, 0, SNAPSHOT_MAGIC)) {
    throw new VaultDamagedError('the database file is not a vault snapshot');
  }
  const idStart = 4 + KEY_CHECK_LENGTH;
  return {
    keyCheck: bytes.subarray(4, idStart),
    databaseId: bytes.subarray(idStart, idStart + DATABASE_ID_LENGTH),
    sequence: readSequence(viewOf(bytes), idStart + DATABASE_ID_LENGTH),
    additionalData: bytes.subarray(0, SNAPSHOT_AAD_END),
    nonce: bytes.subarray(SNAPSHOT_AAD_END, SNAPSHOT_HEADER),
    sealed: bytes.subarray(SNAPSHOT_HEADER),
  };
}

function frameAdditionalData(databaseId: Uint8Array, header: Uint8Array): Uint8Array {
  const out = new Uint8Array(DATABASE_ID_LENGTH + FRAME_AAD_HEADER);
  out.set(databaseId, 0);
  out.set(header.subarray(0, FRAME_AAD_HEADER), DATABASE_ID_LENGTH);
  return out;
}

/** The frame's first 20 bytes and its additional data, before sealing. */
export function frameHeader(databaseId: Uint8Array, sequence: number, plaintextLength: number) {
  const header = new Uint8Array(FRAME_AAD_HEADER + 4);
  const view = viewOf(header);
  header.set(FRAME_MAGIC, 0);
  writeSequence(view, 4, sequence);
  view.setUint32(12, plaintextLength + TAG_LENGTH);
  view.setUint32(16, crc32(header.subarray(0, FRAME_AAD_HEADER)));
  return { header, additionalData: frameAdditionalData(databaseId, header) };
}

export function encodeFrame(header: Uint8Array, nonce: Uint8Array, sealed: Uint8Array): Uint8Array {
  const out = new Uint8Array(FRAME_HEADER + sealed.byteLength);
  out.set(header, 0);
  out.set(nonce, header.byteLength);
  out.set(sealed, FRAME_HEADER);
  return out;
}

export type ParsedFrame = {
  sequence: number;
  nonce: Uint8Array;
  sealed: Uint8Array;
  additionalData: Uint8Array;
  /** Offset just past the frame. */
  end: number;
};

export type ParsedJournal = {
  frames: ParsedFrame[];
  /** Bytes after the last whole frame: a write that never finished. */
  tornBytes: number;
};

const allZero = (bytes: Uint8Array) => bytes.every((byte) => byte === 0);

/**
 * Splits the journal into frames. Only the end may be incomplete (a write cut short, possibly
 * zero-filled by the file system); a broken header before the end means the file is damaged.
 */
export function parseJournal(bytes: Uint8Array, databaseId: Uint8Array): ParsedJournal {
  const view = viewOf(bytes);
  const frames: ParsedFrame[] = [];
  let offset = 0;
  while (offset < bytes.byteLength) {
    const rest = bytes.byteLength - offset;
    const headerIntact =
      rest >= FRAME_HEADER &&
      hasMagic(bytes, offset, FRAME_MAGIC) &&
      view.getUint32(offset + FRAME_AAD_HEADER) === crc32(bytes.subarray(offset, offset + FRAME_AAD_HEADER));
    if (!headerIntact) {
      const tail = bytes.subarray(offset);
      const torn = rest < FRAME_HEADER ? isPrefixOfHeader(tail) : allZero(tail);
      if (torn) return { frames, tornBytes: rest };
      throw new VaultDamagedError(`the journal is damaged at byte ${offset}`);
    }
    const sealedLength = view.getUint32(offset + 12);
    const end = offset + FRAME_HEADER + sealedLength;
    if (sealedLength < TAG_LENGTH) throw new VaultDamagedError(`the journal is damaged at byte ${offset}`);
    if (end > bytes.byteLength) return { frames, tornBytes: rest };
    frames.push({
      sequence: readSequence(view, offset + 4),
      nonce: bytes.subarray(offset + FRAME_AAD_HEADER + 4, offset + FRAME_HEADER),
      sealed: bytes.subarray(offset + FRAME_HEADER, end),
      additionalData: frameAdditionalData(databaseId, bytes.subarray(offset, offset + FRAME_AAD_HEADER)),
      end,
    });
    offset = end;
  }
  return { frames, tornBytes: 0 };
}

/** A header cut short: whatever made it to disk is the start of a frame, or zeros. */
function isPrefixOfHeader(tail: Uint8Array): boolean {
  if (allZero(tail)) return true;
  return FRAME_MAGIC.slice(0, Math.min(tail.byteLength, 4)).every((byte, i) => tail[i] === byte);
}
