/*
 * Serves a brand's icon as a PNG drawn on request from the colour stored for that brand. The id
 * captured from the path selects the row, and the colour fills a fixed-size image that is
 * assembled from checksummed chunks.
 */
import type { ServerResponse } from 'node:http';
import { deflateSync } from 'node:zlib';
import type { Database } from '../db/database';
import { HttpError } from './respond';

export const BRAND_ICON_PATH = /^\/assets\/brands\/([a-z0-9-]{1,64})\.png$/;
const WIDTH = 194;
const HEIGHT = 120;

/**
 * One entry per byte value, so crc32 can take a byte per step instead of a bit; the unsigned shift
 * keeps entries from turning negative.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length, as PNG requires.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain picture in the brand's colour: the stack ships no trademarked logos. */
export function solidPng(hexColour: string): Buffer {
  const match = /^#?([0-9a-f]{6})$/i.exec(hexColour);
  // Anything but six hex digits, such as #abc, falls back to grey.
  const rgb = Buffer.from(match?.[1] ?? '888888', 'hex');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with filter byte 0, giving 1 + 194 * 3 = 583 bytes.
  const row = Buffer.concat([Buffer.from([0]), ...Array.from({ length: WIDTH }, () => rgb)]);
  const pixels = Buffer.concat(Array.from({ length: HEIGHT }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export async function sendBrandIcon(db: Database, brandId: string, res: ServerResponse): Promise<void> {
  const rows = await db.query<{ background_color: string }>('SELECT background_color FROM brands WHERE id = $1', [brandId]);
  const brand = rows[0];
  if (!brand) throw new HttpError(404, 'not found');
  const png = solidPng(brand.background_color);
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'public, max-age=3600' });
  res.end(png);
}
