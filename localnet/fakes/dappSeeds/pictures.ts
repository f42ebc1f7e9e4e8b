// Pictures for the developer centre's journeys, the store's seeded logos and
// the avatar host: PNGs of any dimensions padded to an exact length, and an SVG.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A valid PNG of one colour, `width` by `height` pixels; when `length` is
 * given, a private chunk pads it to exactly that many bytes.
 */
export function png(width: number, height: number, length?: number, rgb: [number, number, number] = [0x3d, 0x7c, 0xe0]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels)];
  const end = chunk('IEND', Buffer.alloc(0));
  const size = parts.reduce((n, p) => n + p.length, 0) + end.length;
  if (length !== undefined) {
    const padding = length - size - 12;
    if (padding < 0) throw new Error(`a ${width}×${height} PNG needs at least ${size + 12} bytes`);
    parts.push(chunk('paDd', Buffer.alloc(padding)));
  }
  return Buffer.concat([...parts, end]);
}

/** A square PNG of a colour that follows from `name`, so that different pictures look different. */
export function tintedPng(name: string, size: number): Buffer {
  const n = [...name].reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0, 7);
  return png(size, size, undefined, [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff]);
}

/** An SVG picture of 256 by 256. */
export function svg(): Buffer {
  return Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#3d7ce0"/></svg>');
}
