import { formatStoredDateTime } from './date-text.js';

/** Days of the seed, counted from the seed's own today (local time). */
export class SeedCalendar {
  private readonly today: Date;

  constructor(today: Date) {
    this.today = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  }

  /** A day counted from today. */
  day(offset: number): Date {
    return new Date(this.today.getFullYear(), this.today.getMonth(), this.today.getDate() + offset);
  }

  /** A day of a month counted from the current one (day ≤ 28 exists in every month). */
  monthDay(monthOffset: number, day: number): Date {
    return new Date(this.today.getFullYear(), this.today.getMonth() + monthOffset, day);
  }

  /** The stored date-time of a day at "HH:mm". */
  at(day: Date, time = '00:00'): string {
    const [h, m] = time.split(':').map(Number);
    return formatStoredDateTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m));
  }
}
