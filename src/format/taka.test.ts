/*
 * Runs typed amounts through parseTaka and compares the whole result, so a refusal must also carry
 * the right problem.
 */
import { parseTaka } from './taka';

describe('parseTaka', () => {
  // '1,00,00,000' is exactly maxTaka and passes; '1,00,00,001' strips to 10000001, one over, and
  // is refused.
  it.each([
    ['9,00,000', { ok: true, value: 900000 }],
    [' 50 000 ', { ok: true, value: 50000 }],
    ['1,00,00,000', { ok: true, value: 10000000 }],
    ['150000.00', { ok: true, value: 150000 }],
    ['', { ok: false, problem: 'empty' }],
    ['abc-900,000', { ok: false, problem: 'notNumber' }],
    ['1.5', { ok: false, problem: 'fraction' }],
    ['0', { ok: false, problem: 'notPositive' }],
    ['-5', { ok: false, problem: 'notPositive' }],
    ['1,00,00,001', { ok: false, problem: 'tooLarge' }],
  ])('%j → %j', (text, expected) => {
    expect(parseTaka(text)).toEqual(expected);
  });

  it('takes zero where it is allowed', () => {
    expect(parseTaka('0', { allowZero: true })).toEqual({ ok: true, value: 0 });
  });
});
