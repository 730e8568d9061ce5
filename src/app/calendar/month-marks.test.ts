/*
 * Checks how brand answers become one mark per day, and how those marks become the calendar's day
 * decorations. The first suite feeds rows through `monthMarks`; the second starts from a hand-made
 * map, so a failure there points at `dayDecorations` alone. Expected values follow the map's
 * insertion order, so reordering the fixtures breaks them.
 */
import dayjs from 'dayjs';
import { AGENDA_BRANDS } from '../agenda/agenda-brands';
import type { AnswerRecord } from '../protocol/answer-readers';
import { dayDecorations, monthMarks } from './month-marks';

/**
 * Taken by position: the first brand must yield the mark 'halvek' and the second 'ost_velan'.
 */
const [HALVEK, OST_VELAN] = AGENDA_BRANDS;
const days = (...dates: string[]) => dates.map((date) => ({ APP_DATE: date }));
const answersOf = (halvek: AnswerRecord[] | null, ostVelan: AnswerRecord[] | null) => [
  { brand: HALVEK, result: halvek },
  { brand: OST_VELAN, result: ostVelan },
];

describe('monthMarks', () => {
  it('marks each day with the brand of its appointments, or both', () => {
    const marks = monthMarks(
      answersOf(
        days('2024-03-05T00:00:00', '2024-03-07T00:00:00'),
        days('2024-03-07T00:00:00', '2024-03-09T00:00:00'),
      ),
    );
    expect([...marks]).toEqual([
      ['2024-03-05', 'halvek'],
      ['2024-03-07', 'both_brands'],
      ['2024-03-09', 'ost_velan'],
    ]);
  });

  it('keys a day once whatever time its appointments carry', () => {
    const marks = monthMarks(
      answersOf(days('2024-03-07T09:00:00', '2024-03-07T15:30:00'), days('2024-03-07T10:00:00')),
    );
    expect([...marks]).toEqual([['2024-03-07', 'both_brands']]);
  });

  // Ost Velan holds 1 March in each case, so the test also shows that an empty, null or unreadable
  // Halvek answer leaves the other brand's mark intact.
  it.each<[string, AnswerRecord[] | null]>([
    ['no rows', []],
    ['no request', null],
    ['an unreadable day', days('not a day')],
  ])('adds nothing for %s', (_, result) => {
    expect([...monthMarks(answersOf(result, days('2024-03-01T00:00:00')))]).toEqual([
      ['2024-03-01', 'ost_velan'],
    ]);
  });
});

describe('dayDecorations', () => {
  const march = dayjs('2024-03-01');
  const marks = new Map([
    ['2024-02-26', 'halvek' as const],
    ['2024-03-07', 'both_brands' as const],
    ['2024-03-08', 'ost_velan' as const],
  ]);

  // The keys themselves, with their values put in, stand for the texts.
  const translate = (key: string, params?: Record<string, string>) =>
    key.replace('{{value}}', params?.['value'] ?? '');

  // The pick carries 15:00 yet must match the key 2024-03-08, so its time of day may not count.
  it('gives each marked day its mark, the pick, today and the grey margin', () => {
    const decorations = dayDecorations(marks, {
      selectedDay: dayjs('2024-03-08T15:00:00'),
      shownMonth: march,
      today: '2024-03-07',
      translate,
    });
    // Class texts are compared whole, doubled and trailing spaces included.
    expect(decorations.map((d) => [dayjs(d.date).format('YYYY-MM-DD'), d.cssClass])).toEqual([
      ['2024-02-26', 'halvek  next-month-day '],
      ['2024-03-07', 'both_brands today'],
      ['2024-03-08', 'ost_velan on-selected '],
    ]);
    // A single space is not empty, so the widget still draws the label.
    expect(decorations.every((d) => d.subTitle === ' ')).toBe(true);
    // Local midnight matters because the widget keys decorations by local day; UTC midnight would
    // land on 6 March west of Greenwich.
    expect(dayjs(decorations[1].date).format('YYYY-MM-DDTHH:mm')).toBe('2024-03-07T00:00');
  });

  it('tells in words which brands a day holds, and that it is today', () => {
    const decorations = dayDecorations(marks, {
      selectedDay: null,
      shownMonth: march,
      today: '2024-03-07',
      translate,
    });
    expect(decorations.map((d) => d.description)).toEqual([
      'Appointments: Halvek',
      'Today, Appointments: Halvek, Ost Velan',
      'Appointments: Ost Velan',
    ]);
  });

  // Comparing month numbers alone would take March 2024 for March 2025 and leave these days
  // ungreyed.
  it('greys the days of the same month in another year', () => {
    const decorations = dayDecorations(marks, {
      selectedDay: null,
      shownMonth: dayjs('2025-03-01'),
      today: '2025-03-07',
      translate,
    });
    expect(decorations.map((d) => d.cssClass)).toEqual([
      'halvek  next-month-day ',
      'both_brands  next-month-day ',
      'ost_velan  next-month-day ',
    ]);
  });
});
