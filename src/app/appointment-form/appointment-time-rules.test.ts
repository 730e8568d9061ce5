/*
 * Checks the appointment time rules against tables of inputs and expected results. Wherever a rule
 * depends on the clock, the case passes it in, so results don't change with the day the tests run.
 * The `at` helper builds those local instants, on 3 May 2024 unless a case names another day. The
 * cases go from the earliest start allowed on a day, through picking a day and measuring
 * durations, to the texts saved and the times an hour picker shows.
 */
import dayjs from 'dayjs';
import {
  changeStamp,
  createdAppointmentDate,
  currentDayMinimumStart,
  datePickerMinimum,
  dayAgainstToday,
  dayChange,
  durationMinutes,
  endTimeAfter,
  localDay,
  meetsMinimumDuration,
  minimumStartForDay,
  minutesOfDay,
  paddedTime,
  pickedTime,
  savedAppointmentDate,
  startInMinutes,
  timePickerMinimum,
  wheelTime,
} from './appointment-time-rules';

/** A local instant on 3 May 2024. */
const at = (hour: number, minute: number, day = 3): Date => new Date(2024, 4, day, hour, minute);

describe('appointment time rules', () => {
  // The minimum is the next half hour strictly after now: 9:29 gives 09:30, but 9:30 already gives
  // 10:00. From 23:30 on it is "24:00" rather than "00:00", which would let every start through.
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
  ])('at %i:%i the current day starts no earlier than %s', (hour, minute, expected) => {
    expect(currentDayMinimumStart(at(hour, minute))).toBe(expected);
  });

  // Only a later day opens at 00:00. An earlier day and a missing one get the same minimum as
  // today.
  it.each([
    ['2024-05-03', 'today', '10:30'],
    ['2024-05-03T00:00:00', 'today', '10:30'],
    ['2024-05-02T00:00:00', 'earlier', '10:30'],
    ['2024-05-04T00:00:00', 'later', '00:00'],
    ['2024-05-04', 'later', '00:00'],
    [null, null, '10:30'],
  ] as const)('the day %s is %s and opens with the minimum %s', (day, against, minimum) => {
    const now = at(10, 29);
    expect(dayAgainstToday(day, now)).toBe(against);
    expect(minimumStartForDay(day, now)).toBe(minimum);
  });

  // Hours are cleared only when a held start lies below the new minimum: at 9:40 the minimum is
  // 10:00, so 9:00 goes, while 10:00 stays and an empty start has nothing to clear. An earlier day
  // yields no minimum at all.
  it.each([
    // new day, held start, now, outcome
    ['2024-05-03', '9:00', at(9, 40), { kind: 'minimum', minStartHour: '10:00', clearHours: true }],
    [
      '2024-05-03',
      '10:00',
      at(9, 40),
      { kind: 'minimum', minStartHour: '10:00', clearHours: false },
    ],
    ['2024-05-03', '', at(9, 40), { kind: 'minimum', minStartHour: '10:00', clearHours: false }],
    [
      '2024-05-03',
      '23:30',
      at(23, 45),
      { kind: 'minimum', minStartHour: '24:00', clearHours: true },
    ],
    [
      '2024-05-04',
      '9:00',
      at(15, 10),
      { kind: 'minimum', minStartHour: '00:00', clearHours: false },
    ],
    ['2024-05-02', '9:00', at(15, 10), { kind: 'unchanged' }],
    // From the clock at each pick, not from an earlier result: 15:10 gave 15:30, 15:40 gives 16:00.
    ['2024-05-03', '', at(15, 40), { kind: 'minimum', minStartHour: '16:00', clearHours: false }],
    // A page opened at 23:50 and still open at 00:20: the new day is today.
    ['2024-05-04', '', at(0, 20, 4), { kind: 'minimum', minStartHour: '00:30', clearHours: false }],
    ['2024-05-03', '', at(0, 20, 4), { kind: 'unchanged' }],
  ])('picking %s with the start %s at %s', (day, start, now, expected) => {
    expect(dayChange(day, start, now)).toEqual(expected);
  });

  // As texts, "9:00" sorts after "10:30" because "9" is greater than "1", so a start already past
  // would be kept.
  it('compares times as minutes, never as texts', () => {
    expect(minutesOfDay('9:00')).toBeLessThan(minutesOfDay('10:30') as number);
    expect(minutesOfDay('10:00')).toBeGreaterThan(minutesOfDay('9:30') as number);
    expect(dayChange('2024-05-03', '9:00', at(10, 0)).kind === 'minimum').toBe(true);
    expect(dayChange('2024-05-03', '9:00', at(10, 0))).toMatchObject({ clearHours: true });
    expect(dayChange('2024-05-03', '10:30', at(9, 0))).toMatchObject({ clearHours: false });
  });

  // Only the hour counts: 14:30 gives 14 × 60 = 840, not 870. Zero is a real result, distinct from
  // the null of an empty start.
  it.each([
    ['14:30', 840],
    ['9:30', 540],
    ['09:00', 540],
    ['0:30', 0],
    ['', null],
  ])('the start %s writes APP_MM_IN %s', (start, expected) => {
    expect(startInMinutes(start)).toBe(expected);
  });

  // Exactly 30 minutes is enough. An end before the start counts negative instead of wrapping to
  // the next day.
  it.each([
    ['9:30', '10:00', 30, true],
    ['9:30', '9:30', 0, false],
    ['9:30', '9:00', -30, false],
    ['9:00', '10:30', 90, true],
    ['9:30', '', null, false],
    ['', '10:00', null, false],
  ])('%s to %s lasts %s minutes (30-minute rule met: %s)', (start, end, minutes, meets) => {
    expect(durationMinutes(start, end)).toBe(minutes);
    expect(meetsMinimumDuration(durationMinutes(start, end))).toBe(meets);
  });

  it('holds a picker date-time as its local time of day, unpadded', () => {
    // The text carries the running machine's own offset, so 9:30 is expected in any time zone.
    const local = dayjs(new Date(2024, 4, 3, 9, 30)).format('YYYY-MM-DDTHH:mm:ssZ');
    expect(pickedTime(local)).toBe('9:30');
    expect(pickedTime('2024-05-03T14:00:00')).toBe('14:00');
    expect(pickedTime('2024-05-03T00:30:00')).toBe('0:30');
    expect(pickedTime('09:30')).toBe('09:30');
    expect(paddedTime('9:30')).toBe('09:30');
    expect(paddedTime('24:00')).toBeNull();
  });

  // The end wraps past midnight, and a length held as text is added as a number.
  it.each([
    ['23:30', 60, '00:30'],
    ['09:00', 45, '09:45'],
    ['10:00', '30', '10:30'],
    ['', 30, null],
  ])('%s plus %s minutes ends at %s', (start, length, end) => {
    expect(endTimeAfter(start, length)).toBe(end);
  });

  it('writes the days and stamps the back end takes', () => {
    // Late evening exposes a day taken from UTC: west of Greenwich it can already be 4 May there.
    const evening = new Date(2024, 4, 3, 23, 50, 7);
    expect(savedAppointmentDate('2024-05-03T00:00:00')).toBe('2024-05-03T00:00:00');
    expect(savedAppointmentDate(evening)).toBe('2024-05-03T00:00:00');
    expect(savedAppointmentDate(dayjs(evening).toISOString())).toBe('2024-05-03T00:00:00');
    // The "Z" is only part of the format: the day stays the local one.
    expect(createdAppointmentDate('2024-05-03')).toBe('2024-05-03T00:00:00.000Z');
    expect(createdAppointmentDate(evening)).toBe('2024-05-03T00:00:00.000Z');
    expect(savedAppointmentDate('')).toBeNull();
    // JavaScript dates would roll 30 February over into March.
    expect(localDay('2024-02-30')).toBeNull();
    expect(changeStamp(new Date(2024, 2, 5, 9, 7, 0))).toBe('05-03-2024 09:07:00');
    expect(datePickerMinimum(new Date(2024, 4, 3, 0, 30))).toBe('2024-05-03');
  });

  it('never gives an hour picker "24:00" as its minimum', () => {
    expect(timePickerMinimum('24:00')).toBeNull();
    expect(timePickerMinimum('9:30')).toBe('09:30');
    expect(timePickerMinimum('00:00')).toBe('00:00');
  });

  // The later of held time and minimum is rounded up to a half hour, then capped: 23:45 would
  // reach 24:00, so 23:30 shows.
  it.each([
    ['a held offered time', '15:00', '09:00', '15:00'],
    ['a held minute the wheels lack, brought up', '09:45', '09:00', '10:00'],
    ['an unpadded held time', '9:30', '09:00', '09:30'],
    ['a held time below the minimum', '08:00', '10:30', '10:30'],
    ['a minimum between the offered minutes', null, '10:10', '10:30'],
    ['nothing held: the minimum', null, '09:00', '09:00'],
    ['nothing held, no minimum: midnight', null, null, '00:00'],
    ['past the last offered time', '23:45', '09:00', '23:30'],
  ])('an hour picker opens at %s', (_case, held, minimum, shown) => {
    expect(wheelTime(held, minimum, '23:30')).toBe(shown);
  });

  it('an hour picker whose minimum lies past its maximum shows no time', () => {
    expect(wheelTime(null, '23:45', '23:30')).toBeNull();
  });
});
