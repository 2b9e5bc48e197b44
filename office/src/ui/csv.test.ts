/*
 * Pins down how single cells are quoted or defused in CSV, and when the page loader stops asking
 * for more.
 */
import { allPages, toCsv } from './csv';

describe('toCsv', () => {
  // In the third row '-5' stays bare as a plain number, while '+1' gets the apostrophe because the
  // number pattern allows only a leading minus.
  it.each([
    [[['plain', 42, null]], 'plain,42,\r\n'],
    [[['a, b', 'say "hi"', 'two\nlines']], '"a, b","say ""hi""","two\nlines"\r\n'],
    [[['=HYPERLINK("x")', '+1', '-5', '@me']], `"'=HYPERLINK(""x"")",'+1,-5,'@me\r\n`],
    [[['৳ 150,000', 'মো. ওরভেল']], '"৳ 150,000",মো. ওরভেল\r\n'],
  ])('%j', (rows, csv) => {
    expect(toCsv(rows)).toBe(csv);
  });
});

describe('allPages', () => {
  it('reads page after page and stops at the cap, saying so', async () => {
    // Two rows a page, with the last page at offset 10: six calls give 12 rows, and a cap of 4
    // stops after two calls.
    const load = jest.fn(async (offset: number) => ({
      items: [offset, offset + 1],
      has_more: offset < 10,
    }));
    expect(await allPages(load, 100)).toEqual({
      rows: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
      capped: false,
    });
    expect(await allPages(load, 4)).toEqual({ rows: [0, 1, 2, 3], capped: true });
  });
});
