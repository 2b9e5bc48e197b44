/*
 * Table tests for the demo's small pure helpers; importing the demo script starts no server,
 * because its `main` runs only when the script is executed directly.
 */
import { browserAddress, officeCommand } from './demo';
import { parsePortSetting } from './portSetting';

describe('demo settings', () => {
  // Unset and empty fall back to 8081. Bad values come back as an error object instead of
  // throwing, and the whole string must be a number, so `80; rm -rf` is not read as 80.
  it.each([
    [undefined, 8081],
    ['', 8081],
    ['3000', 3000],
    ['0', { error: 'WEB_PORT must be a port number (1–65535)' }],
    ['70000', { error: 'WEB_PORT must be a port number (1–65535)' }],
    ['80; rm -rf', { error: 'WEB_PORT must be a port number (1–65535)' }],
  ])('WEB_PORT %p → %p', (raw, expected) => {
    expect(parsePortSetting('WEB_PORT', raw, 8081)).toEqual(expected);
  });

  it.each([
    ['http://0.0.0.0:54321', 'http://127.0.0.1:54321'],
    ['http://[::]:54321', 'http://127.0.0.1:54321'],
    ['http://127.0.0.1:54321', 'http://127.0.0.1:54321'],
    ['http://192.168.1.5:54321', 'http://192.168.1.5:54321'],
  ])('the browser reaches %s at %s', (url, expected) => {
    expect(browserAddress(url)).toBe(expected);
  });
});

describe('officeCommand', () => {
  // The first row needs no prefix because the address is the office tool's default; port 6000
  // differs, so SUPABASE_URL is added.
  it.each([
    ['http://127.0.0.1:54321', 'data' as const, 'npm run office -- help'],
    [
      'http://127.0.0.1:6000',
      'data' as const,
      'SUPABASE_URL=http://127.0.0.1:6000 npm run office -- help',
    ],
    [
      'http://127.0.0.1:54321',
      'env' as const,
      'npm run office -- help   (with the same TAVRENZA_SECRET_KEY)',
    ],
    [
      'http://127.0.0.1:54321',
      { file: '/tmp/d/secret-key' },
      'TAVRENZA_SECRET_KEY="$(cat /tmp/d/secret-key)" npm run office -- help',
    ],
  ])('for %s with the key from %p', (url, key, expected) => {
    expect(officeCommand(url, key)).toBe(expected);
  });
});
