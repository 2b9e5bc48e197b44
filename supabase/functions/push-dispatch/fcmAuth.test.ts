import { verify } from 'node:crypto';

import { startFcmStandIn, type FcmStandIn } from '../../../server/fcm/standIn';
import { createTestServiceAccount } from '../../../server/fcm/testAccount';
import { AccessTokens, FCM_SCOPE, parseServiceAccount, signAssertion } from './fcmAuth';
import { FcmClient } from './fcmSend';
import { pushMessage } from './fcmMessage';

const decode = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));

/** Whether the JWT's RS256 signature checks out with the public key (Node's own RSA, not Web Crypto). */
function verifies(jwt: string, publicKeyPem: string): boolean {
  const [header, claims, signature] = jwt.split('.');
  return verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    publicKeyPem,
    Buffer.from(signature, 'base64url'),
  );
}

describe('the signed assertion', () => {
  it('verifies with the public key and carries the claims of the token exchange', async () => {
    const { account, publicKeyPem } = createTestServiceAccount(
      'https://oauth2.example/token',
      'p1',
    );
    const jwt = await signAssertion(account, 1_800_000_000);
    const [header, claims] = jwt.split('.');
    expect(verifies(jwt, publicKeyPem)).toBe(true);
    expect(decode(header)).toEqual({ alg: 'RS256', typ: 'JWT', kid: account.private_key_id });
    expect(decode(claims)).toEqual({
      iss: account.client_email,
      scope: FCM_SCOPE,
      aud: 'https://oauth2.example/token',
      iat: 1_800_000_000,
      exp: 1_800_003_600,
    });
    // Another key's signature does not pass.
    const other = createTestServiceAccount('https://oauth2.example/token', 'p1');
    expect(verifies(jwt, other.publicKeyPem)).toBe(false);
  });

  it('takes a key whose line breaks were written as \\n, as in an environment variable', async () => {
    const { account, publicKeyPem } = createTestServiceAccount(
      'https://oauth2.example/token',
      'p1',
    );
    const escaped = JSON.stringify({
      ...account,
      private_key: account.private_key.replace(/\n/g, '\\n'),
    });
    const jwt = await signAssertion(parseServiceAccount(escaped), 1_800_000_000);
    expect(verifies(jwt, publicKeyPem)).toBe(true);
  });

  const good = createTestServiceAccount('https://oauth2.googleapis.com/token', 'p1').account;
  it.each([
    ['not JSON', '{', 'not JSON'],
    [
      'no client_email',
      JSON.stringify({ ...good, client_email: undefined }),
      'has no client_email',
    ],
    ['a key that is not PKCS #8', JSON.stringify({ ...good, private_key: 'abc' }), 'PKCS #8'],
    [
      'plain HTTP off this machine',
      JSON.stringify({ ...good, token_uri: 'http://oauth2.example/token' }),
      'https',
    ],
  ])('refuses an account with %s', (_name, text, message) => {
    expect(() => parseServiceAccount(text)).toThrow(message);
  });
});

describe('the access token', () => {
  let fcm: FcmStandIn;
  beforeAll(async () => {
    fcm = await startFcmStandIn({ accessTokenSeconds: 20 });
  });
  afterAll(() => fcm.stop());

  it('is minted once for many sends and again shortly before it expires', async () => {
    let clock = Date.now();
    const tokens = new AccessTokens(fcm.serviceAccount, fetch, () => clock);
    const first = await Promise.all([tokens.get(), tokens.get(), tokens.get()]);
    expect(new Set(first).size).toBe(1);
    clock += 10_000;
    expect(await tokens.get()).toBe(first[0]);
    clock += 9_000;
    expect(await tokens.get()).not.toBe(first[0]);
    expect(tokens.mints).toBe(2);
  });

  it('is minted again once when FCM answers 401, and a second 401 is not retried', async () => {
    const client = new FcmClient({ account: fcm.serviceAccount, apiUrl: fcm.url });
    const item = {
      id: 1,
      lease: 'l',
      token: 'device-401',
      attempts: 1,
      expires_at: new Date(Date.now() + 3_600_000).toISOString(),
      audience: 'customer' as const,
      notification_id: 7,
      kind: 'file',
      title: 'Title',
      body: 'Body',
    };
    expect(await client.send(pushMessage(item, Date.now()))).toMatchObject({
      kind: 'answer',
      status: 200,
    });
    fcm.expireAccessTokens();
    expect(await client.send(pushMessage(item, Date.now()))).toMatchObject({
      kind: 'answer',
      status: 200,
    });
    expect(client.tokens.mints).toBe(2);

    fcm.script('device-401', 'unauthenticated', 'unauthenticated');
    expect(await client.send(pushMessage(item, Date.now()))).toMatchObject({
      kind: 'answer',
      status: 401,
    });
    expect(client.tokens.mints).toBe(3);
  });

  it('is refused by the token endpoint when the assertion is signed with another key', async () => {
    const stranger = createTestServiceAccount(
      fcm.serviceAccount.token_uri,
      'tavrenza-standin',
    ).account;
    const tokens = new AccessTokens(
      { ...stranger, client_email: fcm.serviceAccount.client_email },
      fetch,
    );
    await expect(tokens.get()).rejects.toThrow('The token exchange answered 400 invalid_grant');
  });
});
