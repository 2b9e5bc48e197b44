/*
 * Pins how flags and environment variables become start options; both are passed in as plain
 * values, so the real process.argv and process.env play no part.
 */
import { parseBackendArgs } from './main';

describe('parseBackendArgs', () => {
  it('reads the flags and the environment', () => {
    expect(
      parseBackendArgs(['--fresh'], {
        PORT: '0',
        HOST: '0.0.0.0',
        DATABASE_URL: 'postgres://localhost/tavrenza',
        TAVRENZA_SECRET_KEY: 'sb_secret_from-the-environment',
        TAVRENZA_PUBLISHABLE_KEY: 'sb_publishable_other',
      }),
    ).toEqual({
      fresh: true,
      port: 0,
      host: '0.0.0.0',
      databaseUrl: 'postgres://localhost/tavrenza',
      secretKey: 'sb_secret_from-the-environment',
      publishableKey: 'sb_publishable_other',
    });
    expect(parseBackendArgs(['--memory'], {})).toEqual({ memory: true });
    expect(parseBackendArgs(['--help'], {})).toBe('help');
  });

  it.each([
    [['--fast'], {}, /Unknown option --fast/],
    [[], { PORT: 'http' }, /PORT/],
    [[], { PORT: '70000' }, /PORT/],
  ])('refuses %j %j', (argv, env, message) => {
    // 'http' fails the digits pattern, while '70000' passes it with five digits and is stopped by
    // the 65535 limit.
    const result = parseBackendArgs(argv, env);
    expect(result).toEqual({ error: expect.stringMatching(message) });
  });
});
