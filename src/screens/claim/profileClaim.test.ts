/*
 * Pins the small pure rules behind the claim form: size text, e-mail and phone checks, the slot
 * and dial code lists, and the decision to upload a file again. The tables concentrate on boundary
 * values, where a small change in a rule would first show.
 */
import { claimEn } from '@/i18n/en/claim';

import {
  _claimEmailOk,
  _dialCodeText,
  _fmtSize,
  _needsUpload,
  _phoneDigitsOk,
  claimSlots,
  dialCodes,
} from './profileClaim';

// The unit is chosen from the raw byte count, before rounding. So 1535 / 1024 = 1.499 reads "1 KB"
// and 1536 / 1024 = 1.5 reads "2 KB", while 1048575 is one byte short of a megabyte and reads
// "1024 KB".
describe('_fmtSize', () => {
  it.each<[number | undefined, string]>([
    [undefined, ''],
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1535, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [2621440, '2.5 MB'],
    [10485760, '10.0 MB'],
  ])('%s bytes read "%s"', (bytes, text) => {
    expect(_fmtSize(bytes)).toBe(text);
  });
});

// Outer spaces are tolerated, inner ones are not. There must be exactly one @ with text before it,
// and text on both sides of the last dot.
describe('the claim e-mail rule', () => {
  it.each<[string, boolean]>([
    ['kamal@example.com', true],
    ['  kamal@example.com  ', true],
    ['k.h@mail.example.co', true],
    ['a@b.co', true],
    ['a@b.c', false],
    // Two characters after the final dot, not after some earlier one.
    ['a@b.cd.e', false],
    ['a@b.co.', false],
    ['a@.co', false],
    ['a@bco', false],
    ['@b.co', false],
    ['a b@c.co', false],
    ['a@@b.co', false],
    ['a@b@c.co', false],
    ['', false],
  ])('%j → %s', (email, ok) => {
    expect(_claimEmailOk(email)).toBe(ok);
  });
});

// Only digits count, and six are enough: "(17) 12-34" holds six and passes, "12-34-5" holds five
// and fails.
describe('the phone rule', () => {
  it.each<[string, boolean]>([
    ['123456', true],
    ['1712 345678', true],
    ['(17) 12-34', true],
    ['12-34-5', false],
    ['  12345  ', false],
    ['phone', false],
    ['', false],
  ])('%j → %s', (phone, ok) => {
    expect(_phoneDigitsOk(phone)).toBe(ok);
  });
});

describe('the slots and codes', () => {
  it('lists the five slots in upload order, the first three required', () => {
    // A slot's label is a key into the message catalogue, so it is resolved through the English
    // texts here.
    expect(claimSlots().map((s) => [s.key, claimEn[s.label], s.required])).toEqual([
      ['passport', 'Passport', true],
      ['id', 'ID / NID', true],
      ['photo', 'Photo', true],
      ['pcc', 'Police clearance (PCC)', false],
      ['other', 'Other document', false],
    ]);
  });

  it('offers the 22 dial codes, Bangladesh first, each with its flag', () => {
    expect(dialCodes.map((d) => d.code)).toEqual(
      '+880 +974 +966 +971 +968 +973 +965 +60 +65 +91 +92 +977 +94 +44 +1 +39 +381 +359 +385 +351 +40 +373'.split(
        ' ',
      ),
    );
    expect(_dialCodeText('+880')).toBe('🇧🇩 +880');
    expect(_dialCodeText('+373')).toBe('🇲🇩 +373');
    // As many distinct flags as codes, so a flag pasted twice fails here.
    expect(new Set(dialCodes.map((d) => d.flag)).size).toBe(22);
  });

  // The folder must match as a whole: "EL12/…" begins with "EL1" but belongs to another passport,
  // so that file is sent again.
  it.each<[string, { bytes?: Uint8Array; uploadedPath?: string }, boolean]>([
    ['a new file', { bytes: Uint8Array.of(1) }, true],
    [
      'a file sent for this passport',
      { bytes: Uint8Array.of(1), uploadedPath: 'EL1/1-upd-id.jpg' },
      false,
    ],
    [
      'a file sent for another passport',
      { bytes: Uint8Array.of(1), uploadedPath: 'EL2/1-upd-id.jpg' },
      true,
    ],
    [
      'a folder that only starts the same',
      { bytes: Uint8Array.of(1), uploadedPath: 'EL12/1-upd-id.jpg' },
      true,
    ],
    ['no file', {}, false],
  ])('%s needs an upload: %s', (_label, files, needed) => {
    // Each case starts from a fresh, empty ID slot and lays its files over it.
    const slot = { ...claimSlots()[1], ...files };
    expect(_needsUpload(slot, 'EL1')).toBe(needed);
  });
});
