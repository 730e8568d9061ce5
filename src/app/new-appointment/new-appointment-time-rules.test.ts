/*
 * Checks the day and time arithmetic of the form with fixed instants and texts, so that no case
 * depends on the real clock. The tables go from the earliest start of a day, through the limits
 * after a change of day, to held times, lengths and the texts sent or compared. Instants are built
 * from local parts, which keeps the expected values the same in whatever time zone the tests run.
 */
import {
  creationDateText,
  durationOf,
  heldTime,
  limitsForDay,
  localBound,
  localDayOf,
  meetsMinimumLength,
  minStartFor,
  minStartOfCurrentDay,
  minutesOf,
  startInHoursOf,
} from './new-appointment-time-rules';

/** A local instant of 3 May 2024 at h:m. */
function at(hours: number, minutes: number): Date {
  // Months count from zero in this constructor, so 4 is May.
  return new Date(2024, 4, 3, hours, minutes);
}

describe('the earliest start time of the current day', () => {
  // The pairs sit on both sides of each half hour: 9:29 still gives 09:30, while 9:30 gives 10:00,
  // so the minimum is later than the current minute. From 23:30 on the result is "24:00", which
  // heldTime refuses as a start.
  it.each([
    [9, 0, '09:30'],
    [9, 29, '09:30'],
    [9, 30, '10:00'],
    [9, 59, '10:00'],
    [10, 29, '10:30'],
    [10, 30, '11:00'],
    [15, 10, '15:30'],
    [15, 40, '16:00'],
    [23, 10, '23:30'],
    [23, 29, '23:30'],
    [23, 30, '24:00'],
    [23, 45, '24:00'],
    [0, 0, '00:30'],
  ])('at %i:%i is %s', (hours, minutes, expected) => {
    expect(minStartOfCurrentDay(at(hours, minutes))).toBe(expected);
  });

  it('limits nothing on a later day and is read from the clock each time', () => {
    expect(minStartFor('2024-05-04', '2024-05-03', at(15, 10))).toBe('00:00');
    expect(minStartFor('2024-05-03', '2024-05-03', at(15, 10))).toBe('15:30');
    expect(minStartFor('2024-05-03', '2024-05-03', at(15, 40))).toBe('16:00');
    // No day held counts as today, so the clock's limit applies.
    expect(minStartFor(null, '2024-05-03', at(15, 10))).toBe('15:30');
  });
});

describe('a change of day', () => {
  const today = '2024-05-03';
  // Only a start strictly before the minimum is cleared: at 9:40 the minimum is 10:00, so 09:00
  // goes and 10:00 stays.
  it.each([
    // day, now, start held, minimum, clears the hours
    [today, at(9, 40), '09:00', '10:00', true],
    [today, at(9, 40), '10:00', '10:00', false],
    [today, at(9, 40), '10:30', '10:00', false],
    [today, at(23, 45), '23:30', '24:00', true],
    [today, at(9, 40), null, '10:00', false],
    // a start of 9:00 against 10:30 is earlier even though "9" sorts after "1"
    [today, at(10, 10), '9:00', '10:30', true],
    ['2024-05-04', at(23, 45), '00:00', '00:00', false],
  ] as const)('to %s at %s with start %s', (day, now, start, minimum, clears) => {
    expect(limitsForDay(day, today, now, start)).toEqual({
      minStartHour: minimum,
      clearHours: clears,
    });
  });

  it('to a day before today changes nothing', () => {
    expect(limitsForDay('2024-05-02', today, at(9, 40), '09:00')).toBeNull();
  });
});

describe('held times, length and start field', () => {
  // "24:00" is readable as 1440 minutes but is refused here, because a held time must lie before
  // the end of the day.
  it.each([
    ['09:30', '09:30'],
    ['9:30', '09:30'],
    ['14:00', '14:00'],
    ['0:30', '00:30'],
    ['24:00', null],
    ['9:75', null],
    ['', null],
  ])('picker value %s is held as %s', (value, held) => {
    expect(heldTime(value)).toBe(held);
  });

  it('a full date-time value gives its local time of day', () => {
    const local = new Date(2024, 4, 3, 9, 30);
    expect(heldTime(local.toISOString())).toBe('09:30');
    // A date-time text without an offset is read as local time, so its hour stays 14.
    expect(heldTime('2024-05-03T14:00:00')).toBe('14:00');
  });

  it.each([
    ['09:30', '10:00', 30, true],
    ['09:30', '09:30', 0, false],
    ['09:30', '09:00', -30, false],
    ['10:00', '10:30', 30, true],
    ['9:00', '10:30', 90, true],
    ['09:30', null, null, false],
    [null, '10:00', null, false],
  ])('from %s to %s lasts %s minutes (accepted: %s)', (start, end, duration, accepted) => {
    expect(durationOf(start, end)).toBe(duration);
    expect(meetsMinimumLength(durationOf(start, end))).toBe(accepted);
  });

  it.each([
    ['09:30', 540],
    ['14:30', 840],
    ['10:00', 600],
    ['00:30', 0],
  ])('a start at %s writes APP_MM_IN %i', (start, field) => {
    // 09:30 is 570 minutes; rounded down to the full hour it gives 540. For 00:30 that is 0, a
    // real value and not the null of an unreadable time.
    expect(startInHoursOf(start)).toBe(field);
  });

  it('reads only well-formed times', () => {
    expect(minutesOf('24:00')).toBe(1440);
    expect(minutesOf('24:30')).toBeNull();
    expect(minutesOf('10.30')).toBeNull();
  });
});

describe('day texts', () => {
  it('a creation writes the chosen local day as its midnight in UTC', () => {
    expect(creationDateText('2024-05-03')).toBe('2024-05-03T00:00:00.000Z');
  });

  it('a day text names that day; an instant its local day', () => {
    expect(localDayOf('2024-05-03')).toBe('2024-05-03');
    // Ten minutes from midnight the UTC day can differ from the local one, so a result cut from
    // the ISO text would fail in many zones.
    expect(localDayOf(new Date(2024, 4, 3, 23, 50).toISOString())).toBe('2024-05-03');
    expect(localDayOf(new Date(2024, 4, 3, 0, 10))).toBe('2024-05-03');
    // dayjs rolls this day over to 1 March; the formatted text then differs from the input, which
    // gives null.
    expect(localDayOf('2024-02-30')).toBeNull();
    expect(localDayOf('not a day')).toBeNull();
    expect(localDayOf('')).toBeNull();
  });

  it('bounds of the read-back are local texts of the day and time', () => {
    expect(localBound('2024-05-03', '9:30')).toBe('2024-05-03T09:30:00');
    expect(localBound('2024-05-03', '14:00')).toBe('2024-05-03T14:00:00');
  });
});
