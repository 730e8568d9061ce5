import dayjs, { type Dayjs } from 'dayjs';
import type { DayConfig } from './month-calendar-options';

export interface GridDay {
  date: Dayjs;
  /** "YYYY-MM-DD" of the local day. */
  key: string;
  inMonth: boolean;
}

export const DAY_KEY_FORMAT = 'YYYY-MM-DD';

/**
 * The weeks a month needs and no more: from the week of its first day to the week of its last,
 * so at most six days of each neighbouring month are drawn.
 */
export function monthWeeks(month: Dayjs, weekStart: 0 | 1): GridDay[][] {
  const first = month.startOf('month');
  const last = month.endOf('month').startOf('day');
  const start = first.subtract((first.day() - weekStart + 7) % 7, 'day');
  const end = last.add((weekStart + 6 - last.day() + 7) % 7, 'day');
  const weeks: GridDay[][] = [];
  for (let day = start; !day.isAfter(end, 'day'); day = day.add(1, 'day')) {
    if ((day.day() - weekStart + 7) % 7 === 0) {
      weeks.push([]);
    }
    weeks[weeks.length - 1].push({
      date: day,
      key: day.format(DAY_KEY_FORMAT),
      inMonth: day.month() === first.month(),
    });
  }
  return weeks;
}

/** The weekday headings in the order of the grid's columns. */
export function weekdayHeadings(weekdays: readonly string[], weekStart: 0 | 1): string[] {
  return [...weekdays.slice(weekStart), ...weekdays.slice(0, weekStart)];
}

/** The decorations by local day; a later decoration of the same day wins. */
export function decorationsByDay(configs: readonly DayConfig[]): Map<string, DayConfig> {
  return new Map(configs.map((config) => [dayjs(config.date).format(DAY_KEY_FORMAT), config]));
}

/** The class text of a day's button: the widget's own classes, then the decoration's. */
export function dayButtonClass(
  day: GridDay,
  picked: boolean,
  disabled: boolean,
  decoration: DayConfig | undefined,
): string {
  const own = ['days-btn'];
  if (!day.inMonth) own.push('other-month');
  if (picked) own.push('on-selected');
  if (disabled) own.push('disabled');
  return `${own.join(' ')} ${decoration?.cssClass ?? ''}`.trimEnd();
}
