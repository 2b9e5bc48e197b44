import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { DbRole } from './db';

/** Same value as the app's LOCAL_SUPABASE_KEY: a documented setting, not a secret. */
export const DEFAULT_PUBLISHABLE_KEY = 'sb_publishable_tavrenza-local-development-key0';

export function generateSecretKey(): string {
  return `sb_secret_${randomBytes(24).toString('base64url')}`;
}

export interface ApiKeys {
  publishableKey: string;
  secretKey: string;
}

export function validateKeys(keys: ApiKeys): void {
  for (const [name, value] of Object.entries(keys)) {
    if (value === '' || /\s/.test(value))
      throw new Error(`The ${name} must be a non-empty text without blanks`);
  }
  if (keys.secretKey.length < 20)
    throw new Error('The secret key must be at least 20 characters long');
  // Otherwise every anonymous caller would run as service_role.
  if (keys.secretKey === keys.publishableKey) {
    throw new Error('The secret key must differ from the publishable key');
  }
}

function _digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

/** The credentials a request carries: the `apikey` header and/or `Authorization: Bearer`. */
function _presented(headers: IncomingHttpHeaders): string[] {
  const found: string[] = [];
  const apikey = headers.apikey;
  if (typeof apikey === 'string') found.push(apikey.trim());
  const auth = headers.authorization;
  if (typeof auth === 'string') {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(auth);
    found.push(match ? match[1] : '');
  }
  return found;
}

/**
 * Resolves the role of a request, or null when the key is missing or unknown.
 * Every credential sent must be a known key; the `apikey` header decides the role.
 */
export function roleForRequest(headers: IncomingHttpHeaders, keys: ApiKeys): DbRole | null {
  const presented = _presented(headers);
  if (presented.length === 0) return null;
  const publishable = _digest(keys.publishableKey);
  const secret = _digest(keys.secretKey);
  const roles = presented.map((value): DbRole | null => {
    const digest = _digest(value);
    if (timingSafeEqual(digest, secret)) return 'service_role';
    if (timingSafeEqual(digest, publishable)) return 'anon';
    return null;
  });
  if (roles.some((role) => role === null)) return null;
  return roles[0];
}
