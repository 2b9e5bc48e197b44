/*
 * Fixes which typed amounts pass and the exact message for each broken rule, including both sides
 * of the upper limit.
 */
import { amountProblem } from './moneyParts';

describe('amountProblem', () => {
  // Each row is a typed text and its message, where undefined means the amount is accepted.
  it.each([
    ['150000', undefined],
    ['1,50,000', undefined],
    [' 150 000 ', undefined],
    ['1,00,00,000', undefined],
    ['2500.50', 'Whole taka only, without paisa.'],
    ['0', 'Enter an amount above ৳ 0.'],
    ['-5', 'Enter an amount above ৳ 0.'],
    ['1e5', 'Enter the amount as a number of taka, like 1,50,000.'],
    ['৳ 500', 'Enter the amount as a number of taka, like 1,50,000.'],
    ['', 'Enter the amount in taka.'],
    ['1,00,00,001', 'At most ৳ 1,00,00,000 at a time.'],
  ])('%j → %s', (text, message) => {
    expect(amountProblem(text)).toBe(message);
  });
});
