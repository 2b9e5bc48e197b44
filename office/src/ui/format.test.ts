/*
 * Pins the texts the formatters give, including their answers to missing, unknown and unreadable
 * input.
 */
import { actionLabel, detailsLine, formatDateTime, orDash } from './format';

describe('detailsLine', () => {
  // The first case gives "to" before "from" to prove that the label table, not the input, sets the
  // order. The others show that receipt_id, bucket and null values drop out and that an unknown
  // key keeps its own name.
  it.each([
    [{ to: 'Visa Okay', from: 'Permit Received' }, 'from Permit Received · to Visa Okay'],
    [
      { receipt_id: 9, amount: 150000, installment: '2nd', receipt_no: 'MR-1' },
      'amount ৳ 150,000 · instalment 2nd · receipt MR-1',
    ],
    [{ bucket: 'app-uploads', path: 'EG/1_a.pdf' }, 'path EG/1_a.pdf'],
    [{ note: null, status: 'approved' }, 'status approved'],
    [{ something_new: 'x' }, 'something new x'],
    [{}, ''],
    [null, ''],
  ])('%j → %s', (details, line) => {
    expect(detailsLine(details)).toBe(line);
  });
});

describe('the small formatters', () => {
  it('names known actions and spells out new ones', () => {
    expect(actionLabel('record_payment')).toBe('Recorded a payment');
    expect(actionLabel('merge_files')).toBe('merge files');
  });

  it.each([
    [null, '—'],
    ['', '—'],
    ['  ', '—'],
    [0, '0'],
    ['x', 'x'],
  ])('orDash(%j) → %s', (value, text) => {
    expect(orDash(value)).toBe(text);
  });

  it('shows a missing or unreadable moment as it is', () => {
    expect(formatDateTime(null)).toBe('—');
    expect(formatDateTime('soon')).toBe('soon');
    // Day and time stay open because they depend on the time zone of the machine running the test.
    expect(formatDateTime('2025-03-05T06:20:00Z')).toMatch(/^\d{2} Mar 2025, \d{2}:\d{2}$/);
  });
});
