/*
 * Pins the exact text the formatters give for dates, taka amounts, counts and file sizes, in
 * English and Bengali. Most checks are tables of input and expected text, with rows placed at the
 * edges: halves, zone shifts across midnight, and the points where a new digit group starts. The
 * date parser is also checked directly, since the formatted text hides its time and offset fields.
 */
import { _bdt, bengaliDigits, formatCount, formatDate, formatFileSize, formatTaka } from './index';
import { _parseIso } from './iso';

describe('formatDate', () => {
  // Zoned rows cross midnight on purpose: 23:30 at -02:00 is 01:30 UTC the next day, so 31 Jan
  // shows as 01 Feb, and 02:00 at +06:00 is 20:00 UTC the day before. Rows without a zone keep
  // their written date, even at 23:59:59.
  it.each([
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
    ['2025-03-05', '05 Mar 2025'],
    ['2025-12-31', '31 Dec 2025'],
    ['2025-03-05T23:59:59', '05 Mar 2025'],
    ['2025-03-05 00:00:00', '05 Mar 2025'],
    ['2025-03-05T10:20:30.123456', '05 Mar 2025'],
    ['2025-01-31T23:30:00-02:00', '01 Feb 2025'],
    ['2025-01-31 23:30:00-0200', '01 Feb 2025'],
    ['2025-01-31T23:30:00-02', '01 Feb 2025'],
    ['2025-03-05T02:00:00+06:00', '04 Mar 2025'],
    ['2025-03-05T02:00:00.5+06:00', '04 Mar 2025'],
    ['2025-03-05T23:00:00Z', '05 Mar 2025'],
    ['2025-03-05 23:00:00.000 z', '05 Mar 2025'],
    ['2024-02-29', '29 Feb 2024'],
    ['0099-07-01', '01 Jul 0099'],
  ])('%p → %p', (value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  // These fail either the pattern or the range checks: 2025 has no 29 February, an offset of 25
  // hours is out of range, a leading blank is not accepted, and "Z" may only follow a time.
  it.each([
    ['not a date'],
    ['05/03/2025'],
    ['2025-3-5'],
    ['2025-02-29'],
    ['2025-13-01'],
    ['2025-03-05T25:00'],
    ['2025-03-05T10:00:00+25:00'],
    [' 2025-03-05'],
    ['2025-03-05Z'],
  ])('%p is shown unchanged', (value) => {
    expect(formatDate(value)).toBe(value);
  });
});

describe('_parseIso', () => {
  it('keeps the written pieces and the offset', () => {
    // The fraction .25 is padded to 250 ms, and two hours west of UTC gives -120.
    expect(_parseIso('2025-01-31T23:30:15.25-02:00')).toEqual({
      year: 2025,
      month: 1,
      day: 31,
      hour: 23,
      minute: 30,
      second: 15,
      millisecond: 250,
      offsetMinutes: -120,
    });
    expect(_parseIso('2025-01-31')?.offsetMinutes).toBeUndefined();
    // 0 must stay distinct from undefined: formatDate converts to UTC only when an offset is
    // present.
    expect(_parseIso('2025-01-31T08:00Z')?.offsetMinutes).toBe(0);
  });
});

describe('formatTaka', () => {
  // Halves go away from zero: Math.round(-2.5) alone would give -2, so the size is rounded first
  // and the sign put back, giving -3.
  it.each([
    [0, '৳ 0'],
    [5, '৳ 5'],
    [999.5, '৳ 1,000'],
    [2.5, '৳ 3'],
    [-2.5, '৳ -3'],
    [-0.4, '৳ 0'],
    [-500, '৳ -500'],
    [1234567.4, '৳ 1,234,567'],
    [1000000, '৳ 1,000,000'],
    [999, '৳ 999'],
    [1000, '৳ 1,000'],
    [450000, '৳ 450,000'],
  ])('%p → %p', (amount, expected) => {
    expect(formatTaka(amount)).toBe(expected);
  });

  it('uses one shared formatter', () => {
    // toBe compares identity, so a formatter built anew on each call would fail.
    expect(_bdt()).toBe(_bdt());
    expect(_bdt().format(1234.5678)).toBe('1,234.568');
  });
});

describe('in Bengali', () => {
  // Bengali groups the last three digits and then pairs, so the two languages first differ at
  // 100000: ১,০০,০০০ against 100,000.
  it.each([
    [0, '৳ ০', '৳ 0'],
    [1, '৳ ১', '৳ 1'],
    [999, '৳ ৯৯৯', '৳ 999'],
    [1000, '৳ ১,০০০', '৳ 1,000'],
    [99999, '৳ ৯৯,৯৯৯', '৳ 99,999'],
    [100000, '৳ ১,০০,০০০', '৳ 100,000'],
    [250000, '৳ ২,৫০,০০০', '৳ 250,000'],
    [9999999, '৳ ৯৯,৯৯,৯৯৯', '৳ 9,999,999'],
    [10000000, '৳ ১,০০,০০,০০০', '৳ 10,000,000'],
    [123456789, '৳ ১২,৩৪,৫৬,৭৮৯', '৳ 123,456,789'],
    [999.5, '৳ ১,০০০', '৳ 1,000'],
    [-500, '৳ -৫০০', '৳ -500'],
    [-150000, '৳ -১,৫০,০০০', '৳ -150,000'],
    [-0.4, '৳ ০', '৳ 0'],
  ])('%p → %p (English %p)', (amount, bengali, english) => {
    expect(formatTaka(amount, 'bn')).toBe(bengali);
    expect(formatTaka(amount, 'en')).toBe(english);
  });

  it.each([
    ['2025-03-05', '০৫ মার্চ ২০২৫'],
    ['2025-01-31T23:30:00-02:00', '০১ ফেব্রুয়ারি ২০২৫'],
    ['2024-12-09T10:00:00Z', '০৯ ডিসেম্বর ২০২৪'],
    ['2026-08-15', '১৫ আগস্ট ২০২৬'],
    [null, '—'],
    ['', '—'],
    ['not a date', 'not a date'],
  ])('the date %p → %p', (value, expected) => {
    expect(formatDate(value, 'bn')).toBe(expected);
  });

  // Counts carry no group commas, unlike amounts: 3200 stays 3200.
  it.each([
    [0, '০', '0'],
    [1, '১', '1'],
    [5, '৫', '5'],
    [12, '১২', '12'],
    [3200, '৩২০০', '3200'],
  ])('the count %p → %p (English %p)', (n, bengali, english) => {
    expect(formatCount(n, 'bn')).toBe(bengali);
    expect(formatCount(n, 'en')).toBe(english);
  });

  // 2560 bytes is exactly 2.5 KB and rounds up to 3; the unit keeps its Latin letters in both
  // languages.
  it.each([
    [512, '৫১২ B', '512 B'],
    [2560, '৩ KB', '3 KB'],
    [10 * 1024 * 1024, '১০.০ MB', '10.0 MB'],
  ])('the size of %p bytes → %p (English %p)', (bytes, bengali, english) => {
    expect(formatFileSize(bytes, 'bn')).toBe(bengali);
    expect(formatFileSize(bytes)).toBe(english);
  });

  it('maps every digit and nothing else', () => {
    // The text mixes letters, hyphens and a dot with all ten digits, so a stray replacement would
    // show.
    expect(bengaliDigits('TZ-2025-0142 · 0123456789')).toBe('TZ-২০২৫-০১৪২ · ০১২৩৪৫৬৭৮৯');
  });
});
