import { encodePngIndexed, toBase64 } from './png';

/** A point of a stroke, in logical pixels from the drawing area's top-left corner. */
export type SignaturePoint = { x: number; y: number };
/** The points of one drag, in order; never empty. */
export type SignatureStroke = SignaturePoint[];
/** Width and height in logical pixels. */
export type SignatureSize = { width: number; height: number };

/** The pen: dark navy, 3.2 logical pixels wide, round caps and joins. */
export const signatureInk = '#12327A';
export const signatureStrokeWidth = 3.2;

const _inkRgb = [0x12, 0x32, 0x7a] as const;
// One logical pixel becomes two image pixels.
const _exportScale = 2;

let _shades: Uint8Array | undefined;

/** Shade k of 255: white blended with navy by k / 255 (0 white, 255 navy), as RGB triples. */
function _shadePalette(): Uint8Array {
  if (_shades) return _shades;
  const shades = new Uint8Array(256 * 3);
  for (let k = 0; k < 256; k++) {
    for (let channel = 0; channel < 3; channel++) {
      shades[k * 3 + channel] = Math.round(255 + ((_inkRgb[channel] - 255) * k) / 255);
    }
  }
  _shades = shades;
  return shades;
}

/** Pixels of one exported side: twice the logical size, halves rounded away from zero. */
export function _exportPixels(logical: number): number {
  const scaled = logical * _exportScale;
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

/**
 * Adds one segment as a capsule of radius `r` around a→b to the shade buffer. A pixel's
 * coverage is how far its centre lies inside the outline, over one pixel of soft edge, kept as
 * a shade 0..255; the union of capsules gives round caps and joins without a path filler.
 */
function _capsule(
  shades: Uint8Array,
  width: number,
  height: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  r: number,
): void {
  const left = Math.max(0, Math.floor(Math.min(ax, bx) - r - 1));
  const right = Math.min(width - 1, Math.ceil(Math.max(ax, bx) + r + 1));
  const top = Math.max(0, Math.floor(Math.min(ay, by) - r - 1));
  const bottom = Math.min(height - 1, Math.ceil(Math.max(ay, by) + r + 1));
  if (left > right || top > bottom) return;
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const inverse = lengthSquared > 0 ? 1 / lengthSquared : 0;
  const edge = r + 0.5;
  const outside = edge * edge;
  for (let y = top; y <= bottom; y++) {
    const py = y + 0.5 - ay;
    const row = y * width;
    for (let x = left; x <= right; x++) {
      const px = x + 0.5 - ax;
      let t = (px * dx + py * dy) * inverse;
      t = t < 0 ? 0 : t > 1 ? 1 : t;
      const ex = px - t * dx;
      const ey = py - t * dy;
      const distanceSquared = ex * ex + ey * ey;
      if (distanceSquared >= outside) continue;
      const c = edge - Math.sqrt(distanceSquared);
      const shade = c >= 1 ? 255 : Math.round(c * 255);
      if (shade > shades[row + x]) shades[row + x] = shade;
    }
  }
}

/**
 * The signature as a PNG data URL: `size` at twice its logical size, opaque white, every stroke
 * of two or more points in navy, anti-aliased; points outside the image are cut off at its
 * edges. Nothing when the image would have no pixels.
 */
export function renderSignaturePng(
  strokes: readonly SignatureStroke[],
  size: SignatureSize,
): string | undefined {
  const width = _exportPixels(size.width);
  const height = _exportPixels(size.height);
  if (!(width > 0 && height > 0)) return undefined;

  // One palette index per pixel: every pixel is white blended with navy by its coverage, so
  // 256 shades are all the image holds (a third of the bytes of RGB to compress).
  const shades = new Uint8Array(width * height);
  const r = (signatureStrokeWidth * _exportScale) / 2;
  for (const stroke of strokes) {
    // A single point is a tap, not ink.
    for (let i = 1; i < stroke.length; i++) {
      const a = stroke[i - 1];
      const b = stroke[i];
      _capsule(
        shades,
        width,
        height,
        a.x * _exportScale,
        a.y * _exportScale,
        b.x * _exportScale,
        b.y * _exportScale,
        r,
      );
    }
  }

  const png = encodePngIndexed(shades, width, height, _shadePalette());
  if (png.length === 0) return undefined;
  return `data:image/png;base64,${toBase64(png)}`;
}
