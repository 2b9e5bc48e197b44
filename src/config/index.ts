import Constants from 'expo-constants';

/**
 * Deployment settings. The backend address and key come from the build
 * environment (EXPO_PUBLIC_* are inlined at build time); everything else is
 * fixed for this deployment and documented in the README.
 */

/** The local development server started by `npm run backend`. */
export const LOCAL_SUPABASE_URL = 'http://127.0.0.1:54321';
/** Publishable key of the local development server. Not a secret. */
export const LOCAL_SUPABASE_KEY = 'sb_publishable_tavrenza-local-development-key0';

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

export function _readSupabaseUrl(raw: string | undefined): string {
  const value = (raw ?? '').trim();
  if (value === '') return LOCAL_SUPABASE_URL;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`EXPO_PUBLIC_SUPABASE_URL is not a valid address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigError('EXPO_PUBLIC_SUPABASE_URL must start with https:// (or http:// locally)');
  }
  return value.replace(/\/+$/, '');
}

export function _readSupabaseKey(raw: string | undefined): string {
  const value = (raw ?? '').trim();
  if (value === '') return LOCAL_SUPABASE_KEY;
  if (/\s/.test(value)) {
    throw new ConfigError('EXPO_PUBLIC_SUPABASE_KEY must not contain blanks');
  }
  return value;
}

function _appVersion(): string {
  const version = Constants.expoConfig?.version;
  if (!version) throw new ConfigError('The app config has no version');
  return version;
}

export const config = {
  /** Base address of the Supabase project (REST, storage and functions hang off it). */
  supabaseUrl: _readSupabaseUrl(process.env.EXPO_PUBLIC_SUPABASE_URL),
  /** Publishable (anonymous) API key of the Supabase project. */
  supabaseKey: _readSupabaseKey(process.env.EXPO_PUBLIC_SUPABASE_KEY),
  /** The version built into the app, from app.config.ts. */
  get appVersion(): string {
    return _appVersion();
  },
  /** Where the installation package is downloaded when a release names none. */
  fallbackApkUrl: 'https://tavrenza.com/download/tavrenza.apk',
  agencyName: 'Tavrenza',
  /** Government recruiting licence number shown on the splash and profile. */
  licenceNumber: 'RL-1487',
  /** Office cities: the home-country office and the Gulf office. */
  homeOfficeCity: 'Norrowby',
  gulfOfficeCity: 'Qasmera',
  supportEmailAddress: 'support@tavrenza.com',
  /** International number without "+" or blanks, as WhatsApp's links want it. */
  officeWhatsAppNumber: '8801712000142',
  norrowbyOfficePhone: '+880 1712 000142',
  norrowbyOfficeAddress: 'House 14, Road 7, Norrowby',
  qasmeraOfficePhone: '+974 4410 2290',
  qasmeraOfficeAddress: 'Al Noor Tower, Qasmera',
  /** Headline of the guest home, in each language. */
  guestTagline: {
    en: 'Your Tavrenza abroad starts here — travel far, earn more.',
    bn: 'বিদেশে আপনার Tavrenza শুরু এখানেই — দূরে যান, বেশি আয় করুন।',
  },
} as const;

export type AppConfig = typeof config;
