// Staff open what people uploaded through short-lived signed addresses; the buckets stay
// private to everybody else.
import type { JsonMap } from '@/models/json';

import { OfficeError } from '../../office/src/services/officeErrors';
import { backendForFile, demo, failureOf, fileBytes } from './harness';

const backend = backendForFile();
const { orvel, staff } = demo;

/**
 * Filled once in beforeAll and only read by the tests, so a test must not change them: a staff
 * session token and the storage paths of two uploads.
 */
let token: string;
let path: string;
let otherPath: string;
/**
 * The 35-byte marker is repeated to fill 2048 bytes: 58 whole copies and 18 bytes of the next. The
 * opening test can so compare a body longer than the marker, and refused replies can be searched
 * for its words.
 */
const content = fileBytes('%PDF-1.4 the passport scan of Orvel', 2048);

// Runs after the hook that backendForFile registered above, because hooks run in the order they
// are declared; before that one has finished there is no server to sign in to.
beforeAll(async () => {
  const reply = await backend.officeService().signIn(staff.email, staff.password);
  if (!reply.ok) throw new Error('sign-in failed');
  token = reply.token;
  const app = backend.service();
  path = await app.uploadDocument(
    content,
    'passport',
    orvel.email,
    'scan.pdf',
    'application/pdf',
    orvel.passport,
  );
  // A second upload by the same customer. Only the object differs from the first, so a refusal
  // there cannot come from another person or bucket.
  otherPath = await app.uploadDocument(
    fileBytes('photo'),
    'photo',
    orvel.email,
    'photo.jpg',
    'image/jpeg',
    orvel.passport,
  );
});

/**
 * Counts the views in the whole audit log, whoever made them. Tests therefore compare a count
 * taken before with one taken after, which holds as long as the tests of this file run one at a
 * time.
 */
const viewRows = async () =>
  (
    await backend.sql<{ n: number }>(
      `select count(*)::int as n from public.audit_log where action = 'view_document'`,
    )
  )[0].n;

/** The payload of the signed address's token. */
function tokenPayload(address: string): { url: string; iat: number; exp: number } {
  // A JWT is header.payload.signature, so index 1 is the payload. It is decoded without checking
  // the signature; an address without a token makes this throw instead of returning an empty
  // payload.
  const jwt = new URL(address).searchParams.get('token') ?? '';
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));
}

describe('a signed document address', () => {
  it('opens the one document for a minute, without any key, and is audited', async () => {
    const before = await viewRows();
    const address = await backend.officeService().documentAddress(token, 'app-uploads', path);
    expect(address.startsWith(`${backend.server.url}/storage/v1/object/sign/app-uploads/`)).toBe(
      true,
    );
    const payload = tokenPayload(address);
    expect(payload.url).toBe(`app-uploads/${path}`);
    // Both times are in seconds, so the difference is the lifetime, whatever the clock says.
    expect(payload.exp - payload.iat).toBe(60);

    // A plain fetch sends no apikey or authorization header, which leaves the token in the query
    // as the only credential.
    const response = await fetch(address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(content);
    // One row covers asking for the address and opening it together; a second row for either step
    // would fail here.
    expect(await viewRows()).toBe(before + 1);
  });

  it('names only its object: another path with the same token is refused', async () => {
    const address = new URL(
      await backend.officeService().documentAddress(token, 'app-uploads', path),
    );
    // The search part keeps its leading question mark, so this is the token signed for the first
    // path placed behind the second one.
    const forged = `${backend.server.url}/storage/v1/object/sign/app-uploads/${otherPath}${address.search}`;
    const response = await fetch(forged);
    expect(response.status).toBe(400);
    // The word is both the other file's content and part of its name, so neither may show up in
    // the refusal.
    expect(await response.text()).not.toContain('photo');
  });

  it('stops working once it has expired', async () => {
    // A one-second address made with the secret key, as the function makes its minute-long one.
    const signed = await backend.rest(`/storage/v1/object/sign/app-uploads/${path}`, {
      method: 'POST',
      body: JSON.stringify({ expiresIn: 1 }),
      key: backend.server.secretKey,
    });
    // The signedURL in the reply is relative to the storage API, so the prefix has to be put back.
    const address = `${backend.server.url}/storage/v1${(signed.json as JsonMap).signedURL}`;
    expect((await fetch(address)).status).toBe(200);
    // Waits more than a full second beyond the one-second lifetime, since token times are counted
    // in whole seconds.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const late = await fetch(address);
    expect(late.status).toBe(400);
    expect(await late.json()).toMatchObject({ error: 'InvalidJWT', message: 'jwt expired' });
  });

  it.each([
    // The signature's first character: every bit of it counts (the last one's do not all).
    [
      'a tampered token',
      (a: string) =>
        a.replace(
          /\.([A-Za-z0-9_-])([A-Za-z0-9_-]*)$/,
          (_m, c: string, rest: string) => `.${c === 'A' ? 'B' : 'A'}${rest}`,
        ),
    ],
    ['no token', (a: string) => a.split('?')[0]],
  ])('refuses %s', async (_what, change) => {
    // The pattern is tied to the end of the text, so it needs the token to be the last part of the
    // address. A signature starting with A gets B and any other start gets A, so the result always
    // differs from the original.
    const address = await backend.officeService().documentAddress(token, 'app-uploads', path);
    expect((await fetch(change(address))).status).toBe(400);
  });
});

describe('who may get one', () => {
  it.each([
    ['a made-up token', `tzs_${'1'.repeat(64)}`, 'signedOut'],
    ['an agent’s token', 'agent', 'signedOut'],
  ])('not a caller with %s', async (_what, given, expected) => {
    // The table is built before the server runs, so the agent row holds only a marker that is
    // exchanged for a real login here. That token is valid for an agent, yet the office must treat
    // it as signed out.
    const useToken =
      given === 'agent'
        ? String((await backend.service().agentLogin(demo.rahim.email, demo.rahim.password)).token)
        : given;
    const before = await viewRows();
    const err = await failureOf(
      backend.officeService().documentAddress(useToken, 'app-uploads', path),
    );
    expect(err).toBeInstanceOf(OfficeError);
    expect((err as OfficeError).failure).toBe(expected);
    // A refused request must not leave a trace that reads like a view.
    expect(await viewRows()).toBe(before);
  });

  it.each([
    ['an object nobody recorded', 'app-uploads', 'EG0483129/1_unrecorded.pdf'],
    [
      'a recorded document without a stored object',
      'app-uploads',
      'EG0483129/1760000000000_photo.jpg',
    ],
    ['a bucket of no upload', 'avatars', 'EG0483129/x.jpg'],
  ])('not for %s', async (_what, bucket, objectPath) => {
    // The staff token is valid here, so the failure has to concern the object. Reporting signedOut
    // would blame the session for a missing document.
    const err = await failureOf(backend.officeService().documentAddress(token, bucket, objectPath));
    expect(err).toBeInstanceOf(OfficeError);
    expect((err as OfficeError).failure).not.toBe('signedOut');
  });

  it('the publishable key can neither sign, read nor list the buckets', async () => {
    // No key is given, so the request goes out with the publishable one. The expiry test sends the
    // same kind of request with the secret key and succeeds.
    const sign = await backend.rest(`/storage/v1/object/sign/app-uploads/${path}`, {
      method: 'POST',
      body: JSON.stringify({ expiresIn: 60 }),
    });
    // The object does exist, but the caller is told it was not found.
    expect(sign.status).toBe(400);
    expect(sign.json).toMatchObject({ error: 'not_found' });
    for (const route of [
      `/storage/v1/object/app-uploads/${path}`,
      `/storage/v1/object/authenticated/app-uploads/${path}`,
      `/storage/v1/object/public/app-uploads/${path}`,
    ]) {
      const reply = await backend.rest(route);
      // The route stands on both sides only so that a failing comparison shows which of the three
      // routes answered.
      expect({ route, status: reply.status >= 400 }).toEqual({ route, status: true });
      expect(reply.text).not.toContain('passport scan');
    }
    const list = await backend.rest('/storage/v1/object/list/app-uploads', {
      method: 'POST',
      body: JSON.stringify({ prefix: orvel.passport }),
    });
    expect(list.status).toBeGreaterThanOrEqual(400);
    expect(list.text).not.toContain('scan.pdf');
  });

  it('a claim’s documents open too, by the paths the claim carries', async () => {
    const app = backend.service();
    const slots: Record<string, string> = {};
    for (const key of ['passport', 'id', 'photo']) {
      // Each slot gets its own content, so opening the wrong one of the three would be noticed at
      // the end.
      slots[key] = await app.uploadUpdateDoc(
        fileBytes(`claim ${key}`),
        `${key}.jpg`,
        key,
        'image/jpeg',
        demo.kamal.passport,
      );
    }
    // The claim carries the paths returned by the uploads, so the uploads have to finish first.
    const claim = await app.submitProfileClaim({
      passportNumber: demo.kamal.passport,
      lastName: demo.kamal.lastName,
      passportDoc: slots.passport,
      idDoc: slots.id,
      photoDoc: slots.photo,
      email: 'kamal.hossain@example.com',
      dialCode: '+880',
      phone: '1715 303030',
      signature: 'data:image/png;base64,iVBORw0KGgo=',
    });
    expect(claim.ok).toBe(true);
    // Claim documents are in the self-apply bucket, unlike the customer uploads used above.
    const address = await backend.officeService().documentAddress(token, 'self-apply', slots.id);
    const response = await fetch(address);
    expect(response.status).toBe(200);
    expect(new TextDecoder().decode(await response.arrayBuffer())).toContain('claim id');
  });
});
