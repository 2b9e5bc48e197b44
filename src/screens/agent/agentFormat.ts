import { bengaliDigits, formatDate, groupLakh, type Language } from '@/format';
import { _parseIso } from '@/format/iso';
import { _textForm } from '@/models/json';

/**
 * A money value of an agent reply as a number: missing (or null) is 0, a number or a text that
 * holds one is that number, anything else is unusable (undefined).
 */
export function _amount(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value.trim());
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/**
 * Money in the agent portal: "৳ " and the whole number (halves away from zero) with a comma
 * before every group of three digits. An unusable value reads "—" rather than a made-up 0.
 */
export function _taka(value: unknown, language: Language = 'en'): string {
  const amount = _amount(value);
  if (amount === undefined) return '—';
  // `+ 0` turns a rounded -0 into 0.
  const whole = Math.sign(amount) * Math.round(Math.abs(amount)) + 0;
  // In Bengali, as every amount of the app: Bengali digits in the lakh grouping.
  if (language === 'bn') return `৳ ${bengaliDigits(groupLakh(whole))}`;
  return `৳ ${String(whole).replace(/(\d)(?=(\d{3})+$)/g, '$1,')}`;
}

/**
 * A date of an agent reply as "dd MMM yyyy": a zoned text by its UTC date, a text without a zone
 * by the date as written; missing, empty or not an ISO 8601 date gives "—".
 */
export function _shortDate(value: unknown, language: Language = 'en'): string {
  if (typeof value !== 'string' || _parseIso(value) === undefined) return '—';
  return formatDate(value, language);
}

/** True for a value that is there: not missing, not null and not an empty text. */
export function _present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A value of an agent reply read loosely: `fallback` when missing or null, else its text form. */
export function _text(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : _textForm(value);
}
