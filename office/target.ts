// What a console build talks to, from its build environment. Read and checked in one place;
// only these two values go into the bundle, and never a secret key.
export interface OfficeTarget {
  supabaseUrl: string;
  supabaseKey: string;
}

export const DEFAULT_SUPABASE_URL = 'http://127.0.0.1:54321';

/** The local backend's documented publishable key (the server's DEFAULT_PUBLISHABLE_KEY). */
export const LOCAL_PUBLISHABLE_KEY = 'sb_publishable_tavrenza-local-development-key0';

function _jwtRole(key: string): string | undefined {
  const parts = key.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as {
      role?: unknown;
    };
    return typeof payload.role === 'string' ? payload.role : undefined;
  } catch {
    return undefined;
  }
}

/** OFFICE_SUPABASE_URL and OFFICE_SUPABASE_KEY, or the local backend; throws naming the fault. */
export function officeTarget(env: Record<string, string | undefined>): OfficeTarget {
  const supabaseUrl = (env.OFFICE_SUPABASE_URL ?? '').trim() || DEFAULT_SUPABASE_URL;
  const supabaseKey = (env.OFFICE_SUPABASE_KEY ?? '').trim() || LOCAL_PUBLISHABLE_KEY;
  let url: URL;
  try {
    url = new URL(supabaseUrl);
  } catch {
    throw new Error(`OFFICE_SUPABASE_URL is not an address: "${supabaseUrl}"`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password) {
    throw new Error('OFFICE_SUPABASE_URL must be an http(s) address without a user name');
  }
  if (/\s/.test(supabaseKey)) throw new Error('OFFICE_SUPABASE_KEY must not contain blanks');
  const secret =
    supabaseKey.startsWith('sb_secret_') ||
    _jwtRole(supabaseKey) === 'service_role' ||
    (env.TAVRENZA_SECRET_KEY !== undefined && supabaseKey === env.TAVRENZA_SECRET_KEY);
  if (secret) {
    throw new Error(
      'OFFICE_SUPABASE_KEY is a secret key; the console is built with the publishable key only',
    );
  }
  return { supabaseUrl: supabaseUrl.replace(/\/+$/, ''), supabaseKey };
}
