/**
 * The app's one reader of ISO-8601 date-time text from the server.
 *
 *   tryParseOrNull('2024-05-01T08:30:00Z')      // { date, utc: true }: read its fields in UTC
 *   tryParseOrNull('2024-05-01 08:30')          // { date, utc: false }: a local time
 *   tryParseOrNull('yesterday')                 // null
 *
 * Accepted: a date "YYYY-MM-DD" (or "YYYYMMDD"), optionally followed by "T" or a blank and a time
 * "HH", "HH:MM", "HH:MM:SS" (or without colons) with an optional fraction of a second after "." or
 * ",", then optionally a zone: "Z" or an offset "±HH", "±HH:MM", "±HHMM". Text with a zone is an
 * instant whose calendar fields are read in UTC; text without one is a local time.
 */

export interface ParsedDateTime {
  readonly date: Date;
  /** The text carried a zone: read its calendar fields in UTC (`getUTCFullYear`...). */
  readonly utc: boolean;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The date-time of ISO-8601 text, or null when it is not one (a wrong format or a field out of range). */
export function tryParseOrNull(text: string): ParsedDateTime | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const date = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years 0..99 would be read as 1900..1999.
    date.setFullYear(year);
    return Number.isNaN(date.getTime()) ? null : { date, utc: false };
  }
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMin = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utcMs = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const date = new Date(utcMs);
  date.setUTCFullYear(year);
  date.setTime(date.getTime() - offsetMin * 60_000);
  return Number.isNaN(date.getTime()) ? null : { date, utc: true };
}
