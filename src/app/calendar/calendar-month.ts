import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/it';

const BOUND_FORMAT = 'YYYY-MM-DDTHH:mm:ss';
export const LOCAL_DAY_FORMAT = 'YYYY-MM-DD';

/** The days of a month's grey margin that the month view can show, on either side. */
const MARGIN_DAYS = 6;

/**
 * The month read for the marks: the six days before the first and after the last belong to
 * it, since the widget shows them greyed around the month.
 */
export function monthRange(month: Dayjs): { from: string; to: string } {
  return {
    from: month.startOf('month').subtract(MARGIN_DAYS, 'day').startOf('day').format(BOUND_FORMAT),
    to: month.endOf('month').add(MARGIN_DAYS, 'day').endOf('day').format(BOUND_FORMAT),
  };
}

/** The first and last second of a local day. */
export function dayRange(day: Dayjs): { from: string; to: string } {
  return {
    from: day.startOf('day').format(BOUND_FORMAT),
    to: day.endOf('day').format(BOUND_FORMAT),
  };
}

/** The Italian month name in small letters, such as "marzo". */
export function italianMonthName(day: Dayjs): string {
  return day.locale('it').format('MMMM');
}

/** The title of a picked day: day number and Italian month name, such as "5 marzo". */
export function italianDayTitle(day: Dayjs): string {
  return day.locale('it').format('D MMMM');
}

/** The local day of an instant, "YYYY-MM-DD". */
export function localDay(instant: Date | Dayjs): string {
  return dayjs(instant).format(LOCAL_DAY_FORMAT);
}

/**
 * A "YYYY-MM-DD" text, or the date part of an answer's "YYYY-MM-DDTHH:mm:ss", as the local day
 * it names: the calendar day as written, whatever zone letter may follow. Null when it is not a
 * day.
 */
export function dayOfText(text: string): Dayjs | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ])/.exec(text.trim());
  if (match === null) {
    return null;
  }
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = dayjs(new Date(year, month - 1, date));
  return day.year() === year && day.month() === month - 1 && day.date() === date ? day : null;
}
