import type { Language } from '@/format';
import { translator } from '@/i18n/lookup';
import { pushTexts } from '@/i18n/push';

import type { PushChannel, PushMessage, PushPlatform } from './pushTypes';
import { SupabaseService } from './supabaseService';

export type { PushMessage } from './pushTypes';

export const pushChannelId = 'tavrenza_updates';

/** The app's notification channel, named in the language shown. */
export function pushChannel(language: Language): PushChannel {
  const t = translator(pushTexts, language);
  return { id: pushChannelId, name: t('channelName'), description: t('channelDescription') };
}

/** The two backend calls of the push registration. */
export interface PushBackend {
  /** `language` is the app's, so that the office's pushes reach this device in it. */
  savePushToken(
    email: string | null | undefined,
    passport: string | null | undefined,
    token: string,
    language: Language,
  ): Promise<void>;
  disablePushToken(token: string): Promise<void>;
}

export type PushServiceDeps = {
  /** Asked for on first use. */
  platform: () => PushPlatform;
  backend: PushBackend;
  /** Where failures are written; never shown to the user. */
  debugLog: (line: string) => void;
  /** The language shown (English without one), and how to hear it change. */
  language?: () => Language;
  onLanguageChange?: (listener: () => void) => unknown;
};

/** The integer a message's id hashes to (Java's string hash), as the notification's id. */
export function _hashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

// Anything shaped like an e-mail address, besides the values the service knows it sent.
const _emailPattern = /[^\s@"'<>()]+@[^\s@"'<>()]+\.[^\s@"'<>()]+/g;

/**
 * The device's push registration: registers the token with the backend, ties it to the signed-in
 * customer and shows pushes that arrive while the app is open. Nothing here ever fails outward:
 * failures go to the debug log, without the token, passport or e-mail.
 */
// The client loads the app's native modules, so it is loaded on first use: the backend tooling
// imports these services under plain Node.
function _appPlatform(): PushPlatform {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./pushPlatform') as typeof import('./pushPlatform')).pushPlatform;
}

// The app's language state lives with React Native, which the backend tooling does not load.
function _appLanguage(): typeof import('@/i18n/language') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@/i18n/language') as typeof import('@/i18n/language');
}

export class PushService {
  static readonly instance = new PushService({
    platform: _appPlatform,
    backend: SupabaseService.instance,
    debugLog: (line) => console.debug(line),
    language: () => _appLanguage().currentLanguage(),
    onLanguageChange: (listener) => _appLanguage().onLanguageChange(listener),
  });

  /** The device's current push token, once it is known. */
  token: string | undefined;

  private readonly _deps: PushServiceDeps;
  private _initialized = false;
  private _passport: string | undefined;
  private _email: string | undefined;

  constructor(deps: PushServiceDeps) {
    this._deps = deps;
  }

  private get _language(): Language {
    return this._deps.language?.() ?? 'en';
  }

  get initialized(): boolean {
    return this._initialized;
  }

  async init(): Promise<void> {
    if (this._initialized) return;
    try {
      const platform = this._deps.platform();
      await platform.initMessaging();
      await platform.registerBackgroundHandler();
      await platform.initLocalNotifications();
      await platform.createChannel(pushChannel(this._language));
      // Whatever the user answers, the token is still registered.
      await platform.requestPermission();
      platform.onForegroundMessage((message) => void this._showForeground(message));
      // Opening the app from a notification takes the normal start path.
      platform.onMessageOpenedApp(() => {});
      await platform.discardLaunchMessage();
      this.token = await this._fetchToken();
      await this._save();
      platform.onTokenChange((token) => {
        this.token = token;
        void this._save();
      });
      // A new language renames the channel (Android keeps everything else of it) and goes to
      // the backend with the token, for the pushes still to come.
      this._deps.onLanguageChange?.(() => void this._languageChanged());
      this._initialized = true;
    } catch (error) {
      this._log('PushService.init failed: ', error);
    }
  }

  // The client throws when it has no token yet (no network or no Play services). That leaves the
  // token absent instead of ending start-up here, so the token change that follows once it has
  // one is still heard and registered.
  private async _fetchToken(): Promise<string | undefined> {
    try {
      return await this._deps.platform().getToken();
    } catch (error) {
      this._log('PushService.init failed: no device token yet: ', error);
      return undefined;
    }
  }

  async bind(email: string, passport: string): Promise<void> {
    this._email = email;
    this._passport = passport;
    await this._save();
  }

  /** Forgets the customer and tells the backend to stop pushing to this device; keeps the token. */
  async unbind(): Promise<void> {
    this._passport = undefined;
    this._email = undefined;
    const token = this.token;
    if (token === undefined) return;
    try {
      await this._deps.backend.disablePushToken(token);
    } catch (error) {
      this._log('PushService.unbind failed: ', error, [token]);
    }
  }

  private async _languageChanged(): Promise<void> {
    try {
      await this._deps.platform().createChannel(pushChannel(this._language));
    } catch (error) {
      this._log('PushService.init failed: ', error);
    }
    await this._save();
  }

  /** Registers the token with whatever is bound when it starts; the backend keeps the last. */
  async _save(): Promise<void> {
    const { token, _email: email, _passport: passport } = this;
    if (token === undefined) return;
    try {
      await this._deps.backend.savePushToken(email, passport, token, this._language);
    } catch (error) {
      this._log('PushService._save failed: ', error, [token, email, passport]);
    }
  }

  /** Shows a push that arrived while the app is open; a data-only one shows nothing. */
  async _showForeground(message: PushMessage): Promise<void> {
    const part = message.notification;
    if (!part) return;
    try {
      await this._deps.platform().show({
        id: String(_hashCode(message.id)),
        title: part.title || 'Tavrenza',
        body: part.body ?? '',
        channelId: pushChannelId,
        data: message.data,
      });
    } catch {
      // A notification that cannot be shown is dropped; the office's message is also in the
      // app's notification list.
    }
  }

  private _log(prefix: string, error: unknown, sent: (string | undefined)[] = []): void {
    let detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    for (const secret of [...sent, this.token, this._email, this._passport]) {
      if (secret) detail = detail.split(secret).join('…');
    }
    this._deps.debugLog(prefix + detail.replace(_emailPattern, '…'));
  }
}
