import { zlibDeflate } from './deflate';

// A minimal PNG writer (8-bit palette images, no interlace) in plain TypeScript, so it runs under
// Hermes without native code.

const _signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let _crcTable: Uint32Array | undefined;

function _crcTableOnce(): Uint32Array {
  if (_crcTable) return _crcTable;
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  _crcTable = table;
  return table;
}

/** CRC-32 (ISO 3309) of `bytes[from, to)`, as PNG chunks carry it. */
export function _crc32(bytes: Uint8Array, from = 0, to = bytes.length): number {
  const table = _crcTableOnce();
  let c = 0xffffffff;
  for (let i = from; i < to; i++) c = table[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function _chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, _crc32(out, 4, 8 + data.length));
  return out;
}

/**
 * PNG bytes of an opaque palette image: one palette index per pixel, rows top first
 * (`width * height` bytes), and up to 256 colours as RGB triples. Empty when the image has no
 * pixels, since PNG has no empty image.
 */
export function encodePngIndexed(
  indices: Uint8Array,
  width: number,
  height: number,
  palette: Uint8Array,
): Uint8Array {
  const colours = palette.length / 3;
  if (width <= 0 || height <= 0 || indices.length !== width * height) return new Uint8Array(0);
  if (!Number.isInteger(colours) || colours < 1 || colours > 256) return new Uint8Array(0);
  // Every row starts with its filter type; 0 (none) keeps the writer simple and the white
  // background compresses to almost nothing anyway.
  const raw = new Uint8Array(height * (width + 1));
  for (let y = 0; y < height; y++) {
    raw.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  const header = new Uint8Array(13);
  const headerView = new DataView(header.buffer);
  headerView.setUint32(0, width);
  headerView.setUint32(4, height);
  header[8] = 8; // bits per index
  header[9] = 3; // palette colours, no transparency chunk: opaque
  const parts = [
    Uint8Array.from(_signature),
    _chunk('IHDR', header),
    _chunk('PLTE', palette),
    _chunk('IDAT', zlibDeflate(raw)),
    _chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const _alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks). */
export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let line = '';
  const full = bytes.length - (bytes.length % 3);
  for (let i = 0; i < full; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    line +=
      _alphabet[n >> 18] + _alphabet[(n >> 12) & 63] + _alphabet[(n >> 6) & 63] + _alphabet[n & 63];
    // Joining pieces keeps the string building linear on engines without rope strings.
    if (line.length >= 8192) {
      parts.push(line);
      line = '';
    }
  }
  const rest = bytes.length - full;
  if (rest === 1) {
    const n = bytes[full] << 16;
    line += `${_alphabet[n >> 18]}${_alphabet[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[full] << 16) | (bytes[full + 1] << 8);
    line += `${_alphabet[n >> 18]}${_alphabet[(n >> 12) & 63]}${_alphabet[(n >> 6) & 63]}=`;
  }
  parts.push(line);
  return parts.join('');
}
