/** A decoration of one day: its class text and a small label under the day number. */
export interface DayConfig {
  date: Date;
  /** Put on the day's button after the widget's own classes. */
  cssClass?: string;
  /** Shown as a small label under the day number when not empty. */
  subTitle?: string;
  /** Read by screen readers after the day number: what the decoration shows. */
  description?: string;
}

export interface MonthCalendarOptions {
  /** The month heading, a date-library format such as "MM YYYY ". */
  monthFormat: string;
  /** Weekday headings, Sunday first. */
  weekdays: readonly string[];
  /** Month names of the month picker, January first. */
  monthPickerFormat: readonly string[];
  /** 0: weeks begin on Sunday; 1: on Monday. */
  weekStart: 0 | 1;
  /** The first day offered; earlier days and months cannot be picked or shown. */
  from: Date;
  pickMode: 'single';
  daysConfig: readonly DayConfig[];
}

/** A change of the shown month: the first day of the old and of the new month, "YYYY-MM-DD". */
export interface MonthChange {
  oldMonth: string;
  newMonth: string;
}

export const DEFAULT_MONTH_CALENDAR_OPTIONS: MonthCalendarOptions = {
  monthFormat: 'MMM YYYY',
  weekdays: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  monthPickerFormat: [
    'JAN',
    'FEB',
    'MAR',
    'APR',
    'MAY',
    'JUN',
    'JUL',
    'AUG',
    'SEP',
    'OCT',
    'NOV',
    'DEC',
  ],
  weekStart: 0,
  from: new Date(1970, 0, 1),
  pickMode: 'single',
  daysConfig: [],
};
