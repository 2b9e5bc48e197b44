/*
 * Checks how officeTarget turns environment settings into the address and key of a build: the
 * defaults, the tidying of input and the refusals. The settings are passed in as plain objects, so
 * process.env stays untouched.
 */
import { DEFAULT_PUBLISHABLE_KEY } from '../server/keys';
import { DEFAULT_SUPABASE_URL, LOCAL_PUBLISHABLE_KEY, officeTarget } from './target';

/**
 * Only the middle part matters here: the role is read from the second of three dot-separated
 * parts, and neither header nor signature is checked.
 */
const jwt = (payload: object) =>
  ['e30', Buffer.from(JSON.stringify(payload)).toString('base64url'), 'sig'].join('.');

describe('officeTarget', () => {
  // The key is written out twice, in target.ts and in the server's keys; this fails when the two
  // drift apart.
  it('knows the local backend’s key (the config stays free of the server’s code)', () => {
    expect(LOCAL_PUBLISHABLE_KEY).toBe(DEFAULT_PUBLISHABLE_KEY);
  });

  it('builds for the local backend when nothing is set', () => {
    expect(officeTarget({})).toEqual({
      supabaseUrl: DEFAULT_SUPABASE_URL,
      supabaseKey: DEFAULT_PUBLISHABLE_KEY,
    });
  });

  it('takes a project address and publishable key, without a trailing slash', () => {
    expect(
      officeTarget({
        OFFICE_SUPABASE_URL: ' https://abcd.supabase.co/ ',
        OFFICE_SUPABASE_KEY: 'sb_publishable_abc',
      }),
    ).toEqual({ supabaseUrl: 'https://abcd.supabase.co', supabaseKey: 'sb_publishable_abc' });
  });

  // The backend's own key has no telling prefix and is no JWT, so it is caught only by being equal
  // to TAVRENZA_SECRET_KEY in the same environment.
  it.each([
    ['a secret key', { OFFICE_SUPABASE_KEY: 'sb_secret_abcdefghijklmnopqrstuvwx' }, /secret key/],
    ['a service-role JWT', { OFFICE_SUPABASE_KEY: jwt({ role: 'service_role' }) }, /secret key/],
    [
      'the backend’s own secret key',
      { OFFICE_SUPABASE_KEY: 'local-secret-value', TAVRENZA_SECRET_KEY: 'local-secret-value' },
      /secret key/,
    ],
    ['an address that is none', { OFFICE_SUPABASE_URL: 'not an address' }, /not an address/],
    ['another scheme', { OFFICE_SUPABASE_URL: 'ftp://example.com' }, /http\(s\)/],
    ['a user in the address', { OFFICE_SUPABASE_URL: 'https://me:pw@example.com' }, /user name/],
    ['a key with blanks', { OFFICE_SUPABASE_KEY: 'two words' }, /blanks/],
  ])('refuses %s, naming the setting', (_what, env, message) => {
    // Each pattern picks out one refusal, so a case cannot pass because another check threw.
    expect(() => officeTarget(env)).toThrow(message);
  });

  it('accepts an anonymous JWT (a legacy publishable key)', () => {
    const key = jwt({ role: 'anon' });
    expect(officeTarget({ OFFICE_SUPABASE_KEY: key }).supabaseKey).toBe(key);
  });
});
