/*
 * Checks when the today page loads, which rows it keeps and how it ends its overlay, without
 * rendering the page. Before each test, recording fakes replace the loader, the overlays, the
 * modal opener and the router, the stored user is seeded, and a page is made that has not loaded
 * yet. A test then starts a reload by a router event, a push or a closed modal, lets the stored
 * reads finish, and answers the waiting entry of `loads` by hand, so it decides the order in which
 * answers arrive.
 */
import {
  ChangeDetectorRef,
  createEnvironmentInjector,
  EnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import {
  AppointmentListLoader,
  type AgendaLoadOutcome,
  type AgendaLoadRequest,
} from '../agenda/appointment-list-loader';
import { AGENDA_BRANDS } from '../agenda/agenda-brands';
import {
  AppointmentModalOpener,
  type AppointmentModalInputs,
} from '../appointment/appointment-modal-opener';
import { AppEvents } from '../platform/app-events';
import { CLOCK } from '../platform/clock';
import { fakeAgendaOverlays, seedStore, seedUserStore } from '../testing/agenda-page-fakes';
import { MemoryStore, setUpCoreServices, TEST_NOW } from '../testing/core-test-fakes';
import { ToolsService } from '../core/tools.service';
import { UserIdService } from '../core/user-id.service';
import { TodayPage } from './today.page';
// Pages are compiled in their page groups' scopes.
import './today.module';
import '../appointment/appointment.module';

const USER = 'MARIO.ROSSI';

/** A load that answers when the test says so. */
interface PendingLoad {
  request: AgendaLoadRequest;
  answer(outcome: AgendaLoadOutcome): void;
}

/**
 * A full outcome with the first two brands' rows. The third brand's null is not a failure, because
 * `failed` is empty.
 */
function answers(halvek: Record<string, string>[], ostVelan: Record<string, string>[] = []) {
  return {
    answers: [
      { brand: AGENDA_BRANDS[0], result: halvek },
      { brand: AGENDA_BRANDS[1], result: ostVelan },
      { brand: AGENDA_BRANDS[2], result: null },
    ],
    failed: [],
  };
}

describe('TodayPage', () => {
  let store: MemoryStore;
  let loads: PendingLoad[];
  let overlays: { dismissed: boolean }[];
  let toasts: string[];
  let modals: AppointmentModalInputs[];
  let closeModal: () => void;
  let routerEvents: Subject<unknown>;
  let navigate: ReturnType<typeof vi.fn>;
  let router: { events: Subject<unknown>; navigate: typeof navigate; url: string };
  let page: TodayPage;

  beforeEach(async () => {
    // Comes first because the store answers through setTimeout: a real timer would not move when a
    // test advances the fake clock.
    vi.useFakeTimers();
    ({ store } = setUpCoreServices());
    // The page is made without its view; what the view would be told is not looked at here.
    TestBed.configureTestingModule({
      providers: [{ provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } }],
    });
    loads = [];
    overlays = [];
    toasts = [];
    modals = [];
    routerEvents = new Subject();
    navigate = vi.fn(() => Promise.resolve(true));
    TestBed.overrideProvider(AppointmentListLoader, {
      useValue: {
        // Stays pending until the test calls `answer`. An index in `loads` is the order in which
        // the loads began.
        load: (request: AgendaLoadRequest) =>
          new Promise<AgendaLoadOutcome>((answer) => loads.push({ request, answer })),
      },
    });
    fakeAgendaOverlays(overlays);
    TestBed.overrideProvider(AppointmentModalOpener, {
      useValue: {
        open: (inputs: AppointmentModalInputs) => {
          modals.push(inputs);
          return new Promise<void>((closed) => (closeModal = closed));
        },
      },
    });
    router = { events: routerEvents, navigate, url: '/tabs/today' };
    TestBed.overrideProvider(Router, { useValue: router });
    TestBed.overrideProvider(NavController, { useValue: { navigateForward: vi.fn() } });
    // The inject call here builds the test injector, and TestBed accepts no overrides after that,
    // so the providers are replaced above it.
    vi.spyOn(TestBed.inject(ToolsService), 'presentToast').mockImplementation(async (text) => {
      toasts.push(text);
    });
    // Not awaited: the fake clock stands still until settle() advances it, so waiting here for a
    // store answer would never end.
    void TestBed.inject(UserIdService).set(USER);
    seed({ currentDatabase: 'hov_database', last_userID: USER });
    seedUser({ halvekSelected: true, ostVelanSelected: true, groupHalvek: 'VENDITORE' });
    page = TestBed.runInInjectionContext(() => new TodayPage());
    await settle();
  });

  afterEach(() => vi.useRealTimers());

  // beforeEach can use these constants although it stands above them, since its callback runs
  // after the describe body has finished.
  const seed = (values: Record<string, unknown>) => seedStore(store, values);
  const seedUser = (values: Record<string, unknown>) => seedUserStore(store, USER, values);

  // The fake store answers each operation on a timer of its own.
  const settle = () => vi.advanceTimersByTimeAsync(20);

  // Announces a finished navigation but leaves `router.url` as it was; a test that needs another
  // address sets it itself.
  async function navigateTo(url: string): Promise<void> {
    routerEvents.next(new NavigationEnd(1, url, url));
    await settle();
  }

  it("loads the user's own day at each navigation to the tab, and only to the tab itself", async () => {
    await navigateTo('/tabs/today');
    expect(loads).toHaveLength(1);
    expect(loads[0].request).toMatchObject({
      from: '2024-03-07T00:00:00',
      to: '2024-03-07T23:59:59',
      mode: 'day',
      filter: null,
      report: { page: 'TodayPage', function: 'loadAppointments()', other: '' },
    });
    expect(page.today()).toBe('7 marzo 2024');

    // Neither navigation counts as one to the tab: the first has a query string, the second leads
    // to another tab. The count therefore stays at 1.
    await navigateTo('/tabs/today?from=push');
    await navigateTo('/tabs/calendar');
    expect(loads).toHaveLength(1);
  });

  it('shows the sorted rows once each and closes the overlay with them', async () => {
    await navigateTo('/tabs/today');
    // Row 7 comes twice from the first brand and once from the second. The 08:30 row sorts first,
    // the repeat within halvek is dropped, and ost_velan's 7 stays because a row is identified by
    // brand and number together.
    const twice = { APP_PROG: '7', APP_TIME: '09:00', APP_MM_LEN: '30' };
    loads[0].answer(answers([twice, { APP_PROG: '8', APP_TIME: '08:30' }, twice], [twice]));
    await settle();

    expect(page.appointments().map((row) => `${row.APP_PROG} ${row.brand}`)).toEqual([
      '8 halvek',
      '7 halvek',
      '7 ost_velan',
    ]);
    expect(page.loaded()).toBe(true);
    expect(overlays[0].dismissed).toBe(true);
  });

  it("keeps only the newest load's rows when an older load answers late", async () => {
    await navigateTo('/tabs/today');
    await navigateTo('/tabs/today');
    loads[1].answer(answers([{ APP_PROG: '2', APP_TIME: '10:00' }]));
    await settle();
    // The second reload took a newer ticket, so this load is no longer current when it answers:
    // its rows are discarded and it just dismisses its own overlay. Without that check row 1 would
    // replace row 2.
    loads[0].answer(answers([{ APP_PROG: '1', APP_TIME: '09:00' }]));
    await settle();

    expect(page.appointments().map((row) => row.APP_PROG)).toEqual(['2']);
    expect(overlays[0].dismissed).toBe(true);
  });

  it("names the failed brand in the toast and the list, and keeps the other brand's rows", async () => {
    await navigateTo('/tabs/today');
    expect([page.loadRunning(), page.failedBrands()]).toEqual([true, []]);
    // Two brands give null but one is listed in `failed`, and the page takes the names from that
    // list. So Ost Velan is named and the third brand is not.
    loads[0].answer({
      answers: [
        { brand: AGENDA_BRANDS[0], result: [{ APP_PROG: '1', APP_TIME: '09:00' }] },
        { brand: AGENDA_BRANDS[1], result: null },
        { brand: AGENDA_BRANDS[2], result: null },
      ],
      failed: [AGENDA_BRANDS[1]],
    });
    await settle();

    expect(toasts).toEqual(['Error contacting the Service, try again: Ost Velan']);
    expect(page.appointments().map((row) => row.APP_PROG)).toEqual(['1']);
    expect([page.loaded(), page.loadRunning(), page.failedBrands()]).toEqual([
      true,
      false,
      ['Ost Velan'],
    ]);
  });

  it("drops the rows of another day as a reload starts: a failed brand keeps none of yesterday's", async () => {
    await navigateTo('/tabs/today');
    loads[0].answer(answers([{ APP_PROG: '1', APP_TIME: '09:00' }], [{ APP_PROG: '2' }]));
    await settle();
    // Five past midnight on the next day. The reload sees that the day text changed and empties
    // the list before reading anything, so when the first brand then fails there is no row 1 left
    // to carry over.
    vi.spyOn(TestBed.inject(CLOCK), 'now').mockReturnValue(new Date(2024, 2, 8, 0, 5));

    await navigateTo('/tabs/today');
    expect(page.appointments()).toEqual([]);
    loads[1].answer({
      answers: [
        { brand: AGENDA_BRANDS[0], result: null },
        { brand: AGENDA_BRANDS[1], result: [{ APP_PROG: '3', APP_TIME: '10:00' }] },
        { brand: AGENDA_BRANDS[2], result: null },
      ],
      failed: [AGENDA_BRANDS[0]],
    });
    await settle();

    expect(page.today()).toBe('8 marzo 2024');
    expect(page.appointments().map((row) => row.APP_PROG)).toEqual(['3']);
  });

  it('loads nothing for a concierge without a stored salesman filter, and ends its overlay', async () => {
    // A concierge needs a stored choice of salesmen. With none, the reload stops before the
    // loader, and `loaded` stays false so that the empty text is not shown.
    seedUser({ groupOstVelan: 'CONCIERGE' });
    await navigateTo('/tabs/today');
    expect([loads.length, page.loaded(), overlays[0].dismissed]).toEqual([0, false, true]);
  });

  it("loads a concierge's chosen salesmen, an empty choice included", async () => {
    // An empty list is a choice and still loads, unlike a missing one. It reaches the loader as
    // [], whereas null there asks for the user's own appointments.
    seedUser({ groupOstVelan: 'CONCIERGE', salesmanFilter: [] });
    await navigateTo('/tabs/today');
    expect(loads[0].request).toMatchObject({
      filter: [],
      report: { function: 'loadSalesmenAppointments()' },
    });
    loads[0].answer(answers([]));
    await settle();
    expect([page.loaded(), overlays[0].dismissed]).toEqual([true, true]);
  });

  it('reloads 500 ms after a push only while on screen', async () => {
    const events = TestBed.inject(AppEvents);
    page.ionViewWillEnter();
    events.publish('push-receive', 'Appuntamento nuovo (Rif. 12)-H');
    // One millisecond short of the delay; the 20 ms that settle() adds bring the clock to 519,
    // past the 500 at which the reload starts.
    await vi.advanceTimersByTimeAsync(499);
    expect(loads).toHaveLength(0);
    await settle();
    expect(loads).toHaveLength(1);

    page.ionViewWillLeave();
    events.publish('push-receive', 'Appuntamento nuovo (Rif. 13)-H');
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads).toHaveLength(1);
  });

  it('does not reload for a push while a page outside the tab bar covers it', async () => {
    const events = TestBed.inject(AppEvents);
    page.ionViewWillEnter();
    // The settings page: the tab's page is not told it was left.
    router.url = '/setup';
    events.publish('push-receive', 'Appuntamento nuovo (Rif. 12)-H');
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads).toHaveLength(0);

    // For a push the query string does not matter: the tab counts as on screen again, and the
    // reload follows.
    router.url = '/tabs/today?back=1';
    events.publish('push-receive', 'Appuntamento nuovo (Rif. 12)-H');
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads).toHaveLength(1);
  });

  it('ends its push subscription when it goes without being told it was left', () => {
    const stop = vi.fn();
    vi.spyOn(TestBed.inject(AppEvents), 'subscribe').mockReturnValue(stop);
    // The page gets an injector of its own, so destroying it ends this page alone.
    // ionViewWillLeave is never called, which leaves the destruction as the one thing that can
    // call `stop`.
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const shortLived = runInInjectionContext(injector, () => new TodayPage());
    shortLived.ionViewWillEnter();
    injector.destroy();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('opens a row in the appointment modal and reloads when it closes', async () => {
    // Not awaited, because the call ends only after the modal has closed and the reload that
    // follows has been answered.
    void page.goToDetailPage('42', 'ost_velan', '3001');
    await settle();
    expect(modals).toEqual([{ id: '42', brand_: 'ost_velan', dealer: '3001' }]);
    expect(loads).toHaveLength(0);
    closeModal();
    await settle();
    expect(loads).toHaveLength(1);
  });

  it('opens the new-appointment page for the current instant in UTC', () => {
    page.createNewAppointment();
    // The expected text is computed, since TEST_NOW is local time: on a machine at UTC+1, 09:05:02
    // becomes 2024-03-07T08:05:02.000Z.
    expect(navigate).toHaveBeenCalledWith(['/new-appointment'], {
      queryParams: { dateFromCalendar: TEST_NOW.toISOString() },
    });
  });
});
