import { _isoToDate, _parseIso } from './iso';
import { bengaliDigits, groupLakh, type Language } from './numerals';

export { bengaliDigits, formatCount, groupLakh, type Language } from './numerals';

const _months = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  bn: [
    'জানুয়ারি',
    'ফেব্রুয়ারি',
    'মার্চ',
    'এপ্রিল',
    'মে',
    'জুন',
    'জুলাই',
    'আগস্ট',
    'সেপ্টেম্বর',
    'অক্টোবর',
    'নভেম্বর',
    'ডিসেম্বর',
  ],
} as const satisfies Record<Language, readonly string[]>;

function _dayMonthYear(day: number, month: number, year: number, language: Language): string {
  const dd = String(day).padStart(2, '0');
  const yyyy = String(year).padStart(4, '0');
  const text = `${dd} ${_months[language][month - 1]} ${yyyy}`;
  return language === 'bn' ? bengaliDigits(text) : text;
}

/**
 * A stored date as "dd MMM yyyy" ("০৫ মার্চ ২০২৫" in Bengali). Text with a zone shows its UTC
 * date, text without one its own calendar date (never moved to the device's zone); text that is
 * no date comes back unchanged.
 */
export function formatDate(value: string | null | undefined, language: Language = 'en'): string {
  if (value === undefined || value === null || value === '') return '—';
  const moment = _parseIso(value);
  if (moment === undefined) return value;
  if (moment.offsetMinutes === undefined) {
    return _dayMonthYear(moment.day, moment.month, moment.year, language);
  }
  const utc = _isoToDate(moment);
  return _dayMonthYear(utc.getUTCDate(), utc.getUTCMonth() + 1, utc.getUTCFullYear(), language);
}

let _bdtFormatter: Intl.NumberFormat | undefined;

/** The one en-US decimal formatter for amounts, created on first use. */
export function _bdt(): Intl.NumberFormat {
  // Hermes ships Intl on Android, so the en-US pattern is the platform's own.
  _bdtFormatter ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
  return _bdtFormatter;
}

/**
 * An amount in taka: "৳ " and the whole number (halves away from zero) with comma groups; in
 * Bengali with Bengali digits in the lakh grouping ("৳ ২,৫০,০০০"), built by hand rather than by
 * the platform, whose Bengali data differs between Android versions.
 */
export function formatTaka(amount: number, language: Language = 'en'): string {
  // `+ 0` turns a rounded -0 into 0, so -0.4 reads "৳ 0".
  const whole = Math.sign(amount) * Math.round(Math.abs(amount)) + 0;
  if (language === 'bn') return `৳ ${bengaliDigits(groupLakh(whole))}`;
  return `৳ ${_bdt().format(whole)}`;
}
export { formatTimeAgo } from './relativeTime';

/**
 * A file's size: 512 B, 2 KB (whole, halves away from zero), 2.5 MB (one decimal); in Bengali
 * the figure in Bengali digits, the unit as written.
 */
export function formatFileSize(bytes: number, language: Language = 'en'): string {
  let size: string;
  if (bytes < 1024) size = `${bytes} B`;
  else if (bytes < 1048576) size = `${Math.round(bytes / 1024)} KB`;
  else size = `${(bytes / 1048576).toFixed(1)} MB`;
  return language === 'bn' ? bengaliDigits(size) : size;
}
