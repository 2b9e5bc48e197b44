/*
 * Table-driven checks of how a failed request is sorted into an OfficeError and then turned into
 * display text. The first table feeds an error body and an HTTP status to officeErrorFrom and
 * compares the failure kind and message. The second gives failureText different errors with one
 * fixed fallback.
 */
import { failureText, OfficeError, officeErrorFrom } from './officeErrors';

describe('officeErrorFrom', () => {
  // Status 0 stands for no HTTP answer. Code 42501 gives signedOut even under 403, because the
  // code is tested before that status.
  it.each([
    [{ message: 'TypeError: fetch failed' }, 0, 'network', 'The backend could not be reached'],
    [
      { code: '42501', message: 'A signed-in staff member is required' },
      401,
      'signedOut',
      'Not signed in',
    ],
    [{ code: '42501', message: 'permission denied' }, 403, 'signedOut', 'Not signed in'],
    [
      { code: 'PT403', message: 'Only an administrator can do that' },
      403,
      'forbidden',
      'Not allowed',
    ],
    [
      { code: 'P0001', message: 'The amount must be above zero' },
      400,
      'refused',
      'The amount must be above zero',
    ],
    [{ code: 'P0001', message: '' }, 400, 'failed', 'The backend answered 400'],
    // A constraint's own text is the database's, not written for the desk.
    [
      { code: '23514', message: 'new row violates check constraint "x"' },
      400,
      'failed',
      'The backend answered 400',
    ],
    [{ code: 'XX000', message: 'internal' }, 500, 'failed', 'The backend answered 500'],
  ])('%j with %d → %s', (error, status, failure, message) => {
    const made = officeErrorFrom(error, status);
    expect(made).toBeInstanceOf(OfficeError);
    expect({ failure: made.failure, message: made.message }).toEqual({ failure, message });
  });
});

describe('failureText', () => {
  // A failed OfficeError and a plain Error both end at the fallback, so neither one's own text is
  // shown.
  it.each([
    [new OfficeError('refused', 'No file with that reference'), 'No file with that reference'],
    [
      new OfficeError('network', 'x'),
      'Could not reach the backend. Check the connection and try again.',
    ],
    [new OfficeError('forbidden', 'x'), 'Only an administrator can do that.'],
    [new OfficeError('failed', 'The backend answered 500'), 'Fixed text.'],
    [new Error('TypeError: secret detail'), 'Fixed text.'],
  ])('%s → %s', (error, text) => {
    expect(failureText(error, 'Fixed text.')).toBe(text);
  });
});
