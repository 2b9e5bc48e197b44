/*
 * Calls the two checks directly, with no server running, over tables of inputs and expected
 * answers. Assertions are signed here with a newly made test account's key and judged against its
 * public half at a fixed clock, so the rows never age. Each table starts from one good value, and
 * its other rows vary that value. A refusal is recognised by a fragment of its text, or by the
 * field it names.
 */
import { createSign } from 'node:crypto';

import { assertionProblem, messageProblem } from './standInChecks';
import { createTestServiceAccount } from './testAccount';

const tokenUri = 'http://127.0.0.1:54390/token';
const { account, publicKeyPem } = createTestServiceAccount(tokenUri, 'p1');
/**
 * Made for the same project, so its client_email equals the account's: a JWT signed with this key
 * can differ only in its signature.
 */
const stranger = createTestServiceAccount(tokenUri, 'p1').account;
const trusted = { clientEmail: account.client_email, publicKeyPem, tokenUri };
const now = 1_800_000_000;

/**
 * Signs with RSA whatever the header says, so the row with alg none fails on its header alone.
 */
function jwt(
  claims: object,
  header: object = { alg: 'RS256', typ: 'JWT' },
  key = account.private_key,
) {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const unsigned = `${part(header)}.${part(claims)}`;
  return `${unsigned}.${createSign('sha256').update(unsigned).sign(key).toString('base64url')}`;
}

const claims = {
  iss: account.client_email,
  scope: 'https://www.googleapis.com/auth/firebase.messaging',
  aud: tokenUri,
  iat: now,
  exp: now + 3600,
};

describe('the stand-in token endpoint', () => {
  // The expired row still spans exactly 3,600 seconds, so only its exp is at fault; 3601 is one
  // second over the limit.
  it.each([
    ['a good assertion', jwt(claims), null],
    ['another key', jwt(claims, undefined, stranger.private_key), 'invalid JWT signature'],
    ['no signature algorithm', jwt(claims, { alg: 'none' }), 'not signed with RS256'],
    ['another issuer', jwt({ ...claims, iss: 'x@y.iam.gserviceaccount.com' }), 'unknown issuer'],
    [
      'another scope',
      jwt({ ...claims, scope: 'https://www.googleapis.com/auth/cloud-platform' }),
      'scope',
    ],
    [
      'another audience',
      jwt({ ...claims, aud: 'https://oauth2.googleapis.com/token' }),
      'wrong audience',
    ],
    ['an expired one', jwt({ ...claims, iat: now - 4000, exp: now - 400 }), 'expired'],
    ['more than an hour', jwt({ ...claims, exp: now + 3601 }), 'at most an hour'],
    ['one from the future', jwt({ ...claims, iat: now + 600, exp: now + 1200 }), 'future'],
  ])('answers %s', (_name, assertion, problem) => {
    const found = assertionProblem(assertion, trusted, now * 1000);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('the stand-in send address', () => {
  const message = {
    token: 'device',
    notification: { title: 'T', body: 'B' },
    data: { notification_id: '1', kind: 'file' },
    android: { priority: 'HIGH', ttl: '86400s', notification: { channel_id: 'c', tag: 't' } },
  };
  // The Bengali letter takes three bytes in UTF-8: 1,400 of them are 4,200 bytes, which a count of
  // characters would let through.
  it.each([
    ['a good message', message, null],
    ['a number in data', { ...message, data: { notification_id: 1 } }, 'message.data[0].value'],
    ['a reserved data key', { ...message, data: { from: 'x' } }, 'message.data[0].key'],
    ['an unknown field', { ...message, priority: 'high' }, 'message.priority'],
    [
      'a lower-case priority',
      { ...message, android: { priority: 'high' } },
      'message.android.priority',
    ],
    ['a ttl in hours', { ...message, android: { ttl: '24h' } }, 'message.android.ttl'],
    [
      'a payload over 4,096 bytes',
      { ...message, notification: { title: 'T', body: 'ক'.repeat(1400) } },
      'message',
    ],
    ['no token', { ...message, token: '' }, 'token'],
  ])('answers %s', (_name, sent, field) => {
    const problem = messageProblem({ message: sent });
    if (field === null) {
      expect(problem).toBeNull();
      return;
    }
    expect(problem?.status).toBe(400);
    // The empty token's reply names no field; its match comes from the message text.
    expect(JSON.stringify(problem?.body)).toContain(field);
  });
});
