/** The device's private key-value store (encrypted on Android). Keys match /^[\w.-]+$/. */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  /** Stored as "true"/"false"; anything else reads as undefined. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export const sessionKeys = {
  passport: 'session_passport',
  email: 'session_email',
  name: 'session_name',
  memberOnly: 'session_member_only',
} as const;

/** Reads a stored yes/no. */
export function _readBool(raw: string | null | undefined): boolean | undefined {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return undefined;
}
