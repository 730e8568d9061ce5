/**
 * The day and hour rules shared by the two appointment editors (the appointment modal and the
 * new-appointment page). Pure functions: "now" is always an argument, read by the caller from the
 * clock when the rule runs, so a page left open past midnight takes the new day as today.
 *
 * Times of day are texts "H:mm" or "HH:mm" (a picker's plain time, a record's `APP_TIME`);
 * "24:00" stands for the end of the day, a minimum that no start time reaches. Days are local
 * calendar days "YYYY-MM-DD"; a date-time text counts for the local day on which it falls.
 */
import dayjs from 'dayjs';

/** The minimum start of a day later than today: it limits nothing. */
export const START_OF_DAY = '00:00';
/** The minimum start of today from 23:30 on: no start time is left. */
export const END_OF_DAY = '24:00';
/** The last day the date picker offers. */
export const LAST_DAY = '2099-12-31';
/** Start and end must be at least this far apart. */
export const MINIMUM_DURATION_MINUTES = 30;
/** The only minutes the hour pickers offer. */
export const PICKER_MINUTES = [0, 30] as const;

const MINUTES_PER_DAY = 24 * 60;
const TIME_OF_DAY = /^(\d{1,2}):(\d{2})$/;
const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

const pad = (value: number): string => String(value).padStart(2, '0');

function timeText(minutes: number, padHour: boolean): string {
  const hour = Math.floor(minutes / 60);
  return `${padHour ? pad(hour) : hour}:${pad(minutes % 60)}`;
}

/**
 * A time of day in minutes since midnight (0 to 1440), or null when the text is no time.
 * Times are always compared this way, never as texts: "9:00" is earlier than "10:30".
 */
export function minutesOfDay(time: string | null | undefined): number | null {
  const match = TIME_OF_DAY.exec((time ?? '').trim());
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (minute > 59 || hour > 24 || (hour === 24 && minute > 0)) return null;
  return hour * 60 + minute;
}

/**
 * The form in which a picked time is held: a plain time stays as it is; a full date-time text
 * (one that holds "T") becomes its local time of day with the hour unpadded ("9:30", "0:30").
 */
export function pickedTime(value: string): string {
  if (!value.includes('T')) return value;
  const instant = dayjs(value);
  return instant.isValid() ? `${instant.hour()}:${pad(instant.minute())}` : '';
}

/** A held time as the back end and the pickers take it, "HH:mm"; null when it is no time. */
export function paddedTime(time: string | null | undefined): string | null {
  const minutes = minutesOfDay(time);
  return minutes === null || minutes >= MINUTES_PER_DAY ? null : timeText(minutes, true);
}

/**
 * The earliest start of the current day: the next half hour after `now` (9:00 and 9:29 give
 * "09:30", 9:30 and 9:59 give "10:00"); "24:00" from 23:30 on.
 */
export function currentDayMinimumStart(now: Date): string {
  const minutes = now.getHours() * 60 + now.getMinutes();
  return timeText(Math.floor(minutes / 30) * 30 + 30, true);
}

/** The local day "YYYY-MM-DD" of a day text, a date-time text or an instant; null if none. */
export function localDay(value: string | Date | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string' && DAY_ONLY.test(value)) {
    // "2024-02-30" rolls over to another day: such a text names no day.
    return dayjs(value).format('YYYY-MM-DD') === value ? value : null;
  }
  const instant = dayjs(value);
  return instant.isValid() ? instant.format('YYYY-MM-DD') : null;
}

/** Where a day lies against today's local day; null when it is no day. */
export function dayAgainstToday(
  day: string | Date | null | undefined,
  now: Date,
): 'earlier' | 'today' | 'later' | null {
  const held = localDay(day);
  if (held === null) return null;
  const today = localDay(now) as string;
  return held === today ? 'today' : held < today ? 'earlier' : 'later';
}

/**
 * The minimum start time for the day held when an editor opens: "00:00" for a day later than
 * today; the current day's minimum for today, an earlier day or no day at all.
 */
export function minimumStartForDay(day: string | Date | null | undefined, now: Date): string {
  return dayAgainstToday(day, now) === 'later' ? START_OF_DAY : currentDayMinimumStart(now);
}

/** What a new day picked in the date picker does to the hours. */
export type DayChange =
  /** A day earlier than today (or no day): nothing changes. */
  | { kind: 'unchanged' }
  /** The new minimum start; `clearHours` empties start, end and duration. */
  | { kind: 'minimum'; minStartHour: string; clearHours: boolean };

/**
 * A picked day: today gets the current day's minimum, and a start time set before it clears
 * start, end and duration (an unset start clears nothing); a later day gets "00:00" and clears
 * nothing; an earlier day changes nothing.
 */
export function dayChange(
  newDay: string | Date | null | undefined,
  startHour: string | null | undefined,
  now: Date,
): DayChange {
  const against = dayAgainstToday(newDay, now);
  if (against === 'later')
    return { kind: 'minimum', minStartHour: START_OF_DAY, clearHours: false };
  if (against !== 'today') return { kind: 'unchanged' };
  const minimum = currentDayMinimumStart(now);
  const start = minutesOfDay(startHour);
  const clearHours = start !== null && start < (minutesOfDay(minimum) as number);
  return { kind: 'minimum', minStartHour: minimum, clearHours };
}

/** `APP_MM_IN`: 60 times the hour of the start; its minutes do not count (9:30 gives 540). */
export function startInMinutes(start: string | null | undefined): number | null {
  const minutes = minutesOfDay(start);
  return minutes === null ? null : Math.floor(minutes / 60) * 60;
}

/**
 * Minutes from start to end of the same day (negative when the end comes first); null while
 * either is unset.
 */
export function durationMinutes(
  start: string | null | undefined,
  end: string | null | undefined,
): number | null {
  const from = minutesOfDay(start);
  const to = minutesOfDay(end);
  return from === null || to === null ? null : to - from;
}

/** The 30-minute rule: an unset duration fails it, exactly 30 minutes passes. */
export function meetsMinimumDuration(duration: number | string | null | undefined): boolean {
  if (duration === null || duration === undefined || duration === '') return false;
  const minutes = Number(duration);
  return Number.isFinite(minutes) && minutes >= MINIMUM_DURATION_MINUTES;
}

/** The end "HH:mm" of a start plus whole minutes, wrapping past midnight; null if no start. */
export function endTimeAfter(
  start: string | null | undefined,
  lengthMinutes: unknown,
): string | null {
  const from = minutesOfDay(start);
  if (from === null) return null;
  const length = Math.trunc(Number(lengthMinutes)) || 0;
  const end = (((from + length) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return timeText(end, true);
}

/** `APP_DATE` of a save: the local day as "YYYY-MM-DDT00:00:00"; null when it is no day. */
export function savedAppointmentDate(value: string | Date | null | undefined): string | null {
  const day = localDay(value);
  return day === null ? null : `${day}T00:00:00`;
}

/** `APP_DATE` of a creation: the local day's midnight written in UTC form, "…T00:00:00.000Z". */
export function createdAppointmentDate(value: string | Date | null | undefined): string | null {
  const day = localDay(value);
  return day === null ? null : `${day}T00:00:00.000Z`;
}

/** `APP_UPD_DT` of a save and `DELETE_DT` of a pre-delete row: local "DD-MM-YYYY HH:mm:ss". */
export function changeStamp(now: Date): string {
  return dayjs(now).format('DD-MM-YYYY HH:mm:ss');
}

/** The earliest day the date picker offers: today's local day, "YYYY-MM-DD". */
export function datePickerMinimum(now: Date): string {
  return localDay(now) as string;
}

/**
 * A minimum start as an hour picker takes it, "HH:mm", or null when no time of the day is left
 * ("24:00"): a picker is never given "24:00".
 */
export function timePickerMinimum(minimum: string | null | undefined): string | null {
  return paddedTime(minimum);
}

/**
 * The time an hour picker opens at, "HH:mm": the held time (or, unset, the earliest offered),
 * brought up to the next minute the wheels offer and kept between the limits. The wheels can
 * show no other time, and "Ok" confirms the one they show.
 */
export function wheelTime(
  held: string | null | undefined,
  minimum: string | null | undefined,
  maximum: string,
): string | null {
  const lowest = minutesOfDay(minimum) ?? 0;
  const highest = minutesOfDay(maximum) as number;
  const wanted = minutesOfDay(held) ?? lowest;
  const step = PICKER_MINUTES[1] - PICKER_MINUTES[0];
  const offered = Math.ceil(wanted / step) * step;
  const shown = Math.min(Math.max(offered, Math.ceil(lowest / step) * step), highest);
  return shown < lowest ? null : timeText(shown, true);
}
