import { _isoToDate, _parseIso } from './iso';

const _months = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

function _dayMonthYear(day: number, month: number, year: number): string {
  const dd = String(day).padStart(2, '0');
  const yyyy = String(year).padStart(4, '0');
  return `${dd} ${_months[month - 1]} ${yyyy}`;
}

/**
 * A stored date as "dd MMM yyyy". Text with a zone shows its UTC date, text without one its own
 * calendar date (never moved to the device's zone); text that is no date comes back unchanged.
 */
export function formatDate(value: string | null | undefined): string {
  if (value === undefined || value === null || value === '') return '—';
  const moment = _parseIso(value);
  if (moment === undefined) return value;
  if (moment.offsetMinutes === undefined) {
    return _dayMonthYear(moment.day, moment.month, moment.year);
  }
  const utc = _isoToDate(moment);
  return _dayMonthYear(utc.getUTCDate(), utc.getUTCMonth() + 1, utc.getUTCFullYear());
}

let _bdtFormatter: Intl.NumberFormat | undefined;

/** The one en-US decimal formatter for amounts, created on first use. */
export function _bdt(): Intl.NumberFormat {
  // Hermes ships Intl on Android, so the en-US pattern is the platform's own.
  _bdtFormatter ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
  return _bdtFormatter;
}

/** An amount in taka: "৳ " and the whole number (halves away from zero) with comma groups. */
export function formatTaka(amount: number): string {
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  // `+ 0` turns a rounded -0 into 0, so -0.4 reads "৳ 0".
  return `৳ ${_bdt().format(whole + 0)}`;
}
export { formatTimeAgo } from './relativeTime';

/** A file's size: 512 B, 2 KB (whole, halves away from zero), 2.5 MB (one decimal). */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}
