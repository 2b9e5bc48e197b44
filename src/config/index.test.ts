/*
 * Checks how raw environment texts become settings: blank ones fall back to the local server's
 * values, usable ones are tidied, and malformed ones throw an error naming the variable.
 */
import {
  _readSupabaseKey,
  _readSupabaseUrl,
  config,
  ConfigError,
  LOCAL_SUPABASE_KEY,
  LOCAL_SUPABASE_URL,
} from './index';

describe('deployment settings', () => {
  it.each([
    [undefined, LOCAL_SUPABASE_URL],
    ['', LOCAL_SUPABASE_URL],
    ['  https://abc.supabase.co/ ', 'https://abc.supabase.co'],
    ['http://127.0.0.1:9999', 'http://127.0.0.1:9999'],
  ])('supabase url %p → %p', (raw, expected) => {
    expect(_readSupabaseUrl(raw)).toBe(expected);
  });

  // The first text fails in the URL constructor; the second parses and is turned down for its
  // protocol.
  it.each(['not a url', 'ftp://example.com'])('rejects the url %p naming the variable', (raw) => {
    expect(() => _readSupabaseUrl(raw)).toThrow(ConfigError);
    expect(() => _readSupabaseUrl(raw)).toThrow(/EXPO_PUBLIC_SUPABASE_URL/);
  });

  it('defaults the key to the local development key, 46 characters long', () => {
    expect(_readSupabaseKey(undefined)).toBe(LOCAL_SUPABASE_KEY);
    expect(LOCAL_SUPABASE_KEY).toHaveLength(46);
    expect(() => _readSupabaseKey('a b')).toThrow(/EXPO_PUBLIC_SUPABASE_KEY/);
  });

  it('reads the built-in version from the app config', () => {
    expect(config.appVersion).toBe('1.5.0');
  });
});
