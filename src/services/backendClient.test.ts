import { _projectBase, createBackendClient } from './backendClient';

describe('createBackendClient', () => {
  it.each([
    ['', 'supabaseUrl is required.'],
    ['  ', 'supabaseUrl is required.'],
    ['ftp://x.example.co', 'Invalid supabaseUrl: Must be a valid HTTP or HTTPS URL.'],
    ['https://exa mple.co', 'Invalid supabaseUrl: Provided URL is malformed.'],
  ])('refuses the address %j', (url, message) => {
    expect(() => createBackendClient(url, 'key')).toThrow(message);
  });

  it('refuses a missing key', () => {
    expect(() => createBackendClient('https://x.example.co', '')).toThrow(
      'supabaseKey is required.',
    );
  });

  it.each([
    ['https://x.example.co', 'https://x.example.co/rest/v1'],
    ['https://x.example.co/', 'https://x.example.co/rest/v1'],
    ['http://127.0.0.1:54321', 'http://127.0.0.1:54321/rest/v1'],
    [' https://x.example.co/project ', 'https://x.example.co/project/rest/v1'],
  ])('derives the endpoints below %j', (url, rest) => {
    expect(new URL('rest/v1', _projectBase(url)).href).toBe(rest);
  });
});
