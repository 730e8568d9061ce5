/*
 * Runs the stored calendar over the real preferences store, so events pass through localStorage as
 * JSON and come back as new `Date` objects. Each test starts from an emptied storage, creates
 * events, then looks at them through find, delete or list. The calendar queues its operations,
 * which is why some tests leave changes unawaited and wait only for the last call.
 */
import { DEVICE_CALENDAR_KEY, StoredDeviceCalendar } from './device-calendar';
import { PreferencesKeyValueStore } from './preferences-key-value-store';

/**
 * A date-time text without a zone is read as local time, so expected stored texts are built with
 * `toISOString()` rather than written out.
 */
const at = (hhmm: string, day = '2025-03-14') => new Date(`${day}T${hhmm}:00`);

const EVENT = {
  title: 'OST VELAN - ACME SRL #57',
  location: 'In salone',
  notes: 'Test drive',
  start: at('10:00'),
  end: at('11:00'),
};

/**
 * Storage is cleared first because events live there and not in the instance; leftovers from an
 * earlier test would otherwise be found too.
 */
function freshCalendar() {
  localStorage.clear();
  return new StoredDeviceCalendar(new PreferencesKeyValueStore());
}

describe('StoredDeviceCalendar', () => {
  // What find is given, changed from the created event's fields, and whether it finds it.
  const findCases: [string, Partial<typeof EVENT> & { notes?: string | undefined }, boolean][] = [
    ['the same five fields', {}, true],
    ['empty notes (as on Android)', { notes: '' }, true],
    ['no notes', { notes: undefined }, true],
    ['other notes', { notes: 'Preventivo' }, false],
    ['an empty location', { location: '' }, true],
    ['another location', { location: 'Via Roma 1' }, false],
    ['a title that is a prefix of it', { title: 'OST VELAN - ACME SRL #5' }, false],
    ['a longer title', { title: 'OST VELAN - ACME SRL #570' }, false],
    ['the title in other letter case', { title: 'Ost Velan - Acme Srl #57' }, false],
    ['the start a few seconds later', { start: new Date(at('10:00').getTime() + 59_000) }, true],
    ['the start a minute later', { start: at('10:01') }, false],
    ['another end', { end: at('11:30') }, false],
    [
      'the same times a day later',
      { start: at('10:00', '2025-03-15'), end: at('11:00', '2025-03-15') },
      false,
    ],
  ];

  // Times are compared by whole minute: 10:00 plus 59 seconds is still minute 10:00 and matches,
  // while 10:01 is the next minute and does not.
  it.each(findCases)('find with %s: found = %s', async (_, change, expected) => {
    const calendar = freshCalendar();
    await calendar.createEvent(EVENT.title, EVENT.location, EVENT.notes, EVENT.start, EVENT.end);
    // The spread also copies a key whose value is `undefined`, so the "no notes" case really
    // passes `undefined` instead of falling back to the event's notes.
    const criteria = { ...EVENT, ...change };
    const result = await calendar.findEvent(
      criteria.title,
      criteria.location,
      criteria.notes,
      criteria.start,
      criteria.end,
    );
    expect(result.length > 0).toBe(expected);
  });

  it('gives found events with their own fields, and notes only when they have some', async () => {
    const calendar = freshCalendar();
    await calendar.createEvent(EVENT.title, EVENT.location, EVENT.notes, EVENT.start, EVENT.end);
    await calendar.createEvent('HALVEK - ROSSI #8', '', '', at('09:00'), at('09:30'));
    // Empty location and notes criteria match anything, yet the result carries the event's own
    // values. Strict equality matters here, as `toEqual` would accept a `notes` key holding
    // `undefined`.
    expect(await calendar.findEvent(EVENT.title, '', '', EVENT.start, EVENT.end)).toStrictEqual([
      {
        title: EVENT.title,
        location: 'In salone',
        notes: 'Test drive',
        startDate: EVENT.start,
        endDate: EVENT.end,
      },
    ]);
    expect(
      await calendar.findEvent('HALVEK - ROSSI #8', '', '', at('09:00'), at('09:30')),
    ).toStrictEqual([
      { title: 'HALVEK - ROSSI #8', location: '', startDate: at('09:00'), endDate: at('09:30') },
    ]);
  });

  it('deletes with a found event’s own fields and leaves the others', async () => {
    const calendar = freshCalendar();
    // Neither create is awaited: the find below is queued behind both, so it already sees the two
    // events.
    void calendar.createEvent(EVENT.title, EVENT.location, EVENT.notes, EVENT.start, EVENT.end);
    void calendar.createEvent('HALVEK - ROSSI #8', 'Via Po 2', null, at('09:00'), at('09:30'));
    const [match] = await calendar.findEvent(
      EVENT.title,
      EVENT.location,
      '',
      EVENT.start,
      EVENT.end,
    );
    await calendar.deleteEvent(
      match.title,
      match.location,
      match.notes,
      match.startDate,
      match.endDate,
    );

    expect((await calendar.listEvents()).map((event) => event.title)).toEqual([
      'HALVEK - ROSSI #8',
    ]);
    // The event is already gone, so this second delete matches nothing, writes nothing and still
    // resolves.
    await expect(
      calendar.deleteEvent(EVENT.title, EVENT.location, EVENT.notes, EVENT.start, EVENT.end),
    ).resolves.toBeUndefined();
  });

  it('keeps its events in the store across a restart, also one that ends before it starts', async () => {
    const calendar = freshCalendar();
    // Both times are on the same day, so this end lies 23 hours before the start; it is stored
    // unchanged.
    await calendar.createEvent('HALVEK - NERI #9', '', '', at('23:30'), at('00:30'));
    // A second instance shares only the storage with the first, so finding the event proves it was
    // written there.
    const restarted = new StoredDeviceCalendar(new PreferencesKeyValueStore());
    expect(
      await restarted.findEvent('HALVEK - NERI #9', '', '', at('23:30'), at('00:30')),
    ).toHaveLength(1);
    expect(
      JSON.parse(localStorage.getItem(`CapacitorStorage.${DEVICE_CALENDAR_KEY}`) ?? ''),
    ).toEqual([
      {
        title: 'HALVEK - NERI #9',
        location: '',
        notes: '',
        start: at('23:30').toISOString(),
        end: at('00:30').toISOString(),
      },
    ]);
  });

  it('loses no event when changes are not waited for', async () => {
    const calendar = freshCalendar();
    const titles = ['A #1', 'B #2', 'C #3', 'D #4'];
    // Each create reads the whole list and writes it back. Run side by side, they could all read
    // the same empty list and the last write would win; queued, each one sees the previous result,
    // and the delete finds "B #2" in place.
    titles.forEach((title) => void calendar.createEvent(title, '', '', at('08:00'), at('09:00')));
    void calendar.deleteEvent('B #2', '', '', at('08:00'), at('09:00'));
    expect((await calendar.listEvents()).map((event) => event.title)).toEqual([
      'A #1',
      'C #3',
      'D #4',
    ]);
  });

  it('refuses an event without valid times', async () => {
    const calendar = freshCalendar();
    // The fields are checked inside the queued task, so the error arrives as a rejection and not
    // as a synchronous throw.
    await expect(
      calendar.createEvent('HALVEK - X #1', '', '', new Date('not a date'), at('10:00')),
    ).rejects.toThrow(TypeError);
    // Listing still works after the failure, so a rejected task does not block the queue, and
    // nothing was written because the check precedes the write.
    expect(await calendar.listEvents()).toEqual([]);
  });
});
