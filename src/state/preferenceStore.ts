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

/** Where the agent portal keeps the agent's token between visits (apart from the customer's). */
export const agentTokenKey = 'agent_token';

/** The text operations of a device store, synchronous or not. */
export interface TextStore {
  getItem(key: string): Promise<string | null | undefined> | string | null | undefined;
  setItem(key: string, value: string): Promise<void> | void;
  removeItem(key: string): Promise<void> | void;
}

function _readBool(raw: string | null | undefined): boolean | undefined {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return undefined;
}

/** A PreferenceStore over a store of texts; yes/no are kept as "true"/"false". */
export function _preferencesOver(texts: TextStore): PreferenceStore {
  return {
    async getString(key) {
      return (await texts.getItem(key)) ?? undefined;
    },
    async setString(key, value) {
      await texts.setItem(key, value);
    },
    async getBool(key) {
      return _readBool(await texts.getItem(key));
    },
    async setBool(key, value) {
      await texts.setItem(key, value ? 'true' : 'false');
    },
    async remove(key) {
      await texts.removeItem(key);
    },
  };
}
