/*
 * Checks how request headers turn into a database role and which key pairs are accepted. The role
 * table runs against one fixed pair of keys, while the later tests cover the default publishable
 * key, newly made secret keys and the pairs that validateKeys throws on.
 */
import { DEFAULT_PUBLISHABLE_KEY, generateSecretKey, roleForRequest, validateKeys } from './keys';

const keys = {
  publishableKey: 'sb_publishable_test-key',
  secretKey: 'sb_secret_abcdefghijklmnopqrstuvwx',
};

describe('roleForRequest', () => {
  it.each([
    [{ apikey: keys.publishableKey }, 'anon'],
    [{ apikey: keys.secretKey }, 'service_role'],
    [{ authorization: `Bearer ${keys.secretKey}` }, 'service_role'],
    [{ authorization: `bearer ${keys.publishableKey}` }, 'anon'],
    [{ apikey: keys.publishableKey, authorization: `Bearer ${keys.publishableKey}` }, 'anon'],
    // The apikey decides; a stronger bearer does not lift the role.
    [{ apikey: keys.publishableKey, authorization: `Bearer ${keys.secretKey}` }, 'anon'],
    [{ apikey: keys.publishableKey, authorization: 'Bearer someone-elses-jwt' }, null],
    [{ apikey: keys.publishableKey, authorization: 'Basic abc' }, null],
    [{ apikey: `${keys.secretKey}x` }, null],
    [{ apikey: '' }, null],
    [{}, null],
  ])('%j → %s', (headers, role) => {
    // Header names are in lower case because Node delivers them that way, and roleForRequest looks
    // up exactly `apikey` and `authorization`.
    expect(roleForRequest(headers, keys)).toBe(role);
  });
});

describe('keys', () => {
  it('uses the app’s local publishable key by default', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { LOCAL_SUPABASE_KEY } = require('@/config') as { LOCAL_SUPABASE_KEY: string };
    expect(DEFAULT_PUBLISHABLE_KEY).toBe(LOCAL_SUPABASE_KEY);
  });

  it('generates a different secret key each time', () => {
    const first = generateSecretKey();
    // 24 random bytes come out as exactly 32 base64url characters, with no padding.
    expect(first).toMatch(/^sb_secret_[A-Za-z0-9_-]{32}$/);
    expect(generateSecretKey()).not.toBe(first);
  });

  it.each([
    [{ ...keys, secretKey: keys.publishableKey }, /differ/],
    [{ ...keys, secretKey: 'sb_secret_short' }, /at least 20/],
    [{ ...keys, publishableKey: 'has blank' }, /without blanks/],
    [{ ...keys, secretKey: '' }, /non-empty/],
  ])('refuses unsafe keys %#', (given, message) => {
    // Each row breaks one field of the valid pair, and the message shows which check fired. The
    // copied publishable key has 23 characters, so it passes the minimum of 20 and reaches the
    // comparison; 'sb_secret_short' has 15 and does not.
    expect(() => validateKeys(given)).toThrow(message);
  });
});
