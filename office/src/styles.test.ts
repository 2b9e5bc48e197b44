/*
 * Checks that the Bengali font the stylesheet declares can draw the characters the console needs.
 * The needed code points are collected once from the shared glossary names and a sample line. Each
 * test case then compares them with two sources: the unicode-range of the stylesheet's faces, and
 * the character map read straight from the installed font file.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  documentTypesBn,
  paymentMethodsBn,
  requestTypesBn,
  stageNamesBn,
} from '@/i18n/bn/glossary';

const root = path.join(__dirname, '..', '..');
const css = readFileSync(path.join(__dirname, 'styles.css'), 'utf8');

/** The unicode-range of each @font-face of a family, as [first, last] code points. */
function rangesOf(family: string): [number, number][][] {
  const faces = [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((m) => m[1]);
  return faces
    .filter((face) => face.includes(`font-family: '${family}'`))
    .map((face) => {
      // A face without a unicode-range ends up with NaN bounds, which contain nothing, so the test
      // reports every needed character as outside.
      const range = /unicode-range:\s*([^;]+);/.exec(face)?.[1] ?? '';
      return range.split(',').map((part) => {
        // A single code point has no second half and becomes a range of one: "U+200C" gives
        // [0x200c, 0x200c].
        const [first, last] = part.trim().replace(/^U\+/i, '').split('-');
        return [parseInt(first, 16), parseInt(last ?? first, 16)] as [number, number];
      });
    });
}

/** The code points a TrueType font has glyphs for (its format 4 cmap). */
function codePointsOf(file: string): Set<number> {
  const font = readFileSync(path.join(root, 'node_modules', file));
  const tables = font.readUInt16BE(4);
  let cmap = 0;
  for (let i = 0; i < tables; i++) {
    if (font.toString('ascii', 12 + 16 * i, 16 + 16 * i) === 'cmap') {
      // Table records are 16 bytes each after a 12-byte header, with the table's offset 8 bytes
      // into the record.
      cmap = font.readUInt32BE(20 + 16 * i);
    }
  }
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    for (let k = 0; k < segments; k++) {
      const end = font.readUInt16BE(sub + 14 + 2 * k);
      // The start codes follow the end codes and two padding bytes, hence 16 rather than 14.
      const start = font.readUInt16BE(sub + 16 + 2 * segments + 2 * k);
      // 0xffff is the format's closing segment, not a character.
      for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
    }
  }
  return points;
}

// Every Bengali-script character the console may draw: the names it shares with the app (the
// stages, payment methods, document and request types), and the punctuation of a Bengali line.
const bengaliText = [
  ...Object.values(stageNamesBn),
  ...Object.values(paymentMethodsBn),
  ...Object.values(documentTypesBn),
  ...Object.values(requestTypesBn),
  'অপেক্ষা করুন — অ্যাডমিন অনুমোদনের পর নোটিফিকেশন পাবেন। ৳ ২,৫০,০০০ ॥',
].join('');
/**
 * The range begins at 0x0900 because the danda (U+0964) sits in the Devanagari block; the two
 * joiners are kept as well.
 */
const needed = [
  ...new Set(
    [...bengaliText]
      .map((c) => c.codePointAt(0) ?? 0)
      .filter((c) => (c >= 0x0900 && c <= 0x09ff) || c === 0x200c || c === 0x200d),
  ),
];

describe("the console's Bengali face", () => {
  it.each([
    ['regular', 'noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf'],
    ['bold', 'noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf'],
  ])('%s draws every Bengali character, the danda "।" included', (_, file) => {
    const faces = rangesOf('Noto Sans Bengali');
    // Without this count, a renamed family would leave the loop below empty and passing.
    expect(faces).toHaveLength(2);
    const glyphs = codePointsOf(`@expo-google-fonts/${file}`);
    for (const ranges of faces) {
      const outside = needed.filter((c) => !ranges.some(([a, b]) => c >= a && c <= b));
      expect(outside.map((c) => c.toString(16))).toEqual([]);
    }
    expect(needed.filter((c) => !glyphs.has(c)).map((c) => c.toString(16))).toEqual([]);
    expect(needed).toContain(0x0964);
  });
});
