import dayjs from 'dayjs';

/**
 * The day and time rules of a new appointment. Days are local calendar days "YYYY-MM-DD";
 * times are times of day "HH:mm", compared in minutes since midnight, never as texts.
 */

/** The end of the day: no start time of the current day reaches it. */
export const END_OF_DAY = '24:00';
export const START_OF_DAY = '00:00';
/** The shortest appointment the back end accepts, in minutes. */
export const MINIMUM_LENGTH_MINUTES = 30;

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const TIME_TEXT = /^(\d{1,2}):(\d{2})$/;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function timeText(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** Minutes since midnight of "H:mm" or "HH:mm" (up to "24:00"), or null for anything else. */
export function minutesOf(time: string | null | undefined): number | null {
  const match = TIME_TEXT.exec(time ?? '');
  if (match === null) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return null;
  return hours * 60 + minutes;
}

/**
 * The local day that a value names: a "YYYY-MM-DD" text names that day; an instant (an ISO
 * date-time text or a date) counts for the local day on which it falls. Null when unreadable.
 */
export function localDayOf(value: string | Date | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string' && DAY_TEXT.test(value)) {
    // dayjs reads a bare day as local midnight; a day that does not exist rolls over.
    return dayjs(value).format('YYYY-MM-DD') === value ? value : null;
  }
  const instant = dayjs(value);
  return instant.isValid() ? instant.format('YYYY-MM-DD') : null;
}

/**
 * The earliest start time of the current day, from the clock at `now`: minutes 0 to 29 give
 * the half hour, 30 to 59 the next full hour; from 23:30 on "24:00".
 */
export function minStartOfCurrentDay(now: Date): string {
  const hour = now.getHours();
  return now.getMinutes() < 30
    ? `${pad(hour)}:30`
    : hour === 23
      ? END_OF_DAY
      : `${pad(hour + 1)}:00`;
}

/** The earliest start time for a held day: later than today limits nothing. */
export function minStartFor(day: string | null, today: string, now: Date): string {
  return day !== null && day > today ? START_OF_DAY : minStartOfCurrentDay(now);
}

/** A held day and start time, re-limited after the day changed (a pick or a new entry). */
export interface DayLimits {
  minStartHour: string;
  /** The held start (with end and duration) is now earlier than allowed and must be cleared. */
  clearHours: boolean;
}

/**
 * The limits after the day became `day`: today takes the current day's minimum and clears a
 * start that lies before it; a later day limits nothing; an earlier day changes nothing (null).
 */
export function limitsForDay(
  day: string,
  today: string,
  now: Date,
  startHour: string | null,
): DayLimits | null {
  if (day < today) return null;
  if (day > today) return { minStartHour: START_OF_DAY, clearHours: false };
  const minStartHour = minStartOfCurrentDay(now);
  const start = minutesOf(startHour);
  const minimum = minutesOf(minStartHour) ?? 0;
  return { minStartHour, clearHours: start !== null && start < minimum };
}

/**
 * A picker's value as a held time "HH:mm": a full date-time text gives its local time of day,
 * a plain time is padded. Null when the value is no time.
 */
export function heldTime(pickerValue: string | null | undefined): string | null {
  if (pickerValue === null || pickerValue === undefined) return null;
  if (pickerValue.includes('T')) {
    const instant = dayjs(pickerValue);
    return instant.isValid() ? instant.format('HH:mm') : null;
  }
  const minutes = minutesOf(pickerValue);
  return minutes === null || minutes >= 24 * 60 ? null : timeText(minutes);
}

/** `APP_MM_IN`: 60 times the hour of the start, its minutes not counted (9:30 gives 540). */
export function startInHoursOf(startHour: string): number | null {
  const minutes = minutesOf(startHour);
  return minutes === null ? null : Math.floor(minutes / 60) * 60;
}

/** End minus start in minutes, both of one day (negative when the end is earlier); null while either is unset. */
export function durationOf(startHour: string | null, endHour: string | null): number | null {
  const start = minutesOf(startHour);
  const end = minutesOf(endHour);
  return start === null || end === null ? null : end - start;
}

export function meetsMinimumLength(duration: number | null): boolean {
  return duration !== null && duration >= MINIMUM_LENGTH_MINUTES;
}

/** `APP_DATE` of a creation: the chosen local day as its midnight in UTC. */
export function creationDateText(day: string): string {
  return `${day}T00:00:00.000Z`;
}

/** A local range bound "YYYY-MM-DDTHH:mm:ss" of a day and a held time. */
export function localBound(day: string, time: string): string {
  const minutes = minutesOf(time) ?? 0;
  return `${day}T${timeText(minutes)}:00`;
}

/** The date picker's value for a day: its local midnight, as the picker reads it. */
export function pickerDateValue(day: string): string {
  return `${day}T00:00:00`;
}
