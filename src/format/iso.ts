/** The pieces of an ISO 8601 date or date-time as written, before any time-zone shift. */
export interface IsoMoment {
  readonly year: number;
  readonly month: number; // 1–12
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC when the text names a zone ("Z" is 0); undefined for local time. */
  readonly offsetMinutes: number | undefined;
}

// Date, optional time (blank or T) with optional seconds and fraction, optional Z or ±hh[[:]mm].
const _iso =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?: ?([Zz])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function _daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0); // day 0 of the next month is the last of this one
  return last.getUTCDate();
}

/** Parses an ISO 8601 date or date-time; undefined when the text is not one (or names an impossible date). */
export function _parseIso(text: string): IsoMoment | undefined {
  const m = _iso.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > _daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let offsetMinutes: number | undefined;
  if (m[8] !== undefined) {
    offsetMinutes = 0;
  } else if (m[9] !== undefined) {
    const hours = Number(m[10]);
    const minutes = m[11] === undefined ? 0 : Number(m[11]);
    if (hours > 23 || minutes > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** The moment as an instant: a named zone fixes it, otherwise it is read as device-local time. */
export function _isoToDate(moment: IsoMoment): Date {
  const { year, month, day, hour, minute, second, millisecond, offsetMinutes } = moment;
  const date = new Date(0);
  if (offsetMinutes === undefined) {
    // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return new Date(date.getTime() - offsetMinutes * 60_000);
}

function _pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * A parsed moment written back as ISO 8601 text: in UTC with "Z" when its text named a zone,
 * otherwise as local time without a zone — so `formatDate` shows the date the source meant.
 */
export function _isoText(date: Date, zoned: boolean): string {
  if (zoned) return date.toISOString();
  const day = `${_pad(date.getFullYear(), 4)}-${_pad(date.getMonth() + 1)}-${_pad(date.getDate())}`;
  const time = `${_pad(date.getHours())}:${_pad(date.getMinutes())}:${_pad(date.getSeconds())}`;
  return `${day}T${time}.${_pad(date.getMilliseconds(), 3)}`;
}
