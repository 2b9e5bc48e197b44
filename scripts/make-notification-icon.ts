// Draws assets/notification-icon.png: the launcher's "T" in white on transparent, 96 × 96.
// Android draws a status-bar icon from its alpha channel alone, so the full-colour launcher
// icon would show as a plain square there.
//
//   npx tsx scripts/make-notification-icon.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { zlibSync } from 'fflate';

const SIZE = 96;
// The glyph as it sits on the 1024-unit launcher icon: the bar and the stem.
const GLYPH = { left: 224, top: 256, width: 576, height: 544 };
const RECTS = [
  { x0: 224, y0: 256, x1: 800, y1: 416 },
  { x0: 432, y0: 416, x1: 592, y1: 800 },
];
// 80 of the 96 pixels wide: Android's live area for a 24 dp icon is 20 dp.
const SCALE = 80 / GLYPH.width;
const OFFSET_X = (SIZE - GLYPH.width * SCALE) / 2;
const OFFSET_Y = (SIZE - GLYPH.height * SCALE) / 2;

function overlap(a0: number, a1: number, b0: number, b1: number): number {
  return Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));
}

/** How much of pixel (x, y) the glyph covers, 0 to 1 (the rectangles do not overlap). */
function coverage(x: number, y: number): number {
  let covered = 0;
  for (const r of RECTS) {
    const x0 = OFFSET_X + (r.x0 - GLYPH.left) * SCALE;
    const x1 = OFFSET_X + (r.x1 - GLYPH.left) * SCALE;
    const y0 = OFFSET_Y + (r.y0 - GLYPH.top) * SCALE;
    const y1 = OFFSET_Y + (r.y1 - GLYPH.top) * SCALE;
    covered += overlap(x, x + 1, x0, x1) * overlap(y, y + 1, y0, y1);
  }
  return Math.min(1, covered);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

const raw = new Uint8Array(SIZE * (SIZE * 4 + 1));
for (let y = 0; y < SIZE; y++) {
  const row = y * (SIZE * 4 + 1);
  raw[row] = 0; // no filter
  for (let x = 0; x < SIZE; x++) {
    const i = row + 1 + x * 4;
    raw[i] = raw[i + 1] = raw[i + 2] = 255;
    raw[i + 3] = Math.round(coverage(x, y) * 255);
  }
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', zlibSync(raw, { level: 9 })),
  chunk('IEND', new Uint8Array()),
]);
const out = join(__dirname, '..', 'assets', 'notification-icon.png');
writeFileSync(out, png);
console.log(`wrote ${out} (${SIZE}x${SIZE})`);
