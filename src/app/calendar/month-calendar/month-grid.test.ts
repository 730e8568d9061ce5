/*
 * Checks the functions behind the month grid on fixed dates: which weeks are drawn, how the
 * headings are turned, and how a day finds its decoration and classes. No component is created,
 * since these functions depend on their arguments alone.
 */
import dayjs from 'dayjs';
import { dayButtonClass, decorationsByDay, monthWeeks, weekdayHeadings } from './month-grid';

describe('monthWeeks', () => {
  // Reduces a grid to its week count, first key and last key, which is enough to pin down a run of
  // consecutive days.
  const span = (weeks: ReturnType<typeof monthWeeks>) => [
    weeks.length,
    weeks[0][0].key,
    weeks.at(-1)?.at(-1)?.key,
  ];

  // From Monday, the Friday 1 March needs (5 - 1 + 7) % 7 = 4 days before it, giving 35 days. From
  // Sunday it needs 5 before and, after Sunday the 31st, 6 more: 42 days, so a sixth week.
  it.each<[string, 0 | 1, (number | string | undefined)[]]>([
    // March 2024 begins on a Friday and ends on a Sunday.
    ['2024-03-01', 1, [5, '2024-02-26', '2024-03-31']],
    ['2024-03-01', 0, [6, '2024-02-25', '2024-04-06']],
    // February 2021 is four whole weeks from Monday.
    ['2021-02-01', 1, [4, '2021-02-01', '2021-02-28']],
    ['2026-12-01', 1, [5, '2026-11-30', '2027-01-03']],
  ])('draws only the weeks %s needs (week start %s)', (month, weekStart, expected) => {
    expect(span(monthWeeks(dayjs(month), weekStart))).toEqual(expected);
  });

  it('never draws more than six days of a neighbouring month on either side', () => {
    for (let m = 0; m < 48; m++) {
      const month = dayjs('2024-01-01').add(m, 'month');
      const drawn = monthWeeks(month, 1).flat();
      expect(drawn.every((day) => day.date.diff(month, 'day') >= -6)).toBe(true);
      expect(drawn.every((day) => day.date.diff(month.endOf('month'), 'day') <= 6)).toBe(true);
      // Catches a day of the month that is left out or drawn twice.
      expect(drawn.filter((day) => day.inMonth)).toHaveLength(month.daysInMonth());
    }
  });
});

describe('weekdayHeadings', () => {
  it('begins the week on its first day', () => {
    const italian = ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'];
    expect(weekdayHeadings(italian, 1)).toEqual(['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom']);
    expect(weekdayHeadings(italian, 0)).toEqual(italian);
  });
});

describe('dayButtonClass', () => {
  // The two days differ in inMonth alone, so a difference in class text can come from nothing
  // else.
  const [inMonth, margin] = [true, false].map((isIn) => ({
    date: dayjs('2024-03-07'),
    key: '2024-03-07',
    inMonth: isIn,
  }));

  it.each([
    ['a plain day', inMonth, false, undefined, 'days-btn'],
    ['a margin day', margin, false, undefined, 'days-btn other-month'],
    ['the picked day', inMonth, true, undefined, 'days-btn on-selected'],
    ['a decoration after the own classes', inMonth, false, 'halvek today', 'days-btn halvek today'],
  ])('gives %s its classes', (_, day, picked, cssClass, expected) => {
    const decoration = cssClass === undefined ? undefined : { date: new Date(), cssClass };
    expect(dayButtonClass(day, picked, false, decoration)).toBe(expected);
  });

  it('finds a decoration by the local day of its date, the later one winning', () => {
    // The first and last minute of one local day give the same key, and a Map built from pairs
    // keeps the last value for a repeated key.
    const byDay = decorationsByDay([
      { date: new Date(2024, 2, 7, 0, 0), cssClass: 'a' },
      { date: new Date(2024, 2, 7, 23, 59), cssClass: 'b' },
    ]);
    expect([...byDay.keys()]).toEqual(['2024-03-07']);
    expect(byDay.get('2024-03-07')?.cssClass).toBe('b');
  });
});
