/*
 * Checks the uploads, the job list, the job application and the assistant call by the HTTP
 * requests they send and the values or errors that come back. A test gets a service and its
 * request list from setUp, optionally with a responder that answers according to the request,
 * makes one call, then compares the recorded requests in the order they were sent. Upload tests
 * feed the returned path into the expected storage URL and record body, so the three cannot drift
 * apart. Failure tests also count requests, since a step that must not run shows only as a missing
 * entry.
 */
import { JobPost } from '@/models/jobPost';

import { AssistantError, BackendError, BackendFormatError } from './errors';
import { recordedService } from './testing/recordedService';
import {
  jsonReply,
  type RecordedRequest,
  TEST_BASE_URL,
  TEST_KEY,
  TEST_NOW,
  textReply,
} from './testing/recordingFetch';

const BASE = TEST_BASE_URL;
const KEY = TEST_KEY;
/**
 * Stored file names carry this time, as in EH1/<time>_x.pdf, so a fixed value is what lets whole
 * paths be compared exactly.
 */
const T = TEST_NOW;
const setUp = recordedService;

/**
 * Only the length matters to the tests, because it decides p_size_kb; the fill value is arbitrary.
 */
const bytes = (n: number) => new Uint8Array(n).fill(7);

/**
 * The path goes into the URL as it stands, so it must already be free of characters that need
 * escaping. The header check is partial and lets further headers through. With x-upsert false,
 * storage refuses a path that is already taken instead of overwriting the object.
 */
function expectUpload(request: RecordedRequest, bucket: string, path: string, type: string) {
  expect(request.method).toBe('POST');
  expect(request.url).toBe(`${BASE}/storage/v1/object/${bucket}/${path}`);
  expect(request.headers).toMatchObject({
    'x-upsert': 'false',
    'cache-control': 'max-age=3600',
    'content-type': type,
    apikey: KEY,
  });
}

describe('uploadDocument', () => {
  it('stores under the cleaned passport folder and records the upload', async () => {
    const { service, requests } = setUp();
    // One byte over 1024, so a size rounded up gives 2 KB where plain rounding would give 1.
    const content = bytes(1025);
    const path = await service.uploadDocument(
      content,
      'passport',
      ' a@b.co ',
      'my photo (1).jpg',
      'image/jpeg',
      ' EH0912345 ',
    );
    // Each space or bracket becomes its own underscore: the space and the opening bracket before
    // the 1 give two in a row, the closing one gives the last. The dot of the extension stays.
    expect(path).toBe(`EH0912345/${T}_my_photo__1_.jpg`);
    expect(requests).toHaveLength(2);
    expectUpload(requests[0], 'app-uploads', path, 'image/jpeg');
    // Compares identity, not content: the caller's own array is the request body, with no form
    // wrapper around it.
    expect(requests[0].body).toBe(content);
    expect(requests[1].url).toBe(`${BASE}/rest/v1/rpc/app_record_upload`);
    // The record keeps the name as the user had it; only the path uses the cleaned one. The e-mail
    // and passport are trimmed here too.
    expect(requests[1].body).toStrictEqual({
      p_passport: 'EH0912345',
      p_email: 'a@b.co',
      p_doc_type: 'passport',
      p_name: 'my photo (1).jpg',
      p_path: path,
      p_mime: 'image/jpeg',
      p_size_kb: 2,
    });
  });

  it('keeps a typed passport from leaving its folder', async () => {
    const { service, requests } = setUp();
    const path = await service.uploadDocument(
      bytes(1),
      'nid',
      'a@b.co',
      'x.pdf',
      'application/pdf',
      '../EH1',
    );
    // Both dots and the slash turn into underscores, so ../EH1 becomes the single folder ___EH1
    // and cannot climb out of the bucket path.
    expect(path).toBe(`___EH1/${T}_x.pdf`);
    expect(requests[0].url).toBe(`${BASE}/storage/v1/object/app-uploads/___EH1/${T}_x.pdf`);
  });

  it('records nothing when storage refuses the object', async () => {
    // This responder would answer a record call with 409 as well, so the request count below is
    // what proves that none was sent.
    const { service, requests } = setUp(() =>
      jsonReply(
        { statusCode: '409', error: 'Duplicate', message: 'The resource already exists' },
        409,
      ),
    );
    // Turning the rejection into a value lets both its class and its fields be checked. Had the
    // upload succeeded, the value would be a path and the class check would fail.
    const error = await service
      .uploadDocument(bytes(3), 'photo', 'a@b.co', 'p.png', 'image/png', 'EH1')
      .catch((e) => e);
    expect(error).toBeInstanceOf(BackendError);
    // The text comes from the body's message rather than its error field, and the status is a
    // number although the body carries it as a string.
    expect(error).toMatchObject({ message: 'The resource already exists', status: 409 });
    expect(requests).toHaveLength(1);
  });

  it('passes on a failed record call after the object was stored', async () => {
    // Only the record call has /rpc/ in its URL, so storage succeeds and the second step alone
    // fails.
    const { service, requests } = setUp((r) =>
      r.url.includes('/rpc/')
        ? jsonReply({ code: 'P0001', message: 'no session' }, 400)
        : jsonReply({}),
    );
    await expect(
      service.uploadDocument(bytes(3), 'photo', 'a@b.co', 'p.png', 'image/png', 'EH1'),
    ).rejects.toMatchObject({ message: 'no session' });
    // Neither a retry nor a request to remove the stored object follows the failed record call.
    expect(requests).toHaveLength(2);
  });
});

describe('self-apply uploads', () => {
  it('uploadUpdateDoc stores a claim document and returns its path', async () => {
    const { service, requests } = setUp();
    const path = await service.uploadUpdateDoc(
      bytes(10),
      'Scan.PDF',
      'id',
      'application/pdf',
      'eh 0912345',
    );
    // Here the inner space of the passport is dropped, not replaced by an underscore, and the
    // letters are capitalised. Of the file name only the extension survives, in lower case.
    expect(path).toBe(`EH0912345/${T}-upd-id.pdf`);
    // No record call follows, so the returned path is what links the object to a claim sent later.
    expect(requests).toHaveLength(1);
    expectUpload(requests[0], 'self-apply', path, 'application/pdf');
  });

  it('uploadUpdateDoc falls back to octet-stream without a type', async () => {
    const { service, requests } = setUp();
    const path = await service.uploadUpdateDoc(bytes(1), 'scan', 'passport', undefined, 'EH1');
    // A name without an extension gets jpg, independently of the missing content type, which
    // becomes octet-stream.
    expect(path).toBe(`EH1/${T}-upd-passport.jpg`);
    expectUpload(requests[0], 'self-apply', path, 'application/octet-stream');
  });

  it('agentUploadDocument stores, then records on the file and returns the reply', async () => {
    // The record reply arrives as a list of one object; the caller gets the object itself.
    const { service, requests } = setUp((r) =>
      r.url.includes('/rpc/') ? jsonReply([{ ok: true, id: 5 }]) : jsonReply({}),
    );
    const reply = await service.agentUploadDocument(
      bytes(1024),
      'nid',
      9,
      'scan (2).PDF',
      'application/pdf',
      '',
      'tok',
    );
    expect(reply).toEqual({ ok: true, id: 5 });
    // An empty passport must not leave an empty path segment, so UNKNOWN takes its place.
    const path = `AGENT/UNKNOWN/${T}-nid.pdf`;
    expectUpload(requests[0], 'self-apply', path, 'application/pdf');
    expect(requests[1].url).toBe(`${BASE}/rest/v1/rpc/agent_add_document`);
    // The file id stays the number 9 in this call. Exactly 1024 bytes count as 1 KB, the other
    // side of the boundary from 1025.
    expect(requests[1].body).toStrictEqual({
      p_token: 'tok',
      p_file_id: 9,
      p_doc_type: 'nid',
      p_name: 'scan (2).PDF',
      p_path: path,
      p_mime: 'application/pdf',
      p_size_kb: 1,
    });
  });

  it('agentUploadDocument records nothing when the upload fails', async () => {
    const { service, requests } = setUp(() => jsonReply({ message: 'denied' }, 403));
    await expect(
      service.agentUploadDocument(bytes(1), 'nid', 9, 'a.pdf', 'application/pdf', 'EH1', 'tok'),
    ).rejects.toMatchObject({ message: 'denied', status: 403 });
    expect(requests).toHaveLength(1);
  });

  it('agentUploadNewFileDoc stores as octet-stream whatever the file is', async () => {
    const { service, requests } = setUp();
    const path = await service.agentUploadNewFileDoc(
      bytes(2),
      'photo.JPEG',
      'photo',
      ' eh0912345 ',
    );
    // The method takes no content type, hence the octet-stream below. The extension is only
    // lower-cased: JPEG becomes jpeg, not jpg.
    expect(path).toBe(`AGENT/NEW/EH0912345/${T}-photo.jpeg`);
    expect(requests).toHaveLength(1);
    expectUpload(requests[0], 'self-apply', path, 'application/octet-stream');
  });
});

describe('fetchJobs', () => {
  it('reads the active posts, newest first with undated ones last', async () => {
    const { service, requests } = setUp(() =>
      jsonReply([
        { id: 2, title: 'Welder', created_at: '2026-02-02T00:00:00Z' },
        { id: 1, title: 'Driver', created_at: null },
      ]),
    );
    const jobs = await service.fetchJobs();
    expect(jobs.map((j) => j.id)).toEqual(['2', '1']);
    expect(jobs[0]).toBeInstanceOf(JobPost);
    const url = new URL(requests[0].url);
    expect(requests[0].method).toBe('GET');
    expect(url.origin + url.pathname).toBe(`${BASE}/rest/v1/job_posts`);
    // Comparing entries fixes the order of the parameters too. Postgres puts nulls first in a
    // descending sort, so without nullslast the undated posts would head the list.
    expect([...url.searchParams.entries()]).toEqual([
      ['select', '*'],
      ['is_active', 'eq.true'],
      ['order', 'created_at.desc.nullslast'],
    ]);
  });

  it('fails the whole load on one bad row', async () => {
    // The numeric title makes the second row invalid, and the valid first row is not returned on
    // its own.
    const { service } = setUp(() =>
      jsonReply([
        { id: 1, title: 'ok' },
        { id: 2, title: 5 },
      ]),
    );
    await expect(service.fetchJobs()).rejects.toThrow(TypeError);
  });

  it('fails at once on an error status, without retrying', async () => {
    // The count below is one because even a 503, often a passing condition, goes straight to the
    // caller.
    const { service, requests } = setUp(() => jsonReply({ message: 'unavailable' }, 503));
    await expect(service.fetchJobs()).rejects.toMatchObject({
      name: 'BackendError',
      message: 'unavailable',
      status: 503,
    });
    expect(requests).toHaveLength(1);
  });
});

describe('submitApplication', () => {
  it('inserts one trimmed row, the passport in capitals', async () => {
    // An insert answered with 201 and no body must count as success, so the method cannot depend
    // on parsing a reply.
    const { service, requests } = setUp(() => new Response(null, { status: 201 }));
    // The arguments are country, e-mail, name, job id, note, passport and phone. All are strings,
    // so two swapped ones would still compile; the row below would reveal it.
    await service.submitApplication(
      ' Qatar ',
      ' a@b.co ',
      ' Orvel Haskin ',
      '17',
      ' Night shifts ok ',
      ' eh1 ',
      ' 01712 ',
    );
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('POST');
    expect(requests[0].url).toBe(`${BASE}/rest/v1/job_applications`);
    expect(requests[0].body).toStrictEqual({
      job_id: '17',
      full_name: 'Orvel Haskin',
      phone: '01712',
      email: 'a@b.co',
      passport_number: 'EH1',
      current_country: 'Qatar',
      note: 'Night shifts ok',
    });
  });

  it('leaves blank optional columns out of the row', async () => {
    const { service, requests } = setUp(() => new Response(null, { status: 201 }));
    await service.submitApplication('Qatar', '  ', 'Orvel', '17', '', 'EH1', '01712');
    // A blank e-mail of two spaces and an empty note both lose their key, so the database applies
    // its column default instead of storing an empty string.
    expect(requests[0].body).toStrictEqual({
      job_id: '17',
      full_name: 'Orvel',
      phone: '01712',
      passport_number: 'EH1',
      current_country: 'Qatar',
    });
    expect(Object.keys(requests[0].body as object)).not.toContain('email');
  });

  it('fails on a refused insert', async () => {
    const { service } = setUp(() =>
      jsonReply({ code: '42501', message: 'permission denied for table job_applications' }, 401),
    );
    // The code comes from the error body, while the status is that of the HTTP response.
    await expect(service.submitApplication('', '', 'O', '1', '', '', '1')).rejects.toMatchObject({
      code: '42501',
      status: 401,
    });
  });
});

describe('askAssistant', () => {
  const messages = [
    { role: 'user', content: 'When is my medical?' },
    { role: 'assistant', content: 'Next week.' },
  ];

  it('posts the conversation with the trimmed identity and returns the reply', async () => {
    const { service, requests } = setUp(() => jsonReply({ reply: '  **Sure**\n- yes ' }));
    const answer = await service.askAssistant(' a@b.co ', messages, ' EH1 ');
    // The reply keeps its outer spaces and its Markdown; any trimming or rendering is left to the
    // caller.
    expect(answer).toBe('  **Sure**\n- yes ');
    expect(requests[0].method).toBe('POST');
    expect(requests[0].url).toBe(`${BASE}/functions/v1/visa-assistant`);
    expect(requests[0].headers['content-type']).toBe('application/json');
    expect(requests[0].body).toStrictEqual({ messages, passport: 'EH1', email: 'a@b.co' });
  });

  it('sends a guest identity as null', async () => {
    const { service, requests } = setUp(() => jsonReply({ reply: 'hi' }));
    await service.askAssistant(undefined, messages, '  ');
    // Missing and blank identities are both sent as explicit nulls, unlike the application row,
    // where blank optional keys are left out.
    expect(requests[0].body).toStrictEqual({ messages, passport: null, email: null });
  });

  // These replies carry no error status, so the body alone decides. An error object is written out
  // as JSON, and a reply that is not text, such as 5, does not hide the error beside it.
  it.each<[string, unknown, string]>([
    ['a text error', { error: 'quota exceeded' }, 'assistant_error: quota exceeded'],
    ['an object error', { error: { code: 7 } }, 'assistant_error: {"code":7}'],
    ['an error beside a non-text reply', { reply: 5, error: 'bad' }, 'assistant_error: bad'],
  ])('raises the assistant error on %s', async (_label, body, message) => {
    const { service } = setUp(() => jsonReply(body));
    const error = await service.askAssistant(undefined, messages, undefined).catch((e) => e);
    expect(error).toBeInstanceOf(AssistantError);
    expect(error.message).toBe(message);
  });

  // A list is not unwrapped here, even when its first object holds a reply. An error of null
  // counts as no error, which leaves nothing to return.
  it.each<[string, () => Response]>([
    ['a list', () => jsonReply([{ reply: 'x' }])],
    ['an object with neither key', () => jsonReply({ answer: 'x' })],
    ['a null error and no reply', () => jsonReply({ error: null })],
    ['a text body', () => textReply('hello')],
  ])('raises the format error on %s', async (_label, reply) => {
    const { service } = setUp(reply);
    const error = await service.askAssistant(undefined, messages, undefined).catch((e) => e);
    expect(error).toBeInstanceOf(BackendFormatError);
    expect(error.message).toBe('Unexpected response from visa-assistant');
  });

  // The x-relay-error header marks a failure even under status 200, so that status is kept in the
  // error. An error body without a message supplies its error text instead.
  it.each<[string, () => Response, object]>([
    ['an error status', () => jsonReply({ error: 'boom' }, 500), { message: 'boom', status: 500 }],
    ['an error status without a body', () => textReply('', 502), { status: 502 }],
    [
      "the relay's own failure",
      () =>
        new Response('{}', {
          status: 200,
          headers: { 'content-type': 'application/json', 'x-relay-error': 'true' },
        }),
      { status: 200 },
    ],
  ])('raises a backend error on %s', async (_label, reply, expected) => {
    const { service } = setUp(reply);
    const error = await service.askAssistant(undefined, messages, undefined).catch((e) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect(error).toMatchObject(expected);
  });

  it('reports a network failure as a request that got no answer', async () => {
    // Throwing from the responder plays the part of a fetch that rejects. With no HTTP response
    // there is no status to report, so the error carries 0 and keeps the original text.
    const { service } = setUp(() => {
      throw new TypeError('Network request failed');
    });
    const error = await service.askAssistant(undefined, messages, undefined).catch((e) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect(error).toMatchObject({ message: 'Network request failed', status: 0 });
  });
});
