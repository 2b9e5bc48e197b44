/*
 * Checks how loosely typed values from agent replies become display text, and how list replies
 * become arrays of objects. Most cases are table rows of input and expected output, run through
 * the real helpers with no mocks or rendering. Money and date cases share one convention: an
 * unusable value reads "—", while missing money reads as zero.
 */
import { _amount, _shortDate, _taka, _text } from './agentFormat';
import { _okList } from './agentReplies';

// Halves round away from zero: -2.5 is rounded as 2.5 to 3 and then gets its sign back, where a
// plain Math.round(-2.5) would give -2.
describe('_taka', () => {
  it.each<[unknown, string]>([
    [999.5, '৳ 1,000'],
    [1000, '৳ 1,000'],
    [100000, '৳ 100,000'],
    [-1500, '৳ -1,500'],
    [1234567.5, '৳ 1,234,568'],
    [0, '৳ 0'],
    [950, '৳ 950'],
    [-2.5, '৳ -3'],
    [-0.4, '৳ 0'],
    [undefined, '৳ 0'],
    [null, '৳ 0'],
    // Not expected from the backend: a number in text counts, anything else is not made into 0.
    ['650000', '৳ 650,000'],
    ['a lot', '—'],
    [{ amount: 5 }, '—'],
    [Number.NaN, '—'],
  ])('%p → %p', (amount, expected) => {
    expect(_taka(amount)).toBe(expected);
  });

  it('keeps the unrounded amount for decisions such as the due colour', () => {
    expect(_amount(0.4)).toBe(0.4);
    expect(_taka(0.4)).toBe('৳ 0');
  });
});

// A text with a zone is shown by its UTC day: 20:00 at -06:00 is 02:00 UTC the next day, hence 06
// Mar.
describe('_shortDate', () => {
  it.each<[unknown, string]>([
    ['2024-03-05', '05 Mar 2024'],
    ['2024-03-05T20:00:00-06:00', '06 Mar 2024'],
    ['2024-03-05T23:30:00Z', '05 Mar 2024'],
    // Early morning in Dhaka is still the evening before in UTC.
    ['2025-03-05T02:00:00+06:00', '04 Mar 2025'],
    // Without a zone the date is shown as written, whatever the device's zone.
    ['2024-12-31T23:59:59', '31 Dec 2024'],
    ['2025-09-02 11:45:00.123456+06', '02 Sep 2025'],
    ['yesterday', '—'],
    ['31/12/2024', '—'],
    ['2024-02-30', '—'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
    [20240305, '—'],
  ])('%p → %p', (text, expected) => {
    expect(_shortDate(text)).toBe(expected);
  });
});

describe('reading agent replies', () => {
  it.each<[string, unknown, string]>([
    ['missing', undefined, 'fallback'],
    ['null', null, 'fallback'],
    ['a text', 'Dhaka', 'Dhaka'],
    ['an empty text', '', ''],
    ['a number', 42, '42'],
    ['a flag', false, 'false'],
  ])('_text of %s', (_label, value, expected) => {
    // An empty text stays empty; the fallback replaces just null and undefined.
    expect(_text(value, 'fallback')).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['ok with items', { ok: true, items: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['ok false', { ok: false, items: [{ id: 1 }] }, []],
    ['ok as the text "true"', { ok: 'true', items: [{ id: 1 }] }, []],
    ['no ok at all', { items: [{ id: 1 }] }, []],
    ['ok without the list', { ok: true }, []],
    ['ok with a null list', { ok: true, items: null }, []],
    ['entries that are not objects', { ok: true, items: [{ id: 1 }, 7, null, 'x'] }, [{ id: 1 }]],
  ])('_okList: %s', (_label, reply, expected) => {
    expect(_okList(reply, 'items')).toEqual(expected);
  });

  it('_okList fails when the list key holds something else, so the screen keeps its list', () => {
    expect(() => _okList({ ok: true, items: { id: 1 } }, 'items')).toThrow();
  });
});

// Bengali groups by lakh, so 250000 reads 2,50,000 in Bengali digits instead of 250,000.
it.each([
  [250000, '৳ ২,৫০,০০০'],
  ['850000', '৳ ৮,৫০,০০০'],
  [null, '৳ ০'],
  ['abc', '—'],
])('_taka(%p) in Bengali is %p', (value, expected) => {
  expect(_taka(value, 'bn')).toBe(expected);
});

it('_shortDate in Bengali writes the month in Bengali', () => {
  expect(_shortDate('2025-05-17T10:00:00Z', 'bn')).toBe('১৭ মে ২০২৫');
  expect(_shortDate('no date', 'bn')).toBe('—');
});
