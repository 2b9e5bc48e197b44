/*
 * Checks that parseAmount reads comma or space groups and turns down zero, signs, exponents, a
 * third decimal and currency marks.
 */
import { parseAmount } from './fileParts';

describe('parseAmount', () => {
  it.each([
    ['150000', 150000],
    ['1,50,000', 150000],
    [' 150 000 ', 150000],
    ['2500.50', 2500.5],
    ['0', undefined],
    ['-5', undefined],
    ['1e5', undefined],
    ['12.345', undefined],
    ['', undefined],
    ['৳ 500', undefined],
  ])('%j → %s', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});
