/*
 * Tests which settings the client refuses, how it derives endpoint addresses, and how a storage
 * upload is sent and its failures reported. The settings cases need no network. The upload cases
 * pass in a recording fetch, which answers from a function given by the case and keeps the
 * requests for inspection.
 */
import { _projectBase, createBackendClient } from './backendClient';
import { BackendError } from './errors';
import { SupabaseService } from './supabaseService';
import {
  jsonReply,
  recordingFetch,
  textReply,
  TEST_BASE_URL,
  TEST_KEY,
} from './testing/recordingFetch';

describe('createBackendClient', () => {
  it.each([
    ['', 'supabaseUrl is required.'],
    ['  ', 'supabaseUrl is required.'],
    ['ftp://x.example.co', 'Invalid supabaseUrl: Must be a valid HTTP or HTTPS URL.'],
    ['https://exa mple.co', 'Invalid supabaseUrl: Provided URL is malformed.'],
  ])('refuses the address %j', (url, message) => {
    expect(() => createBackendClient(url, 'key')).toThrow(message);
  });

  it('is refused at set-up, before any call, when its settings cannot work', () => {
    expect(() => new SupabaseService().init({ url: 'ftp://x.example.co', key: 'k' })).toThrow(
      'Invalid supabaseUrl',
    );
    // This is a new service on which `init` never ran, so the getter throws instead of building a
    // client without settings.
    expect(() => new SupabaseService()._client).toThrow('init() must run');
  });

  it('refuses a missing key', () => {
    expect(() => createBackendClient('https://x.example.co', '')).toThrow(
      'supabaseKey is required.',
    );
  });

  // The final "/" added to the base matters in the last row: resolving 'rest/v1' against
  // '/project' would replace that folder, while against '/project/' it lands below it.
  it.each([
    ['https://x.example.co', 'https://x.example.co/rest/v1'],
    ['https://x.example.co/', 'https://x.example.co/rest/v1'],
    ['http://127.0.0.1:54321', 'http://127.0.0.1:54321/rest/v1'],
    [' https://x.example.co/project ', 'https://x.example.co/project/rest/v1'],
  ])('derives the endpoints below %j', (url, rest) => {
    expect(new URL('rest/v1', _projectBase(url)).href).toBe(rest);
  });
});

describe('storage uploads', () => {
  // `done` is returned without being awaited, so a case can either await success or catch the
  // rejection itself.
  const upload = (respond: Parameters<typeof recordingFetch>[0]) => {
    const { fetch, requests } = recordingFetch(respond);
    const client = createBackendClient(TEST_BASE_URL, TEST_KEY, fetch);
    const done = client.storage.upload(
      'app-uploads',
      'EH1/1_a.pdf',
      new Uint8Array(2),
      'application/pdf',
    );
    return { done, requests };
  };

  // The key appears twice because nobody is signed in: as `apikey` and as the bearer token.
  // 'x-upsert' set to 'false' asks the storage server to refuse a path already in use.
  it('posts the bytes with the key, never replacing an object', async () => {
    const { done, requests } = upload(() => jsonReply({ Key: 'app-uploads/EH1/1_a.pdf' }));
    await done;
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: `${TEST_BASE_URL}/storage/v1/object/app-uploads/EH1/1_a.pdf`,
      headers: {
        apikey: TEST_KEY,
        authorization: `Bearer ${TEST_KEY}`,
        'cache-control': 'max-age=3600',
        'content-type': 'application/pdf',
        'x-upsert': 'false',
      },
    });
  });

  // `message` is preferred to `error`, so the first row reports the sentence and not 'Duplicate'.
  // Its code comes from the `statusCode` text; without one, the HTTP status serves, so 404 gives
  // '404'. A body that is not JSON supplies no fields, which leaves the generic text built from
  // the status.
  it.each([
    [
      'a JSON refusal',
      () =>
        jsonReply(
          { statusCode: '409', error: 'Duplicate', message: 'The resource already exists' },
          409,
        ),
      { message: 'The resource already exists', code: '409', status: 409 },
    ],
    [
      'a refusal naming only its error',
      () => jsonReply({ error: 'Bucket not found' }, 404),
      { message: 'Bucket not found', code: '404', status: 404 },
    ],
    [
      'a refusal that is not JSON',
      () => textReply('Bad gateway', 502),
      { message: 'HTTP 502 error', code: '502', status: 502 },
    ],
  ])('turns %s into a backend error', async (_label, respond, expected) => {
    // The catch turns the rejection into a value. An upload that wrongly succeeded would give
    // undefined and fail the next expectation.
    const error = await upload(respond).done.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect(error).toMatchObject(expected);
  });

  it('reports a request that got no answer with status 0', async () => {
    // Here fetch itself rejects, so there is no response to take a status from; the message is
    // carried over and 0 marks the missing answer.
    const error = await upload(() =>
      Promise.reject(new TypeError('Network request failed')),
    ).done.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect(error).toMatchObject({ message: 'Network request failed', status: 0 });
  });
});
