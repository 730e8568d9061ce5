/*
 * Pins the calendar's date arithmetic: the month range with its six-day margins, and the strict
 * reading of day texts.
 */
import dayjs from 'dayjs';
import { dayOfText, monthRange } from './calendar-month';

describe('monthRange', () => {
  // Six days before 1 March is 24 February in leap year 2024 but 23 February in 2023; the December
  // and January rows cross the year.
  it.each([
    ['2024-03-01', '2024-02-24T00:00:00', '2024-04-06T23:59:59'],
    ['2023-03-01', '2023-02-23T00:00:00', '2023-04-06T23:59:59'],
    ['2024-12-01', '2024-11-25T00:00:00', '2025-01-06T23:59:59'],
    ['2025-01-01', '2024-12-26T00:00:00', '2025-02-06T23:59:59'],
    ['2024-02-01', '2024-01-26T00:00:00', '2024-03-06T23:59:59'],
  ])('the month of %s runs from %s to %s', (first, from, to) => {
    expect(monthRange(dayjs(first))).toEqual({ from, to });
  });

  it('takes the month of any of its days', () => {
    expect(monthRange(dayjs('2024-03-31T23:59:00'))).toEqual(monthRange(dayjs('2024-03-01')));
  });
});

describe('dayOfText', () => {
  // 30 February would roll over to 1 March in a Date, so the parts no longer match and the result
  // is null.
  it.each([
    ['2024-03-07T00:00:00', '2024-03-07'],
    ['2024-03-07T23:30:00', '2024-03-07'],
    // The day as written: a zone letter does not move it.
    ['2024-03-07T00:00:00.000Z', '2024-03-07'],
    ['2024-3-7', '2024-03-07'],
    ['2024-02-30T00:00:00', null],
    ['07/03/2024', null],
    ['', null],
  ])('reads "%s" as %s', (text, day) => {
    expect(dayOfText(text)?.format('YYYY-MM-DD') ?? null).toBe(day);
  });
});
