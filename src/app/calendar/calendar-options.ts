import type { DayConfig, MonthCalendarOptions } from './month-calendar/month-calendar-options';

/** The calendar's month widget: Italian names, weeks from Monday, days from 2000 on. */
export function calendarOptions(daysConfig: readonly DayConfig[]): MonthCalendarOptions {
  return {
    monthFormat: 'MM YYYY ',
    weekdays: ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'],
    monthPickerFormat: [
      'Gen',
      'Feb',
      'Mar',
      'Apr',
      'Mag',
      'Giu',
      'Lug',
      'Ago',
      'Set',
      'Ott',
      'Nov',
      'Dic',
    ],
    weekStart: 1,
    from: new Date(2000, 0, 1),
    pickMode: 'single',
    daysConfig,
  };
}

/** The style class of the widget while the day list is scrolled. */
export const COLLAPSED_CALENDAR = 'calendar-collapsed';
