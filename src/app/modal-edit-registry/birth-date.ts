/**
 * The birth date is a calendar day, not an instant: the back end's text is read as the day it
 * names, whatever time or zone follows, and a chosen day is written at local midnight without
 * a zone, so that no time-zone shift can move a birthday to the day before.
 */
const LEADING_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/** "YYYY-MM-DD" of a held date text, or null when the text names no day. */
export function birthDay(text: string): string | null {
  const match = LEADING_DAY.exec(text.trim());
  if (match === null) return null;
  const [, year, month, day] = match;
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  const real = date.getMonth() === Number(month) - 1 && date.getDate() === Number(day);
  return real ? `${year}-${month}-${day}` : null;
}

/** The day as the screen shows it, "DD/MM/YYYY"; the held text itself when it names no day. */
export function shownBirthDate(text: string): string {
  const day = birthDay(text);
  if (day === null) return text;
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}

/** The value written for a day that the picker gave (its value may carry a time). */
export function birthDateValue(pickerValue: string): string | null {
  const day = birthDay(pickerValue);
  return day === null ? null : `${day}T00:00:00`;
}
