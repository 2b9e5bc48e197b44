import { useSyncExternalStore } from 'react';
import { I18nManager, Platform } from 'react-native';

import type { Language } from '@/format';
import type { PreferenceStore } from '@/state/preferenceStore';
import { preferences } from '@/state/preferences';

import { cachedTranslator, type Book, type Entries, type Translate } from './lookup';

/** The preference that keeps the chosen language; sign-out leaves it alone. */
export const languageKey = 'app_language';

export const languages: readonly Language[] = ['en', 'bn'];

let _current: Language = 'en';
let _chosen = false;
const _listeners = new Set<() => void>();

function _isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'bn';
}

/** Bengali when the device (or the browser) is set to Bengali, else English. */
export function deviceLanguage(): Language {
  let locale: string | undefined;
  if (Platform.OS === 'web') {
    locale = globalThis.navigator?.language;
  } else {
    locale = I18nManager.getConstants?.().localeIdentifier ?? undefined;
  }
  return /^bn\b|^bn[-_]/i.test(locale ?? '') ? 'bn' : 'en';
}

/** The language every text is shown in now. */
export function currentLanguage(): Language {
  return _current;
}

/** Whether the user has chosen a language (otherwise the device's is preselected). */
export function languageChosen(): boolean {
  return _chosen;
}

function _apply(language: Language): void {
  if (language === _current) return;
  _current = language;
  _markDocument();
  for (const listener of [..._listeners]) listener();
}

// The web page's `lang` follows the choice, for screen readers and the browser's own texts.
function _markDocument(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = _current;
  }
}

/**
 * Reads the chosen language at start-up, before anything is drawn; without a choice the
 * device's language is preselected. A store that fails leaves the device's language.
 */
export async function restoreLanguage(store: PreferenceStore = preferences): Promise<void> {
  let saved: string | undefined;
  try {
    saved = await store.getString(languageKey);
  } catch {
    saved = undefined;
  }
  _chosen = _isLanguage(saved);
  _apply(_isLanguage(saved) ? saved : deviceLanguage());
  _markDocument();
}

/**
 * Switches every text at once and keeps the choice. A failed write still switches: the choice
 * then lasts until the app is closed.
 */
export async function chooseLanguage(
  language: Language,
  store: PreferenceStore = preferences,
): Promise<void> {
  _chosen = true;
  _apply(language);
  try {
    await store.setString(languageKey, language);
  } catch {
    // Shown already; only its keeping failed.
  }
}

/** Calls `listener` after every change of language; returns the unsubscribe. */
export function onLanguageChange(listener: () => void): () => void {
  _listeners.add(listener);
  return () => {
    _listeners.delete(listener);
  };
}

/** The current language, subscribed: the component draws again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
}

/** The lookup of `book` in the current language, subscribed like `useLanguage`. */
export function useT<D extends Entries>(book: Book<D>): Translate<D> {
  return cachedTranslator(book, useLanguage());
}

/** The lookup of `book` in the current language, outside React. */
export function textsNow<D extends Entries>(book: Book<D>): Translate<D> {
  return cachedTranslator(book, _current);
}
