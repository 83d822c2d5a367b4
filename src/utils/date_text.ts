// Server date texts read as local or zoned times, and the calendar rule they are checked by.
// Kept apart from the display texts of time_utils: every record conversion needs only these.

const MINUTE = 60 * 1000;

type DateText = string | null | undefined;

/** Days of a month (1..12) in the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

// Year-month-day (dashes optional), then optionally "T" or a blank, hh[:mm[:ss[.fff]]]
// and a zone ("Z" or ±hh[:mm]). Without a zone the text is a local time.
const DATE_TEXT =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads a server date text such as "1990-01-01" or "2024-05-01 12:30:00".
 * A date-only text is local midnight (unlike Date.parse, which reads it as UTC).
 * Returns null for anything that is not a real calendar date and time.
 */
export function parseDateText(text: DateText): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  if (zone.toUpperCase() === 'Z') return utc;
  const zm = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
  if (!zm) return null;
  const zoneHours = Number(zm[2]);
  const zoneMinutes = Number(zm[3] ?? 0);
  if (zoneHours > 23 || zoneMinutes > 59) return null;
  const offsetMinutes = zoneHours * 60 + zoneMinutes;
  const sign = zm[1] === '-' ? -1 : 1;
  return new Date(utc.getTime() - sign * offsetMinutes * MINUTE);
}
