/*
 * Checks the codes and the base32 reader with fixed inputs, so the clock plays no part.
 */
import { base32Bytes, codeForStep, stepAt, totpCode } from './totp';

// RFC 6238, appendix B: the SHA-1 secret is the ASCII text "12345678901234567890".
const rfcSecret = Buffer.from('12345678901234567890', 'ascii');

describe('time-based codes', () => {
  it.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ])('gives the RFC 6238 code at %d s', (seconds, code) => {
    expect(codeForStep(rfcSecret, stepAt(seconds * 1000), 8)).toBe(code);
  });

  it('reads a base32 secret as an authenticator app does', () => {
    expect(base32Bytes('mzxw 6ytb oi').toString('ascii')).toBe('foobar');
    // This is rfcSecret in base32, and step 1 covers second 59, so the six digits are the end of
    // 94287082.
    expect(totpCode('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ', 1)).toBe('287082');
  });
});
