/*
 * Runs the calendar sync service against a phone calendar held in memory, a key-value store that
 * tests fill by hand, and a transport that records each post and answers through a function the
 * test supplies. A test seeds the store, sets `transport.answer`, calls the service, then compares
 * event titles, recorded posts and the busy flag. The answer functions look at the post itself,
 * its url or body, because the service sends its reads of one run in parallel. Everything hangs on
 * a fixed clock, so dates in rows and in expected request bounds must move together.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_CALENDAR, StoredDeviceCalendar } from '../platform/device-calendar';
import { NATIVE_SHELL } from '../platform/native-shell';
import { AppointmentSyncKind } from './appointment-sync-kind';
import {
  HTTP_500,
  MemoryStore,
  type Post,
  readErrorAnswer,
  RecordingTransport,
  rowsAnswer,
  settle,
  setUpCoreServices,
  TEST_SETTINGS,
} from '../testing/core-test-fakes';
import {
  DeviceCalendarSynchroService,
  NO_RESPONSE_FROM_WS,
  SynchroFailure,
} from './device-calendar-synchro.service';
import type { AppointmentRecord } from '../protocol/records/appointment-records';
import { UserIdService } from '../core/user-id.service';
import { quietConsoleLog } from '../testing/quiet-console';

/**
 * Serves both as the login whose id prefixes the stored keys and as the agent code expected in the
 * window condition.
 */
const USER = 'MARIO.ROSSI';

/** 7 March 2024 (the test clock's day) as the appointment table writes a day. */
const TODAY = '2024-03-07T00:00:00';

/**
 * Row in the appointment table's form, with its id in `APP_PROG`. With the default time and length
 * 60 the event runs from 10:00 to 11:00. "In salone" makes the event's location the showroom text,
 * so `INDIRIZZO` is not used.
 */
function appointment(id: string, surname: string, time = '10:00'): Record<string, string> {
  return {
    APP_PROG: id,
    APP_DATE: TODAY,
    APP_TIME: time,
    APP_MM_LEN: '60',
    COGNOME_RS: surname,
    UBICAZIONE_APP: 'In salone',
    INDIRIZZO: 'Via Roma 1',
    NOTE_APP: `notes ${id}`,
  };
}

/**
 * Row in the change copy's form. It must not have an `APP_PROG` key, since the id is taken from
 * `APP_ID` only when that key is absent. The place is not the showroom, so the location is "Via Po
 * 2"; 09:00 plus 30 minutes ends at 09:30. Place, notes and length all differ from `appointment`,
 * so an event made from one row does not match a search made from the other.
 */
function changeCopy(id: string, surname: string, time: string): Record<string, string> {
  return {
    APP_ID: id,
    APP_DATE: '07/03/2024',
    APP_TIME: time,
    APP_MM_LEN: '30',
    COGNOME_RS: surname,
    UBICAZIONE_APP: 'Presso cliente',
    INDIRIZZO: 'Via Po 2',
    NOTE_APP: 'old notes',
  };
}

interface Setup {
  service: DeviceCalendarSynchroService;
  calendar: StoredDeviceCalendar;
  store: MemoryStore;
  transport: RecordingTransport;
  titles(): Promise<string[]>;
}

/**
 * Builds a fresh service with its fakes. The providers must be configured before the first
 * `inject`, and the calendar has a store of its own, so keys and failures set on `store` concern
 * the app's data and not the events.
 */
async function setUp(platform: 'ios' | 'android' = 'ios'): Promise<Setup> {
  const fakes = setUpCoreServices();
  const calendarStore = new MemoryStore();
  const calendar = new StoredDeviceCalendar(calendarStore);
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_CALENDAR, useValue: calendar },
      { provide: NATIVE_SHELL, useValue: { platform } },
    ],
  });
  await TestBed.inject(UserIdService).set(USER);
  // The window run takes its agent code from this key, which has no user prefix, while the option
  // and brand flags are read under the current user's id.
  fakes.store.data.set('last_userID', JSON.stringify(USER));
  return {
    service: TestBed.inject(DeviceCalendarSynchroService),
    calendar,
    store: fakes.store,
    transport: fakes.transport,
    titles: async () => (await calendar.listEvents()).map((event) => event.title),
  };
}

/** The brands shown: selected, at a login validated at both car brands. */
function showBrands(store: MemoryStore, halvek: boolean, ostVelan: boolean): void {
  // Both logins are set to '1', so the selected flag alone decides which of the two brands is
  // shown. Nothing is written for beldro, and the runs below expect no request to it.
  store.data.set(`${USER}+halvekSelected`, JSON.stringify(halvek));
  store.data.set(`${USER}+ostVelanSelected`, JSON.stringify(ostVelan));
  store.data.set(`${USER}+loginHalvek`, JSON.stringify('1'));
  store.data.set(`${USER}+loginOstVelan`, JSON.stringify('1'));
}

/**
 * Tells the parallel brand requests apart by address, so an answer does not depend on the order of
 * sending.
 */
const atHalvek = (post: Post) => post.url === TEST_SETTINGS.halvekWSurl;

describe('DeviceCalendarSynchroService window run', () => {
  quietConsoleLog();

  let s: Setup;
  beforeEach(async () => {
    s = await setUp();
    showBrands(s.store, true, true);
  });

  // The second run finds each event by title, place, notes and times, and so creates nothing. The
  // first call passes no kind, which the service treats as a create.
  it('asks each shown brand for the user, now ± 30 days, and adds no copies when run twice', async () => {
    s.transport.answer = (post) =>
      rowsAnswer(atHalvek(post) ? [appointment('1', 'ROSSI')] : [appointment('57', 'ACME SRL')]);
    await s.service.syncronizeCurrentMonth();
    await s.service.syncronizeCurrentMonth(AppointmentSyncKind.create);

    expect(await s.titles()).toEqual(['HALVEK - ROSSI #1', 'OST VELAN - ACME SRL #57']);
    expect(s.transport.posts.map((post) => post.url)).toEqual([
      TEST_SETTINGS.halvekWSurl,
      TEST_SETTINGS.ostVelanWSurl,
      TEST_SETTINGS.halvekWSurl,
      TEST_SETTINGS.ostVelanWSurl,
    ]);
    // The clock stands at 7 March 2024, 09:05:02. Thirty days back crosses the 29-day February to
    // 6 February, and thirty days on gives 6 April, both at the same time of day.
    const body = s.transport.posts[0].body;
    expect(body).toContain("AGE_CODE = 'MARIO.ROSSI'");
    expect(body).toContain('2024-02-06T09:05:02');
    expect(body).toContain('2024-04-06T09:05:02');
    expect(s.service.backgroundSynchro.getStatus()).toBe(false);
  });

  it('sends nothing to a hidden brand and doubles quotes of the agent code', async () => {
    showBrands(s.store, false, true);
    // Only the agent code changes here; the brand flags are still found under `USER`, because the
    // current user id stays the same.
    s.store.data.set('last_userID', JSON.stringify("O'NEIL"));
    s.transport.answer = () => rowsAnswer([]);
    await s.service.syncronizeCurrentMonth();
    expect(s.transport.posts.map((post) => post.url)).toEqual([TEST_SETTINGS.ostVelanWSurl]);
    expect(s.transport.posts[0].body).toContain("AGE_CODE = 'O''NEIL'");
  });

  it('sends nothing to a brand selected but not logged in now, and keeps its choice', async () => {
    // Without the login value the brand is not shown, though its selection stays stored. The run
    // only reads these keys, so the choice is there again at the next login.
    s.store.data.delete(`${USER}+loginHalvek`);
    s.transport.answer = () => rowsAnswer([]);
    await s.service.syncronizeCurrentMonth();
    expect(s.transport.posts.map((post) => post.url)).toEqual([TEST_SETTINGS.ostVelanWSurl]);
    expect(s.store.value(`${USER}+halvekSelected`)).toBe(true);
  });

  it.each([
    ['an error answer', () => readErrorAnswer(), NO_RESPONSE_FROM_WS],
    ['an HTTP failure', () => HTTP_500, 'HTTP 500'],
  ])(
    'with %s at one brand applies the other brand, then fails and clears the flag',
    async (_case, failing, message) => {
      // The failing brand comes first in the run's order, which proves that its failure is held
      // back until the other brand's rows are in the calendar.
      s.transport.answer = (post) =>
        atHalvek(post) ? failing() : rowsAnswer([appointment('57', 'ACME SRL')]);
      await expect(s.service.syncronizeCurrentMonth()).rejects.toThrow(message);
      expect(await s.titles()).toEqual(['OST VELAN - ACME SRL #57']);
      expect(s.service.backgroundSynchro.getStatus()).toBe(false);
    },
  );

  it('deletes the events of the window, and a failed store read fails before any request', async () => {
    s.transport.answer = (post) =>
      rowsAnswer(atHalvek(post) ? [appointment('1', 'ROSSI'), appointment('2', 'BIANCHI')] : []);
    await s.service.syncronizeCurrentMonth();
    expect(await s.titles()).toHaveLength(2);
    await s.service.syncronizeCurrentMonth(AppointmentSyncKind.delete);
    expect(await s.titles()).toEqual([]);

    // The stored values are read before the flag is taken, so this failure leaves no request sent
    // and no flag to clear.
    s.store.failing = true;
    const posts = s.transport.posts.length;
    await expect(s.service.syncronizeCurrentMonth()).rejects.toThrow('store unavailable');
    expect(s.transport.posts).toHaveLength(posts);
    expect(s.service.backgroundSynchro.getStatus()).toBe(false);
  });

  it('skips a row whose event cannot be made and applies the next', async () => {
    // The empty time gives the first row an invalid start date. Each row has its own try in
    // `multipleAppointments`, so its failure costs only that row and the run itself still
    // succeeds.
    s.transport.answer = (post) =>
      atHalvek(post)
        ? rowsAnswer([{ ...appointment('1', 'ROSSI'), APP_TIME: '' }, appointment('2', 'VERDI')])
        : rowsAnswer([]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await s.service.syncronizeCurrentMonth();
    expect(await s.titles()).toEqual(['HALVEK - VERDI #2']);
    log.mockRestore();
  });
});

describe('DeviceCalendarSynchroService option', () => {
  quietConsoleLog();

  it('caches the option per user and reads again for another user', async () => {
    const s = await setUp();
    // Stored as a JSON boolean, because `getStatus` takes a value of another type as not stored
    // and answers false.
    s.store.data.set(`${USER}+device_calendar_synchro`, 'true');
    expect(await s.service.getStatus()).toBe(true);
    const reads = s.store.reads;
    expect(await s.service.getStatus()).toBe(true);
    expect(s.store.reads).toBe(reads);

    // The cached value is tied to the user id it was read for. The new user has no stored option,
    // so the answer is false with a warning rather than the first user's true.
    await TestBed.inject(UserIdService).set('ANNA.BIANCHI');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await s.service.getStatus()).toBe(false);
    warn.mockRestore();
  });

  it('enable stores the option, creates the events, and sets it back when the run fails', async () => {
    const s = await setUp();
    showBrands(s.store, true, false);
    s.transport.answer = () => rowsAnswer([appointment('1', 'ROSSI')]);
    await s.service.enable();
    expect(s.store.value(`${USER}+device_calendar_synchro`)).toBe(true);
    expect(await s.titles()).toEqual(['HALVEK - ROSSI #1']);

    s.transport.answer = () => readErrorAnswer();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `disable` stores false first, then its window run fails on the error answer, and the option
    // has to return to true.
    await expect(s.service.disable()).rejects.toBeInstanceOf(SynchroFailure);
    // The service rethrows without waiting for the option to be set back, so that write needs time
    // to finish before the store is checked.
    await settle();
    expect(s.store.value(`${USER}+device_calendar_synchro`)).toBe(true);
    expect(await s.service.getStatus()).toBe(true);
    log.mockRestore();
  });
});

describe('DeviceCalendarSynchroService single updates', () => {
  quietConsoleLog();

  let s: Setup;
  beforeEach(async () => {
    s = await setUp();
  });

  // A modify sends two reads at once; the one for the pre-update copy is known by this table name
  // in its body.
  const isCopy = (post: Post) => post.body.includes('DXA_SFA_PREUPDATE');

  it('creates a pushed new appointment once, at the brand that the code names', async () => {
    s.transport.answer = () => rowsAnswer([appointment('57', 'ACME SRL')]);
    // "OV" and "ostVelan" are two spellings of one brand, so the second create seeks the same
    // title and finds the event already there.
    await s.service.updateSingleAppointment('57', 'OV', AppointmentSyncKind.create);
    await s.service.updateSingleAppointment('57', 'ostVelan', AppointmentSyncKind.create);
    expect(await s.titles()).toEqual(['OST VELAN - ACME SRL #57']);
    expect(s.transport.posts.every((post) => post.url === TEST_SETTINGS.ostVelanWSurl)).toBe(true);
  });

  it('replaces the event of the pre-update copy by the current data', async () => {
    // Answering the create with a change copy puts the old state in the calendar: 09:00 to 09:30,
    // "Via Po 2", "old notes". The modify can then find it by its pre-update copy; hour 10 and
    // "notes 5" afterwards show that the event was replaced.
    s.transport.answer = () => rowsAnswer([changeCopy('5', 'ROSSI', '09:00')]);
    await s.service.updateSingleAppointment('5', 'H', AppointmentSyncKind.create);
    s.transport.answer = (post) =>
      rowsAnswer([isCopy(post) ? changeCopy('5', 'ROSSI', '09:00') : appointment('5', 'ROSSI')]);
    await s.service.updateSingleAppointment('5', 'halvek', AppointmentSyncKind.modify);
    const events = await s.calendar.listEvents();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ title: 'HALVEK - ROSSI #5', notes: 'notes 5' });
    expect(events[0].startDate.getHours()).toBe(10);
  });

  it.each([
    ['no pre-update copy: the current row alone', () => rowsAnswer([]), true],
    ['no current row: the copy alone', () => readErrorAnswer(), false],
  ])('modify with %s re-creates or creates the event', async (_case, missing, copyAnswers) => {
    s.transport.answer = (post) =>
      isCopy(post) === copyAnswers
        ? rowsAnswer([copyAnswers ? changeCopy('5', 'ROSSI', '09:00') : appointment('5', 'ROSSI')])
        : missing();
    // With one row left, the handler runs a modify with no old event. The first call finds nothing
    // and creates; the second finds that event, removes it and creates it again, so one remains.
    await s.service.updateSingleAppointment('5', 'H', AppointmentSyncKind.modify);
    await s.service.updateSingleAppointment('5', 'H', AppointmentSyncKind.modify);
    expect(await s.titles()).toEqual(['HALVEK - ROSSI #5']);
  });

  it('looks under the current surname when the copy has none; no match creates nothing', async () => {
    // At 10:00 with length 60 the copy describes an event from 10:00 to 11:00, the times
    // `tenToEleven` gives.
    const copyWithoutSurname = { ...changeCopy('5', '', '10:00'), APP_MM_LEN: '60' };
    const answers = (post: Post) =>
      rowsAnswer([isCopy(post) ? copyWithoutSurname : appointment('5', 'ROSSI', '11:00')]);
    s.transport.answer = answers;
    // A copy without a surname cannot tell whether an event ever existed, so a search without a
    // match creates nothing.
    await s.service.updateSingleAppointment('5', 'H', AppointmentSyncKind.modify);
    expect(await s.titles()).toEqual([]);

    // Placed by hand to fit the search exactly: the title uses the current surname, while place,
    // notes and times come from the copy.
    await s.calendar.createEvent('HALVEK - ROSSI #5', 'Via Po 2', 'old notes', ...tenToEleven());
    await s.service.updateSingleAppointment('5', 'H', AppointmentSyncKind.modify);
    const events = await s.calendar.listEvents();
    expect(events).toHaveLength(1);
    // For a copy without surname the handler writes empty notes instead of the current ones, and
    // this calendar gives them back as undefined.
    expect(events[0].notes).toBeUndefined();
    expect(events[0].startDate.getHours()).toBe(11);
  });

  it.each([
    ['deletes the event named by the pre-delete copy', () => rowsAnswer([]), []],
    [
      'keeps the event while the appointment is still there (a delete that failed after its copy)',
      () => rowsAnswer([appointment('9', 'VERDI')]),
      ['HALVEK - VERDI #9'],
    ],
  ])('%s', async (_case, current, titles) => {
    s.transport.answer = () => rowsAnswer([appointment('9', 'VERDI')]);
    await s.service.updateSingleAppointment('9', 'H', AppointmentSyncKind.create);
    // Drops the post of the create above, so that the last check sees only the delete's reads.
    s.transport.posts.length = 0;
    s.transport.answer = (post) => {
      if (!post.body.includes('DXA_SFA_PREDELETE')) return current();
      // Turns the row into a copy by moving its id from `APP_PROG` to `APP_ID`. The other fields
      // stay equal, so the search finds the event created above.
      const { APP_PROG: _id, ...copy } = appointment('9', 'VERDI');
      return rowsAnswer([{ ...copy, APP_ID: '9' }]);
    };
    await s.service.updateSingleAppointment('9', 'H', AppointmentSyncKind.delete);
    expect(await s.titles()).toEqual(titles);
    expect(s.transport.posts.map((post) => post.body.includes('DXA_SFA_PREDELETE'))).toEqual([
      true,
      false,
    ]);
  });

  it.each([
    ['an unknown brand', '5', 'beldro', AppointmentSyncKind.create],
    ['an id that is not all digits', '5 OR 1=1', 'H', AppointmentSyncKind.create],
    ['the device-delete kind', '5', 'H', AppointmentSyncKind.deviceDelete],
  ])('sends nothing for %s and clears the flag', async (_case, id, brand, kind) => {
    // These cases end inside the service's try block, after the flag was taken, so the finally
    // clause has to clear it. The device-delete kind gets past the brand and id checks but has no
    // reads assigned to it.
    await s.service.updateSingleAppointment(id, brand, kind);
    expect(s.transport.posts).toEqual([]);
    expect(s.service.backgroundSynchro.getStatus()).toBe(false);
  });

  it('fails on an HTTP failure and clears the flag', async () => {
    s.transport.answer = () => HTTP_500;
    await expect(
      s.service.updateSingleAppointment('5', 'H', AppointmentSyncKind.create),
    ).rejects.toMatchObject({ failure: HTTP_500 });
    expect(s.service.backgroundSynchro.getStatus()).toBe(false);
  });

  it('gives find empty notes on Android and the event notes elsewhere', async () => {
    for (const platform of ['android', 'ios'] as const) {
      // The platform is a provider value, fixed once the services are injected, so each round
      // needs a new test module.
      TestBed.resetTestingModule();
      const setup = await setUp(platform);
      const find = vi.spyOn(setup.calendar, 'findEvent');
      setup.transport.answer = () => rowsAnswer([appointment('5', 'ROSSI')]);
      await setup.service.updateSingleAppointment('5', 'H', AppointmentSyncKind.create);
      // Index 2 is the notes argument of `findEvent`.
      expect(find.mock.calls[0][2]).toBe(platform === 'android' ? '' : 'notes 5');
    }
  });
});

/**
 * Months count from 0 in `Date`, so 2 is March. The pair is spread into the start and end
 * arguments of `createEvent`.
 */
function tenToEleven(): [Date, Date] {
  return [new Date(2024, 2, 7, 10, 0), new Date(2024, 2, 7, 11, 0)];
}

describe('DeviceCalendarSynchroService busy flag', () => {
  quietConsoleLog();

  // Restores real timers even when a check fails before the test does so itself.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('makes single updates wait 2000 ms and single deletes 1000 ms between looks', async () => {
    const s = await setUp();
    s.transport.answer = () => rowsAnswer([appointment('5', 'ROSSI')]);
    // The event is created under real timers; the fake ones must be in place before the waits
    // below begin, or advancing them would not wake those waits.
    await s.service.updateSingleAppointment('5', 'H', AppointmentSyncKind.create);
    vi.useFakeTimers();
    s.service.backgroundSynchro.setStatus(true);

    let updated = false;
    let deleted = false;
    void s.service
      .updateSingleAppointment('5', 'H', AppointmentSyncKind.modify)
      .then(() => (updated = true));
    // The brand is needed on the record, because `deleteSingleAppointment` adds the end time but
    // no brand tag, and the title is built from it.
    const record = {
      ...appointment('5', 'ROSSI'),
      brand: 'halvek',
    } as unknown as AppointmentRecord;
    void s.service.deleteSingleAppointment(record).then(() => (deleted = true));

    await vi.advanceTimersByTimeAsync(1500);
    // The flag is cleared between two looks. The update looks at 0 and 2000 ms, the delete at 0,
    // 1000 and 2000 ms, so at 1900 ms neither has noticed.
    s.service.backgroundSynchro.setStatus(false);
    await vi.advanceTimersByTimeAsync(400);
    expect([updated, deleted]).toEqual([false, false]);
    // At 2000 ms the update looks again and takes the flag; the delete's next look is at 3000.
    await vi.advanceTimersByTimeAsync(200);
    expect([updated, deleted]).toEqual([true, false]);
    expect(s.service.backgroundSynchro.getStatus()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([updated, deleted]).toEqual([true, true]);
    expect(s.service.backgroundSynchro.getStatus()).toBe(false);
    vi.useRealTimers();
    // Empty only if the delete ran after the update, which had put the event back.
    expect(await s.titles()).toEqual([]);
  });
});
