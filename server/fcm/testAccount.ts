import { generateKeyPairSync, randomBytes } from 'node:crypto';

import type { ServiceAccount } from '../../supabase/functions/push-dispatch/fcmAuth';

/** A service account of the stand-in's own, as Google's JSON key files look, and its public key. */
export interface TestServiceAccount {
  account: ServiceAccount & { type: 'service_account'; client_id: string };
  publicKeyPem: string;
}

/** A new RSA key pair and a service account for the stand-in at `tokenUri`. */
export function createTestServiceAccount(tokenUri: string, projectId: string): TestServiceAccount {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  return {
    account: {
      type: 'service_account',
      project_id: projectId,
      private_key_id: randomBytes(20).toString('hex'),
      private_key: privateKey,
      client_email: `push-dispatch@${projectId}.iam.gserviceaccount.com`,
      client_id: String(100_000_000_000 + Math.floor(Math.random() * 1e11)),
      token_uri: tokenUri,
    },
    publicKeyPem: publicKey,
  };
}
