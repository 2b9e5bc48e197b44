/*
 * Feeds the encoder's output to Node's own zlib, so an error shared by an encoder and decoder
 * written together cannot hide. The inputs cover the empty case, literals, long matches and the
 * window limit; other tests check the stream's header and trailer, its size and the checksum
 * alone.
 */
import { inflateSync } from 'node:zlib';

import { _adler32, zlibDeflate } from './deflate';

// A generator that gives every run the same "random" bytes.
function noise(length: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    // The byte array keeps the low eight bits, so each byte is bits 16 to 23 of `x`.
    bytes[i] = x >> 16;
  }
  return bytes;
}

// Rows like a signature's: a filter byte, white (0) with a few strokes of grey indices.
function signatureRows(width: number, height: number): Uint8Array {
  // Each row takes `width + 1` bytes, and its first stays 0 as the filter byte.
  const bytes = new Uint8Array(height * (width + 1));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // At height 320 the wave is centred on row 160 and swings 128 rows either way.
      const stroke = Math.abs(Math.sin(x / 37) * height * 0.4 + height / 2 - y) < 3;
      bytes[y * (width + 1) + 1 + x] = stroke ? 1 + ((x + y) % 7) : 0;
    }
  }
  return bytes;
}

describe('zlibDeflate', () => {
  it.each([
    ['nothing', new Uint8Array(0)],
    ['one byte', Uint8Array.of(42)],
    ['two bytes, too short to match', Uint8Array.of(1, 2)],
    ['a long run of one value', new Uint8Array(100_000).fill(255)],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    ['bytes that do not repeat', noise(50_000)],
    [
      'a repeat further back than the window',
      (() => {
        const part = noise(1000, 3);
        const bytes = new Uint8Array(40_000);
        bytes.set(part, 0);
        bytes.set(noise(38_000, 9), 1000);
        // This copy lies 39,000 bytes after the first, past the 32,768 a distance may reach, so
        // the encoder must not point back to it.
        bytes.set(part, 39_000);
        return bytes;
      })(),
    ],
    ['signature rows', signatureRows(640, 320)],
  ])('any inflater gives back %s', (_label, data) => {
    const back = inflateSync(zlibDeflate(data));
    expect(back.length).toBe(data.length);
    expect(Buffer.compare(back, Buffer.from(data))).toBe(0);
  });

  it('starts with a valid zlib header and ends with the Adler-32 of the input', () => {
    const data = signatureRows(64, 32);
    const stream = zlibDeflate(data);
    // 0x789c is 30876, which is 31 × 996.
    expect(((stream[0] << 8) | stream[1]) % 31).toBe(0);
    expect(stream[0] & 0x0f).toBe(8);
    // `getUint32` reads big-endian by default, the order in which the encoder writes the checksum.
    expect(new DataView(stream.buffer).getUint32(stream.length - 4)).toBe(_adler32(data));
  });

  it('shrinks a signature to a few per cent of its pixels', () => {
    const data = signatureRows(640, 320);
    // The input is 641 × 320 = 205,120 bytes, so the stream must stay under 10,256.
    expect(zlibDeflate(data).length).toBeLessThan(data.length * 0.05);
  });

  it.each([
    [Uint8Array.of(), 1],
    [new TextEncoder().encode('Wikipedia'), 0x11e60398],
  ])('Adler-32 of a known input', (data, expected) => {
    expect(_adler32(data)).toBe(expected);
  });
});
