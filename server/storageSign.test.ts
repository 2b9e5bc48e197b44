/*
 * Tests signed addresses at two levels. The first suite calls the token functions directly with a
 * fixed key and clock, so expiry and tampering are judged without a server or real time. The
 * second talks to one fixture server shared by its tests: objects are uploaded through the anon
 * client, signed over HTTP or with supabase-js, and the answers checked by status, headers and
 * body. Because the objects stay on the shared fixture, the tests use different object names.
 */
import { signingKey, signObjectToken, verifyObjectToken } from './storageSign';
import { call, clientFor, fixtureServerForFile } from './testing/fixtureServer';

const key = signingKey('sb_secret_for-the-signing-tests-000');
/**
 * A fixed clock in whole seconds, given to both signing and verifying, so the outcome does not
 * depend on when the tests run.
 */
const NOW = 1_800_000_000;

describe('signed object tokens', () => {
  const token = signObjectToken(key, 'uploads/a/b.pdf', 60, NOW);

  // The end is exclusive: the token carries exp = NOW + 60 and is refused once exp <= now, so it
  // passes at NOW + 59 and fails at NOW + 60. The forged cases run at NOW, where expiry cannot be
  // the cause.
  it.each([
    ['within its minute', token, NOW + 59, { ok: true, url: 'uploads/a/b.pdf' }],
    ['at its end', token, NOW + 60, { ok: false, reason: 'expired' }],
    [
      'signed with another key',
      signObjectToken(signingKey('sb_secret_another-key-000000000'), 'uploads/a/b.pdf', 60, NOW),
      NOW,
      { ok: false, reason: 'invalid' },
    ],
    [
      'with its object changed',
      (() => {
        // Header and signature stay as they were and only the payload is swapped. The signature
        // covers header and payload together, so it no longer matches, although the new payload is
        // well formed and unexpired.
        const [h, , sig] = token.split('.');
        const payload = Buffer.from(
          JSON.stringify({ url: 'uploads/a/c.pdf', iat: NOW, exp: NOW + 60 }),
        ).toString('base64url');
        return `${h}.${payload}.${sig}`;
      })(),
      NOW,
      { ok: false, reason: 'invalid' },
    ],
    ['cut short', token.split('.').slice(0, 2).join('.'), NOW, { ok: false, reason: 'invalid' }],
    ['not a token at all', 'hello', NOW, { ok: false, reason: 'invalid' }],
  ])('%s', (_what, given, now, expected) => {
    expect(verifyObjectToken(key, given, now)).toEqual(expected);
  });
});

describe('signed addresses on the server', () => {
  const fixture = fixtureServerForFile();

  // Upserting is off, so storing a name twice on the shared fixture would fail the check on error.
  async function store(name: string, type: string, body: string) {
    const { error } = await fixture.anon.storage
      .from('uploads')
      .upload(name, new TextEncoder().encode(body), { contentType: type, upsert: false });
    expect(error).toBeNull();
  }

  // The expiry is typed unknown so that refusal cases can send text or a fraction. Passing
  // undefined as the key selects the secret key.
  async function sign(name: string, key = fixture.server.secretKey, expiresIn: unknown = 60) {
    return call(fixture.server, `/storage/v1/object/sign/uploads/${name}`, {
      method: 'POST',
      key,
      body: JSON.stringify({ expiresIn }),
    });
  }

  it('serves a signed PDF inline to a caller without any key, as supabase-js builds the address', async () => {
    await store('EH1/1_scan.pdf', 'application/pdf', '%PDF-1.4 scan');
    // The secret key's own client, as the office-document function signs.
    const signed = await clientFor(fixture.server, fixture.server.secretKey)
      .storage.from('uploads')
      .createSignedUrl('EH1/1_scan.pdf', 60);
    expect(signed.error).toBeNull();
    const address = String(signed.data?.signedUrl);
    expect(
      address.startsWith(
        `${fixture.server.url}/storage/v1/object/sign/uploads/EH1/1_scan.pdf?token=`,
      ),
    ).toBe(true);
    // No key header is sent; the token in the query is the only credential.
    const reply = await fetch(address);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/pdf');
    expect(reply.headers.get('content-disposition')).toBe('inline; filename="1_scan.pdf"');
    expect(reply.headers.get('cache-control')).toBe('private, no-store');
    expect(await reply.text()).toBe('%PDF-1.4 scan');
    // The publishable key's client may not sign it.
    const refused = await fixture.anon.storage
      .from('uploads')
      .createSignedUrl('EH1/1_scan.pdf', 60);
    // Signing looks the object up under the caller's own role, so having uploaded it is not
    // enough.
    expect(refused.data).toBeNull();
  });

  it('hands anything but a PDF or an image over as a download', async () => {
    await store('EH1/2_page.html', 'text/html', '<script>alert(1)</script>');
    const signed = await sign('EH1/2_page.html');
    // The reply's path starts at /object/sign, so the server address and /storage/v1 are put in
    // front here; supabase-js does that itself in the test above.
    const reply = await fetch(
      `${fixture.server.url}/storage/v1${(signed.json as { signedURL: string }).signedURL}`,
    );
    expect(reply.headers.get('content-type')).toBe('application/octet-stream');
    expect(reply.headers.get('content-disposition')).toBe('attachment; filename="2_page.html"');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['no number', 'soon'],
    ['zero seconds', 0],
    ['more than a week', 7 * 24 * 3600 + 1],
    ['a fraction', 1.5],
  ])('refuses an expiry of %s', async (_what, expiresIn) => {
    // Stored first because a missing object is also answered with HTTP 400, which would hide
    // whether the expiry was the reason.
    await store(
      `EH1/3_${String(expiresIn)}.pdf`.replace(/[^A-Za-z0-9_./-]/g, '_'),
      'application/pdf',
      'x',
    );
    const reply = await sign(
      `EH1/3_${String(expiresIn)}.pdf`.replace(/[^A-Za-z0-9_./-]/g, '_'),
      undefined,
      expiresIn,
    );
    expect(reply.status).toBe(400);
  });

  it('answers a missing object as not found, and a wrong key on the signed address with 401', async () => {
    // The HTTP status of this answer is 400 and the 404 stands only in the body, so the body is
    // what gets compared.
    expect((await sign('EH1/none.pdf')).json).toMatchObject({ error: 'not_found' });
    await store('EH1/4_x.pdf', 'application/pdf', 'x');
    const signed = await sign('EH1/4_x.pdf');
    const address = `${fixture.server.url}/storage/v1${(signed.json as { signedURL: string }).signedURL}`;
    // A key is optional on a signed address, but one that is sent must still be valid.
    expect((await fetch(address, { headers: { apikey: 'sb_publishable_guessed' } })).status).toBe(
      401,
    );
    expect(
      (await fetch(address, { headers: { apikey: fixture.server.publishableKey } })).status,
    ).toBe(200);
  });
});
