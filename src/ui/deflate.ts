// A small zlib (RFC 1950) / deflate (RFC 1951) encoder for the signature's PNG: one block with the
// fixed Huffman codes and LZ77 matches found through hash chains. A signature is mostly runs of
// white, which matches shrink to a few bytes a row; a general compression library would weigh
// more in the app than everything else the pad needs.

const _minMatch = 3;
const _maxMatch = 258;
const _window = 32768;
const _hashBits = 15;
const _hashSize = 1 << _hashBits;
// How many earlier places with the same three bytes are tried for a longer match.
const _maxChain = 48;

// Length symbols 257..285: the shortest length of each and its count of extra bits.
const _lengthBase = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const _lengthExtra = [
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
];
// Distance symbols 0..29: the shortest distance of each and its count of extra bits.
const _distanceBase = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
];
const _distanceExtra = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];

/** Bits written least significant first, as deflate packs them. */
class _BitWriter {
  private _bytes = new Uint8Array(1024);
  private _length = 0;
  private _bits = 0;
  private _count = 0;

  private _push(byte: number): void {
    if (this._length === this._bytes.length) {
      const grown = new Uint8Array(this._bytes.length * 2);
      grown.set(this._bytes);
      this._bytes = grown;
    }
    this._bytes[this._length++] = byte;
  }

  write(value: number, count: number): void {
    this._bits |= value << this._count;
    this._count += count;
    while (this._count >= 8) {
      this._push(this._bits & 0xff);
      this._bits >>>= 8;
      this._count -= 8;
    }
  }

  /** A Huffman code, whose bits go most significant first. */
  writeCode(code: number, count: number): void {
    let reversed = 0;
    for (let i = 0; i < count; i++) reversed |= ((code >> i) & 1) << (count - 1 - i);
    this.write(reversed, count);
  }

  byte(value: number): void {
    this._push(value);
  }

  /** The bytes so far, the last one padded with zero bits. */
  finish(): Uint8Array {
    if (this._count > 0) {
      this._push(this._bits & 0xff);
      this._bits = 0;
      this._count = 0;
    }
    return this._bytes.slice(0, this._length);
  }
}

// The fixed literal/length code (RFC 1951, 3.2.6).
function _writeLiteral(out: _BitWriter, symbol: number): void {
  if (symbol < 144) out.writeCode(0x30 + symbol, 8);
  else if (symbol < 256) out.writeCode(0x190 + symbol - 144, 9);
  else if (symbol < 280) out.writeCode(symbol - 256, 7);
  else out.writeCode(0xc0 + symbol - 280, 8);
}

function _symbolOf(base: readonly number[], value: number): number {
  let symbol = base.length - 1;
  while (base[symbol] > value) symbol--;
  return symbol;
}

function _writeMatch(out: _BitWriter, length: number, distance: number): void {
  const lengthSymbol = _symbolOf(_lengthBase, length);
  _writeLiteral(out, 257 + lengthSymbol);
  out.write(length - _lengthBase[lengthSymbol], _lengthExtra[lengthSymbol]);
  const distanceSymbol = _symbolOf(_distanceBase, distance);
  out.writeCode(distanceSymbol, 5);
  out.write(distance - _distanceBase[distanceSymbol], _distanceExtra[distanceSymbol]);
}

function _hash(data: Uint8Array, at: number): number {
  return ((data[at] << 10) ^ (data[at + 1] << 5) ^ data[at + 2]) & (_hashSize - 1);
}

/** Adler-32 of the uncompressed bytes, which ends a zlib stream. */
export function _adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  // 5552 bytes is the most that can be summed before the sums must be reduced.
  for (let start = 0; start < data.length; start += 5552) {
    const end = Math.min(start + 5552, data.length);
    for (let i = start; i < end; i++) {
      a += data[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** `data` as a zlib stream. */
export function zlibDeflate(data: Uint8Array): Uint8Array {
  const out = new _BitWriter();
  // Deflate with a 32 KB window, default compression; the check bits make the pair divisible by 31.
  out.byte(0x78);
  out.byte(0x9c);
  out.write(1, 1); // the final block
  out.write(1, 2); // fixed Huffman codes

  const head = new Int32Array(_hashSize).fill(-1);
  const previous = new Int32Array(_window);
  const insert = (at: number) => {
    const h = _hash(data, at);
    previous[at & (_window - 1)] = head[h];
    head[h] = at;
  };

  let at = 0;
  while (at < data.length) {
    let bestLength = 0;
    let bestDistance = 0;
    if (at + _minMatch <= data.length) {
      const limit = Math.min(_maxMatch, data.length - at);
      let candidate = head[_hash(data, at)];
      for (let chain = 0; candidate >= 0 && chain < _maxChain; chain++) {
        const distance = at - candidate;
        if (distance > _window) break;
        if (data[candidate + bestLength] === data[at + bestLength]) {
          let length = 0;
          while (length < limit && data[candidate + length] === data[at + length]) length++;
          if (length > bestLength) {
            bestLength = length;
            bestDistance = distance;
            if (length === limit) break;
          }
        }
        const next = previous[candidate & (_window - 1)];
        if (next >= candidate) break;
        candidate = next;
      }
    }
    if (bestLength >= _minMatch) {
      _writeMatch(out, bestLength, bestDistance);
      const end = at + bestLength;
      for (; at < end; at++) if (at + _minMatch <= data.length) insert(at);
    } else {
      _writeLiteral(out, data[at]);
      if (at + _minMatch <= data.length) insert(at);
      at++;
    }
  }
  _writeLiteral(out, 256); // end of block

  const bytes = out.finish();
  const adler = _adler32(data);
  const stream = new Uint8Array(bytes.length + 4);
  stream.set(bytes);
  new DataView(stream.buffer).setUint32(bytes.length, adler);
  return stream;
}
