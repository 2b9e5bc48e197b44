/*
 * Checks storage uploads from the outside: what ends up on disk and in storage.objects, which
 * requests are refused with which status, and that refused ones leave no file behind. The tests
 * share one fixture server and depend on their order. EH1/same.jpg, created by the overwrite test,
 * is used again by later ones, and the type restriction put on the closed bucket stays in force.
 * Ordinary uploads go through the client or postObject, while unusual paths and chunked bodies go
 * through rawRequest.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { UPLOAD_LIMIT } from './storage';
import {
  call,
  clientFor,
  filesUnder,
  fixtureServerForFile,
  rawRequest,
} from './testing/fixtureServer';

const fixture = fixtureServerForFile();

const options = { cacheControl: '3600', upsert: false, contentType: 'image/jpeg' };

/** A raw upload through fetch, JPEG unless the headers say otherwise. */
function postObject(
  objectPath: string,
  bytes: number[] | Uint8Array<ArrayBuffer>,
  headers: Record<string, string> = {},
  key?: string,
) {
  return call(fixture.server, `/storage/v1/object/${objectPath}`, {
    method: 'POST',
    key,
    headers: { 'content-type': 'image/jpeg', ...headers },
    body: bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes),
  });
}

describe('uploading an object', () => {
  it('stores the bytes under the bucket folder and records the object', async () => {
    // 0xff never occurs in valid UTF-8, so these bytes would not survive being read as text and
    // written back.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10]);
    const { data, error } = await fixture.anon.storage
      .from('uploads')
      .upload('EH0912345/1700000000000_my_photo__1_.jpg', bytes, options);
    expect(error).toBeNull();
    expect(data).toEqual({
      path: 'EH0912345/1700000000000_my_photo__1_.jpg',
      fullPath: 'uploads/EH0912345/1700000000000_my_photo__1_.jpg',
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    const file = path.join(
      fixture.server.storageDir,
      'uploads',
      'EH0912345',
      '1700000000000_my_photo__1_.jpg',
    );
    expect([...readFileSync(file)]).toEqual([...bytes]);
    const [row] = await fixture.server.query<{ id: string; metadata: Record<string, unknown> }>(
      `select id::text, metadata from storage.objects where bucket_id = 'uploads' and name = $1`,
      ['EH0912345/1700000000000_my_photo__1_.jpg'],
    );
    // The id given to the client has to be the id of the stored row, not one made up for the
    // reply.
    expect(row.id).toBe(data?.id);
    // The client option '3600' is recorded as the directive max-age=3600, and size counts the five
    // bytes sent.
    expect(row.metadata).toMatchObject({
      size: 5,
      mimetype: 'image/jpeg',
      cacheControl: 'max-age=3600',
    });
  });

  it('refuses to overwrite an existing object with 409 and keeps the first bytes', async () => {
    const first = await fixture.anon.storage
      .from('uploads')
      .upload('EH1/same.jpg', new Uint8Array([1]), options);
    expect(first.error).toBeNull();
    // The header carries the text 'false', which is truthy in JavaScript, so a check for its mere
    // presence would take this request for an upsert.
    const again = await postObject('uploads/EH1/same.jpg', [2], { 'x-upsert': 'false' });
    expect(again.status).toBe(409);
    expect(again.json).toEqual({
      statusCode: '409',
      error: 'Duplicate',
      message: 'The resource already exists',
    });
    const viaClient = await fixture.anon.storage
      .from('uploads')
      .upload('EH1/same.jpg', new Uint8Array([3]), options);
    expect(viaClient.error).not.toBeNull();
    // The single byte 1 shows that neither the raw attempt with 2 nor the client's attempt with 3
    // touched the file.
    expect([
      ...readFileSync(path.join(fixture.server.storageDir, 'uploads', 'EH1', 'same.jpg')),
    ]).toEqual([1]);
  });

  it('lets RLS decide: anon cannot upload into a bucket without an insert policy, nor overwrite', async () => {
    const closed = await postObject('closed/EH1/a.jpg', [1]);
    expect(closed.status).toBe(403);
    expect(closed.json).toEqual({
      statusCode: '403',
      error: 'Unauthorized',
      message: 'new row violates row-level security policy',
    });
    // This relies on EH1/same.jpg from the test before. If it were absent, the upsert would have
    // nothing to overwrite and would only test a plain insert.
    const upsert = await fixture.anon.storage
      .from('uploads')
      .upload('EH1/same.jpg', new Uint8Array([9]), { ...options, upsert: true });
    expect(upsert.error).not.toBeNull();
    // The bytes were sent along with the refused request, so the bucket folder is checked for
    // leftovers as well as the status.
    expect(filesUnder(path.join(fixture.server.storageDir, 'closed'))).toEqual([]);
  });

  it('lets service_role overwrite with x-upsert: true', async () => {
    const service = clientFor(fixture.server, fixture.server.secretKey);
    const { error } = await service.storage
      .from('uploads')
      .upload('EH1/same.jpg', new Uint8Array([7, 7]), { ...options, upsert: true });
    expect(error).toBeNull();
    expect([
      ...readFileSync(path.join(fixture.server.storageDir, 'uploads', 'EH1', 'same.jpg')),
    ]).toEqual([7, 7]);
  });

  it('honours the bucket’s allowed content types', async () => {
    // The change is made as the database owner and is not undone, so later tests in this file see
    // the closed bucket accept only image/png.
    await fixture.server.query(
      `update storage.buckets set allowed_mime_types = '{image/png}' where id = 'closed'`,
    );
    // The closed bucket refuses anon whatever the content type. Using service_role takes the row
    // policies out of play, so the type alone decides between the JPEG and the PNG.
    const service = clientFor(fixture.server, fixture.server.secretKey);
    const jpeg = await service.storage
      .from('closed')
      .upload('EH1/a.jpg', new Uint8Array([1]), options);
    expect(jpeg.error).not.toBeNull();
    const png = await service.storage
      .from('closed')
      .upload('EH1/a.png', new Uint8Array([1]), { ...options, contentType: 'image/png' });
    expect(png.error).toBeNull();
    // The client call above shows only that some error occurred; the raw request pins the status
    // to 415.
    const raw = await postObject('closed/EH1/b.jpg', [1], {}, fixture.server.secretKey);
    expect(raw.status).toBe(415);
  });

  it('answers 404 for a bucket that does not exist', async () => {
    const reply = await postObject('nope/EH1/a.jpg', [1]);
    // A missing bucket must be told apart from an existing one without an insert policy, which
    // answers 403 to the same kind of request.
    expect(reply.status).toBe(404);
    expect(reply.json).toMatchObject({ statusCode: '404', error: 'Bucket not found' });
  });
});

describe('size limit', () => {
  // The limit is inclusive. The figure in the title is 10 × 1024 × 1024, while the body is sized
  // by UPLOAD_LIMIT, so a change to the constant needs a change to the title too.
  it('accepts exactly 10,485,760 bytes', async () => {
    const { error } = await fixture.anon.storage
      .from('uploads')
      .upload('EH2/exact.pdf', new Uint8Array(UPLOAD_LIMIT), {
        ...options,
        contentType: 'application/pdf',
      });
    expect(error).toBeNull();
  });

  it('refuses one byte more with 413 and keeps nothing', async () => {
    const reply = await postObject('uploads/EH2/big.pdf', new Uint8Array(UPLOAD_LIMIT + 1), {
      'content-type': 'application/pdf',
    });
    expect(reply.status).toBe(413);
    expect(reply.json).toMatchObject({ statusCode: '413' });
    expect(existsSync(path.join(fixture.server.storageDir, 'uploads', 'EH2', 'big.pdf'))).toBe(
      false,
    );
  });

  // A chunked request carries no Content-Length, so the excess of 1,024 bytes can be noticed only
  // by counting what arrives, unlike in the test above.
  it('counts a streamed body without a declared length and stops at the limit', async () => {
    const reply = await rawRequest(
      fixture.server,
      'POST',
      '/storage/v1/object/uploads/EH2/stream.pdf',
      {
        apikey: fixture.server.publishableKey,
        'content-type': 'application/pdf',
        'transfer-encoding': 'chunked',
      },
      Buffer.alloc(UPLOAD_LIMIT + 1024),
    );
    expect(reply.status).toBe(413);
    expect(existsSync(path.join(fixture.server.storageDir, 'uploads', 'EH2', 'stream.pdf'))).toBe(
      false,
    );
    // Bytes received before the limit was reached must not stay behind as a partial file.
    expect(filesUnder(path.join(fixture.server.storageDir, '.tmp'))).toEqual([]);
  });
});

describe('object paths', () => {
  it.each([
    ['a ".." segment', '/storage/v1/object/uploads/EH1/../../../etc/x'],
    ['an encoded ".." segment', '/storage/v1/object/uploads/EH1/%2e%2e/%2E%2E/x'],
    ['an encoded slash and ".."', '/storage/v1/object/uploads/EH1%2F..%2F..%2Fx'],
    ['an absolute path', '/storage/v1/object/uploads//etc/passwd'],
    ['an encoded absolute path', '/storage/v1/object/uploads/%2Fetc%2Fpasswd'],
    ['an empty segment', '/storage/v1/object/uploads/a//b'],
    ['a "." segment', '/storage/v1/object/uploads/EH1/./x'],
    ['a trailing slash', '/storage/v1/object/uploads/EH1/'],
    ['a backslash', '/storage/v1/object/uploads/EH1\\..\\x'],
    ['an encoded backslash', '/storage/v1/object/uploads/EH1%5C..%5Cx'],
    ['a NUL character', '/storage/v1/object/uploads/EH1/x%00.jpg'],
    ['a control character', '/storage/v1/object/uploads/EH1/x%0a.jpg'],
    ['broken percent-encoding', '/storage/v1/object/uploads/EH1/%E0%A4%A'],
    ['no object name', '/storage/v1/object/uploads'],
    ['a bucket name with dots', '/storage/v1/object/%2e%2e/x'],
  ])('refuses %s with 400', async (_what, rawPath) => {
    // Earlier tests have left files in the storage folder, so the count is compared before and
    // after. It covers all buckets, so a file that landed in another one would show up too.
    const before = filesUnder(fixture.server.storageDir).length;
    // A URL parser, such as the one in fetch, resolves dot segments, encoded ones included, and
    // turns backslashes into slashes. The first path would leave the client as /storage/v1/etc/x,
    // so these paths have to be sent unparsed.
    const reply = await rawRequest(
      fixture.server,
      'POST',
      rawPath,
      { apikey: fixture.server.publishableKey, 'content-type': 'image/jpeg' },
      Buffer.from([1, 2, 3]),
    );
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text)).toMatchObject({ statusCode: '400' });
    expect(filesUnder(fixture.server.storageDir)).toHaveLength(before);
  });

  // Decoding %252e%252e once gives the harmless-looking name %2e%2e, which is stored as it stands.
  // A second decoding would turn it into "..", a parent folder.
  it('decodes only once: a doubly encoded "%2e%2e" stays a literal name', async () => {
    const reply = await rawRequest(
      fixture.server,
      'POST',
      '/storage/v1/object/uploads/EH3/%252e%252e',
      { apikey: fixture.server.publishableKey, 'content-type': 'image/jpeg' },
      Buffer.from([1]),
    );
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({ Key: 'uploads/EH3/%2e%2e' });
    expect(existsSync(path.join(fixture.server.storageDir, 'uploads', 'EH3', '%2e%2e'))).toBe(true);
  });

  it('leaves policy checks on the name to RLS', async () => {
    const reply = await postObject('uploads/no%20spaces%20here/x.jpg', [1]);
    // The name decodes to "no spaces here", which is well formed as a path, so the refusal is the
    // policy's 403 and not the 400 of the malformed paths above.
    expect(reply.status).toBe(403);
  });
});

describe('other storage operations', () => {
  // EH1/same.jpg exists by this point, so a 404 on the two object reads means that reading is not
  // offered, not that the object is missing.
  it.each([
    ['GET', '/storage/v1/object/uploads/EH1/same.jpg', 404],
    ['GET', '/storage/v1/object/authenticated/uploads/EH1/same.jpg', 404],
    ['POST', '/storage/v1/object/list/uploads', 400],
    ['POST', '/storage/v1/object/sign/uploads/EH1/same.jpg', 400],
    ['GET', '/storage/v1/bucket', 404],
  ])('%s %s → %i', async (method, route, status) => {
    // fetch throws when a GET has a body, so '{}' goes only with the POST rows.
    const reply = await call(fixture.server, route, {
      method,
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ statusCode: String(status) });
  });

  it('refuses a form-data upload instead of storing the form as the file', async () => {
    const form = new FormData();
    form.append('', new Blob([new Uint8Array([1, 2])]), 'x.jpg');
    // No content type is set by hand, because fetch derives multipart/form-data and its boundary
    // from the form. Stored as received, such a body would put the boundary lines and part headers
    // into the file.
    const response = await fetch(`${fixture.server.url}/storage/v1/object/uploads/EH4/form.jpg`, {
      method: 'POST',
      headers: { apikey: fixture.server.publishableKey },
      body: form,
    });
    expect(response.status).toBe(400);
    expect(existsSync(path.join(fixture.server.storageDir, 'uploads', 'EH4', 'form.jpg'))).toBe(
      false,
    );
  });
});
