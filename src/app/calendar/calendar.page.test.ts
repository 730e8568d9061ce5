/*
 * Exercises CalendarPage as a plain class, without rendering its template, while its reads stay
 * pending until a test answers them. Navigation events, day picks and month changes put their
 * reads on one shared list; a test answers them by index, in or out of order, and then looks at
 * the page's state. Month and day reads share the same numbering. Fake timers and a replaceable
 * clock drive the delayed steps, so an action has to be followed by settle() or a longer advance
 * before its effect can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import dayjs from 'dayjs';
import { Subject } from 'rxjs';
import { AGENDA_BRANDS } from '../agenda/agenda-brands';
import type { AgendaLoadOutcome } from '../agenda/appointment-list-loader';
import { AppointmentModalOpener } from '../appointment/appointment-modal-opener';
import { ToolsService } from '../core/tools.service';
import { UserIdService } from '../core/user-id.service';
import { AppEvents } from '../platform/app-events';
import { CLOCK } from '../platform/clock';
import { fakeAgendaOverlays, seedStore, seedUserStore } from '../testing/agenda-page-fakes';
import { MemoryStore, setUpCoreServices } from '../testing/core-test-fakes';
import { CalendarPage } from './calendar.page';
import { CalendarReads, type CalendarRead } from './calendar-reads';
import { ReloadToast } from './reload-toast';
// Pages are compiled in their page groups' scopes.
import './calendar.module';
import '../appointment/appointment.module';

const USER = 'MROSSI';

/**
 * A read the page has started, with the resolver of its promise: the test decides when it ends and
 * in which order.
 */
interface PendingRead {
  request: CalendarRead;
  answer(outcome: AgendaLoadOutcome): void;
}

const dates = (...days: string[]) => days.map((day) => ({ APP_DATE: `${day}T00:00:00` }));

/**
 * Leaving out the second list means that Ost Velan answered with no rows, which is not a failure;
 * a failed brand has a null result instead.
 */
function answers(halvek: Record<string, string>[], ostVelan: Record<string, string>[] = []) {
  return {
    answers: [
      { brand: AGENDA_BRANDS[0], result: halvek },
      { brand: AGENDA_BRANDS[1], result: ostVelan },
    ],
    failed: [],
  };
}

/** Both brands without an answer. */
const FAILED: AgendaLoadOutcome = {
  answers: [
    { brand: AGENDA_BRANDS[0], result: null },
    { brand: AGENDA_BRANDS[1], result: null },
  ],
  failed: [AGENDA_BRANDS[0], AGENDA_BRANDS[1]],
};

describe('CalendarPage', () => {
  let store: MemoryStore;
  let reads: PendingRead[];
  let overlays: { dismissed: boolean }[];
  let toasts: string[];
  let reloadOffers: (() => void)[];
  let navigate: ReturnType<typeof vi.fn>;
  let routerEvents: Subject<unknown>;
  let now: Date;
  let page: CalendarPage;

  beforeEach(async () => {
    // Switched on before the page exists, so that the timers it starts run on the fake time too.
    vi.useFakeTimers();
    ({ store } = setUpCoreServices());
    reads = [];
    overlays = [];
    toasts = [];
    reloadOffers = [];
    now = new Date(2024, 2, 7, 9, 5, 2);
    routerEvents = new Subject();
    navigate = vi.fn(() => Promise.resolve(true));
    // The clock reads the variable at each call, so a test moves the page's time by assigning now.
    // Advancing the fake timers does not change it.
    TestBed.overrideProvider(CLOCK, { useValue: { now: () => now } });
    TestBed.overrideProvider(CalendarReads, {
      useValue: {
        read: (request: CalendarRead) =>
          new Promise<AgendaLoadOutcome>((answer) => reads.push({ request, answer })),
      },
    });
    fakeAgendaOverlays(overlays);
    TestBed.overrideProvider(ReloadToast, {
      useValue: {
        // Keeps the callback instead of running it; a test accepts the offer by calling the stored
        // function.
        present: async (reload: () => void) => void reloadOffers.push(reload),
        dismiss: async () => undefined,
      },
    });
    // Opening resolves at once, so to the page the modal seems to be closed again immediately.
    TestBed.overrideProvider(AppointmentModalOpener, {
      useValue: { open: () => Promise.resolve() },
    });
    TestBed.overrideProvider(Router, {
      useValue: { events: routerEvents, navigate, url: '/tabs/calendar' },
    });
    TestBed.overrideProvider(NavController, { useValue: { navigateForward: vi.fn() } });
    // The first inject instantiates the test module, and overrideProvider throws after that, so
    // the overrides have to stand above this line.
    vi.spyOn(TestBed.inject(ToolsService), 'presentToast').mockImplementation(async (text) => {
      toasts.push(text);
    });
    void TestBed.inject(UserIdService).set(USER);
    seed({ last_userID: USER });
    seedUser({ halvekSelected: true, ostVelanSelected: true, groupHalvek: 'VENDITORE' });
    // The injection context lets inject() calls in the page resolve although no component is
    // rendered. The user and the stored settings are seeded first, so the page finds them from its
    // start.
    page = TestBed.runInInjectionContext(() => new CalendarPage());
    await settle();
  });

  // Fake timers are global; left on, they would stall later code that waits for real time.
  afterEach(() => vi.useRealTimers());

  const seed = (values: Record<string, unknown>) => seedStore(store, values);
  const seedUser = (values: Record<string, unknown>) => seedUserStore(store, USER, values);

  // Lets pending promises run on 20 ms of fake time, which is too short for the delayed
  // decorations or for the 1000 ms wait after a push.
  const settle = () => vi.advanceTimersByTimeAsync(20);

  async function navigateToCalendar(): Promise<void> {
    routerEvents.next(new NavigationEnd(1, '/tabs/calendar', '/tabs/calendar'));
    await settle();
  }

  async function answer(index: number, outcome: AgendaLoadOutcome): Promise<void> {
    reads[index].answer(outcome);
    await settle();
  }

  // The promise is not awaited, because the read it starts stays pending until answer() is called.
  async function pick(day: string): Promise<void> {
    void page.onDayChange(dayjs(day));
    await settle();
  }

  // One text for each decorated day. The classes are compared exactly as the page joins them, so
  // the blanks inside and at the end count.
  const decorations = () =>
    page.options().daysConfig.map((d) => `${dayjs(d.date).format('YYYY-MM-DD')} ${d.cssClass}`);
  const ranges = () => reads.map((read) => `${read.request.mode} ${read.request.from}`);

  it("loads the marks of the creation time's month and decorates them in two steps", async () => {
    await navigateToCalendar();
    // Six margin days on either side of March 2024: 1 March less six is 24 February, and 31 March
    // plus six is 6 April.
    expect(reads[0].request).toMatchObject({
      from: '2024-02-24T00:00:00',
      to: '2024-04-06T23:59:59',
      mode: 'month',
      filter: null,
    });
    expect([page.month(), page.title(), page.date()]).toEqual(['marzo', 'Marzo', null]);

    await answer(0, answers(dates('2024-02-26', '2024-03-07'), dates('2024-03-07', '2024-03-08')));
    expect(decorations()).toEqual([]);
    // The overlay ends with the load; the marks follow in two steps.
    expect(overlays[0].dismissed).toBe(true);
    // With the 20 ms of settle() this makes 200 ms since the answer, enough for both steps.
    await vi.advanceTimersByTimeAsync(180);
    // 7 March is in both answers and is also the clock's day, hence both_brands and today. 26
    // February lies before the month, yet its margin class is next-month-day as well.
    expect(decorations()).toEqual([
      '2024-02-26 halvek  next-month-day ',
      '2024-03-07 both_brands today',
      '2024-03-08 ost_velan ',
    ]);
  });

  it('lists a picked day in time order and marks it picked', async () => {
    await navigateToCalendar();
    await answer(0, answers(dates('2024-03-12')));
    await pick('2024-03-12');
    expect(reads[1].request).toMatchObject({
      from: '2024-03-12T00:00:00',
      to: '2024-03-12T23:59:59',
      mode: 'day',
    });
    // The later appointment comes first in the answer, so the order 1, 2 below can only come from
    // sorting by time.
    await answer(
      1,
      answers([
        { APP_PROG: '2', APP_TIME: '10:00' },
        { APP_PROG: '1', APP_TIME: '08:00' },
      ]),
    );
    await vi.advanceTimersByTimeAsync(300);

    expect(page.dayRows().map((row) => row.APP_PROG)).toEqual(['1', '2']);
    expect(page.title()).toBe('12 Marzo');
    expect(decorations()).toEqual(['2024-03-12 halvek on-selected ']);
  });

  it('drops a day load that a later pick, a reload or a month change superseded', async () => {
    await navigateToCalendar();
    await answer(0, answers([]));
    await pick('2024-03-05');
    await pick('2024-03-06');
    // Read 2 is the later pick and is answered first; read 1 then arrives late and must not
    // replace its rows.
    await answer(2, answers([{ APP_PROG: '6', APP_TIME: '09:00' }]));
    await answer(1, answers([{ APP_PROG: '5', APP_TIME: '09:00' }]));
    expect(page.dayRows().map((row) => row.APP_PROG)).toEqual(['6']);
    // A superseded load still has to close its own overlay, or it would stay over the page.
    expect(overlays[1].dismissed).toBe(true);

    await pick('2024-03-07');
    await navigateToCalendar();
    // Read 3 is the pick of 7 March. The reload after it started read 4, so these rows come too
    // late and the list stays empty.
    await answer(3, answers([{ APP_PROG: '7', APP_TIME: '09:00' }]));
    expect(page.dayRows()).toEqual([]);
    expect(overlays[3].dismissed).toBe(true);
  });

  it("keeps a month's marks while a day is picked, and drops a superseded month", async () => {
    await navigateToCalendar();
    await pick('2024-03-05');
    await answer(1, answers([]));
    // The month is answered after the day and still counts: a pick supersedes other day loads, not
    // the month's marks.
    await answer(0, answers(dates('2024-03-05')));
    await vi.advanceTimersByTimeAsync(300);
    expect(decorations()).toEqual(['2024-03-05 halvek on-selected ']);

    void page.onMonthChange({ oldMonth: '2024-03-01', newMonth: '2024-04-01' });
    void page.onMonthChange({ oldMonth: '2024-04-01', newMonth: '2024-05-01' });
    await settle();
    // Reads 2 and 3 are April and May. May is answered first, and April's late answer must not
    // overwrite its marks.
    await answer(3, answers(dates('2024-05-02')));
    await answer(2, answers(dates('2024-04-02')));
    await vi.advanceTimersByTimeAsync(300);
    expect(decorations()).toEqual(['2024-05-02 halvek ']);
    expect(overlays[2].dismissed).toBe(true);
  });

  it('builds the decorations from the marks in force when its timer runs', async () => {
    await navigateToCalendar();
    await answer(0, answers(dates('2024-03-05')));
    // Only 20 ms have passed since March's answer, so its decoration timer is still waiting when
    // the month changes. When it runs it must find April's marks, not the ones it was started
    // with.
    void page.onMonthChange({ oldMonth: '2024-03-01', newMonth: '2024-04-01' });
    await settle();
    await answer(1, answers(dates('2024-04-09')));
    await vi.advanceTimersByTimeAsync(300);
    expect(decorations()).toEqual(['2024-04-09 halvek ']);
  });

  it('keeps the shown month and its year across reloads, a margin pick included', async () => {
    await navigateToCalendar();
    void page.onMonthChange({ oldMonth: '2024-03-01', newMonth: '2025-03-01' });
    await settle();
    await answer(1, answers(dates('2025-03-03')));
    await vi.advanceTimersByTimeAsync(300);
    expect(decorations()).toEqual(['2025-03-03 halvek ']);

    await navigateToCalendar();
    // 2 April lies in the margin of March 2025, so picking it leaves the shown month as it is.
    await pick('2025-04-02');
    await navigateToCalendar();
    // Both reloads start at 23 February 2025, six days before 1 March in a year without a leap
    // day. Falling back to the clock would give 2024, and following the pick would give a range
    // around April.
    expect(ranges()).toEqual([
      'month 2024-02-24T00:00:00',
      'month 2025-02-23T00:00:00',
      'month 2025-02-23T00:00:00',
      'day 2025-04-02T00:00:00',
      'month 2025-02-23T00:00:00',
    ]);
    expect(page.title()).toBe('Marzo');
  });

  it('refuses a new appointment before today and passes the day of the tap otherwise', async () => {
    await navigateToCalendar();
    // The clock stands at 7 March, 09:05. The limit goes by day and includes today: the 6th is
    // refused, and the 7th passes although its midnight is already over.
    await pick('2024-03-06');
    page.createNewAppointment();
    expect(toasts).toEqual(['It is not possible to create an appointment prior to todays date']);
    expect(navigate).not.toHaveBeenCalled();

    await pick('2024-03-07');
    page.createNewAppointment();
    expect(navigate).toHaveBeenLastCalledWith(['/new-appointment'], {
      queryParams: { dateFromCalendar: '2024-03-07' },
    });

    // A night on screen after the last reload: nothing picked counts as the day of the tap.
    await navigateToCalendar();
    now = new Date(2024, 2, 8, 0, 30);
    page.createNewAppointment();
    expect(navigate).toHaveBeenLastCalledWith(['/new-appointment'], {
      queryParams: { dateFromCalendar: '2024-03-08' },
    });
  });

  it('offers a salesman to load again after a failure, and keeps the decorations', async () => {
    await navigateToCalendar();
    await answer(0, answers(dates('2024-03-05')));
    // Lets the month's decorations finish first, so the check further down shows that the failed
    // day load left them alone.
    await vi.advanceTimersByTimeAsync(1200);
    await pick('2024-03-05');
    await answer(1, FAILED);
    await vi.advanceTimersByTimeAsync(1500);

    expect(toasts).toEqual(['Error contacting the Service, try again: Halvek, Ost Velan']);
    expect(reloadOffers).toHaveLength(1);
    expect(page.dayFailed()).toEqual(['Halvek', 'Ost Velan']);
    expect(decorations()).toEqual(['2024-03-05 halvek on-selected ']);

    // Accepting the offer starts with the month, although it was the day that failed.
    reloadOffers[0]();
    await settle();
    expect(reads[2].request.mode).toBe('month');
  });

  it("after a row's modal, a day and its month read again that both fail are told once", async () => {
    await navigateToCalendar();
    await answer(0, answers(dates('2024-03-05')));
    await pick('2024-03-05');
    await answer(1, answers([{ APP_PROG: '1', APP_TIME: '08:00' }]));
    await vi.advanceTimersByTimeAsync(1500);

    // As the modal closes at once, the page reads the month and then the picked day again, as
    // reads 2 and 3.
    void page.goToDetailPage('1', 'halvek', '10');
    await settle();
    expect(ranges().slice(2)).toEqual([ranges()[0], 'day 2024-03-05T00:00:00']);
    await answer(2, FAILED);
    await answer(3, FAILED);
    await vi.advanceTimersByTimeAsync(1500);

    // Two failed loads lead to a single notice and a single offer, and the rows read before stay
    // listed beside the failed brands.
    expect(toasts).toEqual(['Error contacting the Service, try again: Halvek, Ost Velan']);
    expect(reloadOffers).toHaveLength(1);
    expect(page.dayFailed()).toEqual(['Halvek', 'Ost Velan']);
    expect(page.dayRows().map((row) => row.APP_PROG)).toEqual(['1']);
  });

  it("names a brand whose answer was unusable, shows the other's days and offers a reload", async () => {
    await navigateToCalendar();
    // A partial failure: Halvek's days are still decorated, while only Ost Velan is named in the
    // notice.
    await answer(0, {
      answers: [
        { brand: AGENDA_BRANDS[0], result: dates('2024-03-05') },
        { brand: AGENDA_BRANDS[1], result: null },
      ],
      failed: [AGENDA_BRANDS[1]],
    });
    await vi.advanceTimersByTimeAsync(1200);
    expect(toasts).toEqual(['Error contacting the Service, try again: Ost Velan']);
    expect(reloadOffers).toHaveLength(1);
    expect(decorations()).toEqual(['2024-03-05 halvek ']);
    expect(overlays[0].dismissed).toBe(true);
  });

  it('shows a concierge the notices and no reload offer, and closes the overlay', async () => {
    // The concierge group together with a stored salesman filter makes the page pass that filter
    // on; the other tests read with null.
    seedUser({
      groupOstVelan: 'CONCIERGE',
      salesmanFilter: [{ AGENT_ID: 'A1', NAME: 'Anna', brand: 'ost_velan' }],
    });
    await navigateToCalendar();
    expect(reads[0].request.filter).toEqual([{ AGENT_ID: 'A1', NAME: 'Anna', brand: 'ost_velan' }]);
    await answer(0, FAILED);
    expect([toasts.length, reloadOffers.length, overlays[0].dismissed]).toEqual([1, 0, true]);
  });

  it('reloads 1000 ms after a push while on screen, which clears the pick', async () => {
    await navigateToCalendar();
    await pick('2024-03-05');
    // Called by hand, since no Ionic outlet runs here to tell the page that it is on screen.
    page.ionViewWillEnter();
    TestBed.inject(AppEvents).publish('push-receive', 'Appuntamento nuovo (Rif. 12)-H');
    // 990 ms is just short of the delay, so only the month and day reads exist; the 20 ms of
    // settle() pass the 1000 ms mark and bring the third.
    await vi.advanceTimersByTimeAsync(990);
    expect(reads).toHaveLength(2);
    await settle();
    expect(reads).toHaveLength(3);
    expect([page.selectedDay(), page.date()]).toEqual([null, null]);
  });

  it('collapses while the list scrolls and opens with the toggle, a tap or a reload', async () => {
    page.onScrollStart();
    expect(page.calendarStyle()).toBe('calendar-collapsed');
    page.onCalendarTap();
    expect(page.calendarStyle()).toBe('');
    // A second tap on an open calendar must leave it open. If a tap switched the state, the toggle
    // after it would open the calendar instead of collapsing it.
    page.onCalendarTap();
    page.toggleCalendar();
    expect(page.calendarStyle()).toBe('calendar-collapsed');
    await navigateToCalendar();
    expect(page.calendarStyle()).toBe('');
  });
});
