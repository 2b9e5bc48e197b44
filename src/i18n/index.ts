// The texts layer: the lookup and the language state. Each feature's dictionaries are imported
// from their own module ('@/i18n/customer', …), so a page's bundle holds only its own texts.
export type { Language } from '@/format';
export {
  fill,
  placeholdersOf,
  pluralForm,
  translator,
  type Book,
  type Dictionary,
  type Entries,
  type Entry,
  type Plural,
  type Translate,
} from './lookup';
export {
  chooseLanguage,
  currentLanguage,
  deviceLanguage,
  languageChosen,
  languageKey,
  languages,
  onLanguageChange,
  restoreLanguage,
  textsNow,
  useLanguage,
  useT,
} from './language';
export { documentTypeBn, paymentMethodName, requestTypeBn, stageName } from './glossary';
