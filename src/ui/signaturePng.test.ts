/*
 * Renders strokes to PNG data URLs, reads the files back and looks at single pixels. The reader
 * inflates with fflate, so the app's own deflate is held against another implementation, and it
 * asserts the container format as it goes, which makes each rendering test a format test too. The
 * helpers at the end are checked directly, with known CRCs, Node's Base64 and inputs the encoder
 * turns down.
 */
import { unzlibSync } from 'fflate';

import { _crc32, encodePngIndexed, toBase64 } from './png';
import { renderSignaturePng, type SignatureStroke } from './signaturePng';

const prefix = 'data:image/png;base64,';
const white = [255, 255, 255];
const navy = [0x12, 0x32, 0x7a];

/** Reads back what the encoder writes: an 8-bit palette image, filter type 0, checked CRCs. */
function decodePng(dataUrl: string) {
  expect(dataUrl.startsWith(prefix)).toBe(true);
  const base64 = dataUrl.slice(prefix.length);
  // The copy gives the bytes a buffer of their own. A small Node Buffer can sit at an offset
  // inside a shared pool, and the DataView below, which starts at the buffer's first byte, would
  // then read the wrong data.
  const bytes = new Uint8Array(Buffer.from(base64, 'base64'));
  // Standard alphabet with padding and no line breaks: Node writes the same text back.
  expect(Buffer.from(bytes).toString('base64')).toBe(base64);
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  const view = new DataView(bytes.buffer);
  const chunks: { type: string; data: Uint8Array }[] = [];
  // Chunks start after the 8-byte signature. Each is a 4-byte length, a 4-byte type, the data and
  // a 4-byte CRC, hence the step of 12 + length.
  for (let at = 8; at < bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const data = bytes.subarray(at + 8, at + 8 + length);
    // The CRC covers type and data but not the length. It is recomputed with the writer's own
    // function, so this shows only that the right range was summed; the fixed values under "png
    // helpers" pin the function itself.
    expect(view.getUint32(at + 8 + length)).toBe(_crc32(bytes, at + 4, at + 8 + length));
    chunks.push({ type, data });
    at += 12 + length;
  }
  // No transparency chunk: every palette colour is opaque.
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
  // The chunk data is a view into the whole file's buffer, so its byteOffset must be passed on, or
  // the width would be read from the signature.
  const header = new DataView(chunks[0].data.buffer, chunks[0].data.byteOffset);
  const width = header.getUint32(0);
  const height = header.getUint32(4);
  // 8 bits per index, palette colours, deflate, no interlace.
  expect([...chunks[0].data.subarray(8)]).toEqual([8, 3, 0, 0, 0]);
  const palette = chunks[1].data;

  const raw = unzlibSync(chunks[2].data);
  const stride = width + 1;
  expect(raw.length).toBe(height * stride);
  // With filter type 0 in front of every row, the bytes after it are the palette indices
  // themselves, so `pixel` needs no unfiltering and just skips that one byte.
  for (let y = 0; y < height; y++) expect(raw[y * stride]).toBe(0);
  const colour = (index: number) => [...palette.subarray(index * 3, index * 3 + 3)];
  const pixel = (x: number, y: number) => colour(raw[y * stride + 1 + x]);
  /** Every distinct colour of the image, as "r,g,b". */
  const all = () => {
    const indices = new Set<number>();
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) indices.add(raw[y * stride + 1 + x]);
    // An index past the palette would otherwise go unnoticed, because subarray returns a short or
    // empty colour instead of throwing.
    expect(Math.max(...indices) * 3 + 3).toBeLessThanOrEqual(palette.length);
    return new Set([...indices].map((index) => colour(index).join(',')));
  };
  return { width, height, pixel, all };
}

/**
 * Strokes are given in logical pixels but `pixel` takes image pixels, twice as many: a point at
 * (100, 20) is looked up around (200, 40).
 */
const line = (x0: number, y0: number, x1: number, y1: number): SignatureStroke => [
  { x: x0, y: y0 },
  { x: x1, y: y1 },
];

describe('renderSignaturePng', () => {
  it.each([
    ['the default pad', 320, 160, 640, 320],
    ['a pad 300.25 wide (600.5 rounds up)', 300.25, 160, 601, 320],
    ['a quarter pixel (a half rounds away from zero)', 0.25, 0.25, 1, 1],
    ['a pad 300.2 wide (600.4 rounds down)', 300.2, 160, 600, 320],
  ])('%s gives an image of twice the size', (_label, w, h, width, height) => {
    // Only the size matters here. On the 1 by 1 image the stroke lies wholly outside, so its
    // clipped bounds are empty and nothing is drawn.
    const image = decodePng(renderSignaturePng([line(10, 10, 60, 40)], { width: w, height: h })!);
    expect([image.width, image.height]).toEqual([width, height]);
  });

  it.each<[string, SignatureStroke[]]>([
    ['no strokes', []],
    ['a one-point stroke', [[{ x: 100, y: 80 }]]],
  ])('%s gives an all-white image', (_label, strokes) => {
    const image = decodePng(renderSignaturePng(strokes, { width: 320, height: 160 })!);
    expect([...image.all()]).toEqual([white.join(',')]);
  });

  // Coverage is 3.7 minus the distance from a pixel's centre to the line, capped at 1. Row 162 has
  // its centre 2.5 away and is full navy; row 163 is 3.5 away, so its coverage is 0.2, shade 51 of
  // 255, a light tint.
  it('draws a stroke in navy, 6.4 image pixels wide with round caps and soft edges', () => {
    const image = decodePng(
      renderSignaturePng([line(40, 80, 200, 80)], { width: 320, height: 160 })!,
    );
    // The line runs along image row 160 from x 80 to 400; its half width is 3.2 pixels.
    for (const y of [157, 158, 159, 160, 161, 162]) expect(image.pixel(200, y)).toEqual(navy);
    for (const y of [150, 154, 166, 170]) expect(image.pixel(200, y)).toEqual(white);
    // Round caps: ink just past each end, none a cap's radius further on.
    expect(image.pixel(401, 160)).toEqual(navy);
    expect(image.pixel(78, 159)).toEqual(navy);
    // This pixel's centre is 6.5 past the end of the line, well beyond the 3.7 at which ink stops.
    expect(image.pixel(406, 160)).toEqual(white);
    expect(image.pixel(73, 160)).toEqual(white);
    // Anti-aliased: the edge rows hold colours between white and navy.
    const edge = image.pixel(200, 163);
    expect(edge).not.toEqual(white);
    expect(edge).not.toEqual(navy);
    expect(edge[0]).toBeGreaterThan(navy[0]);
    expect(edge[0]).toBeLessThan(255);
    expect(image.all().size).toBeGreaterThan(2);
  });

  it('joins the segments of one stroke round and keeps later strokes', () => {
    const corner: SignatureStroke = [
      { x: 20, y: 20 },
      { x: 100, y: 20 },
      { x: 100, y: 100 },
    ];
    const image = decodePng(
      renderSignaturePng([corner, line(200, 40, 260, 40)], { width: 320, height: 160 })!,
    );
    // Diagonally off the corner, inside the round join but outside both segments' sides.
    expect(image.pixel(201, 38)).toEqual(navy);
    expect(image.pixel(200, 120)).toEqual(navy);
    expect(image.pixel(460, 80)).toEqual(navy);
    // This is the midpoint between the end of the first stroke, (200, 200), and the start of the
    // second, (400, 80), so it would be navy if the two were joined.
    expect(image.pixel(300, 140)).toEqual(white);
  });

  it('cuts off points outside the image at its edges', () => {
    const image = decodePng(
      renderSignaturePng([line(-50, 80, 400, 80), line(160, -30, 160, 500)], {
        width: 320,
        height: 160,
      })!,
    );
    // The strokes run past all four sides, and one pixel is read on each. Clipping x matters most:
    // pixels lie row after row in one buffer, so an x beyond the width would land in the next row.
    expect(image.pixel(0, 160)).toEqual(navy);
    expect(image.pixel(639, 160)).toEqual(navy);
    expect(image.pixel(320, 0)).toEqual(navy);
    expect(image.pixel(320, 319)).toEqual(navy);
  });

  it('gives nothing for an image without pixels', () => {
    expect(renderSignaturePng([line(0, 0, 10, 10)], { width: 0, height: 160 })).toBeUndefined();
  });
});

describe('png helpers', () => {
  it('computes the standard CRC-32', () => {
    expect(_crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    // IEND carries no data, so its CRC is that of the four type letters alone.
    expect(_crc32(new TextEncoder().encode('IEND'))).toBe(0xae426082);
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7, 100])('Base64 of %i bytes matches the standard', (n) => {
    // Lengths 0 to 7 reach each remainder modulo 3 more than once, and so the endings with no, one
    // and two "=" signs.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 255);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it.each<[string, number, number, number, number]>([
    ['no pixels', 0, 0, 0, 3],
    ['the wrong pixel count', 5, 1, 1, 3],
    ['an empty palette', 1, 1, 1, 0],
    ['a palette of 257 colours', 1, 1, 1, 257 * 3],
    ['a palette that is not RGB triples', 1, 1, 1, 4],
  ])('writes nothing for %s', (_label, pixels, width, height, paletteBytes) => {
    // Indices are single bytes, so 256 colours is the limit, and 4 palette bytes make 4 / 3
    // colours, not a whole number. The empty result is what renderSignaturePng turns into
    // undefined.
    const png = encodePngIndexed(
      new Uint8Array(pixels),
      width,
      height,
      new Uint8Array(paletteBytes),
    );
    expect(png).toHaveLength(0);
  });
});
