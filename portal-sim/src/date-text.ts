/**
 * Date texts. The app writes dates in several forms ("2024-3-7 9:5:2", "2024-03-07T09:05:02",
 * "2024-03-07T00:00:00.000Z", "07-03-2024 09:05:02", "07/03/2024"); the database keeps every
 * date-time column as "YYYY-MM-DDTHH:mm:ss", so that text order is time order and every form
 * of the same moment compares equal. Wall-clock fields are kept as written: a trailing "Z" or
 * offset does not move the day, since the app writes a chosen local day that way.
 */

const YEAR_FIRST =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d{1,7})?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;
const DAY_FIRST = /^(\d{1,2})([-/])(\d{1,2})\2(\d{4})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function build(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
): string | undefined {
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return undefined;
  const daysInMonth = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  if (d > daysInMonth) return undefined;
  return `${pad(y, 4)}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}`;
}

/**
 * The stored form of a date text: null for an empty text, undefined for a text that is not a
 * date in any form the app sends.
 */
export function toStoredDateTime(text: string): string | null | undefined {
  const t = text.trim();
  if (t === '') return null;
  let m = YEAR_FIRST.exec(t);
  if (m) {
    return build(+m[1], +m[2], +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
  }
  m = DAY_FIRST.exec(t);
  if (m) {
    return build(+m[4], +m[3], +m[1], +(m[5] ?? 0), +(m[6] ?? 0), +(m[7] ?? 0));
  }
  return undefined;
}

/** A local moment in the stored form. */
export function formatStoredDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** "DD/MM/YYYY" of a stored date-time, for push texts. */
export function dayMonthYear(stored: string | null): string {
  const m = stored ? /^(\d{4})-(\d{2})-(\d{2})/.exec(stored) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}
