/*
 * Tests the notifications page as a plain object, without rendering its template. The page gets a
 * fake backend whose calls stay pending in a shared list until a test answers them, so a test
 * decides the order in which answers arrive. A navigation event starts a load, fake timers let the
 * page's promise chains run on, and the tests then look at the calls made, the toasts, the
 * overlays and the selection. Reads are picked by position: a load that asks both brands adds
 * Halvek's first, then Ost Velan's.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { AppointmentModalOpener } from '../appointment/appointment-modal-opener';
import type { ListResult } from '../agenda/list-read';
import { fakeLoadingOverlay } from '../testing/loading-overlay-fake';
import { ToolsService } from '../core/tools.service';
import { UserIdService } from '../core/user-id.service';
import type { HttpFailure } from '../platform/http-transport';
import { NotificationsService } from '../push/notifications.service';
import { MemoryStore, setUpCoreServices } from '../testing/core-test-fakes';
import type { NotificationBrand } from './notification-brands';
import type { CallOutcome } from './notifications-backend';
import { NotificationsBackend } from './notifications-backend';
import { NotificationsPage } from './notifications.page';
// Pages are compiled in their page groups' scopes.
import './notifications.module';
import '../appointment/appointment.module';

const USER = 'MARIO.ROSSI';
/**
 * A failure with an HTTP status, which the page tells as an error; the timeout test changes it to
 * status 0, which is told as an unknown result instead.
 */
const FAILURE: HttpFailure = { status: 500, statusText: 'Error', url: 'u', message: 'm' };

/** A request of the page, answered when the test says so. */
interface PendingCall {
  operation: string;
  brand: string;
  /**
   * The arguments after the brand, in the order the page gave them.
   */
  args: unknown[];
  answer(outcome: Answer): void;
}

/** What a pending call resolves to: one outcome, a list read, or a brand's several writes. */
type Answer = CallOutcome<unknown> | ListResult | CallOutcome<unknown>[];

/**
 * Ids count up from the given number while times rise within each group of five: ids 1 to 5 fall
 * on the 27th at seconds 0 to 4, ids 6 to 10 on the 26th. Newest first, two rows from 1 therefore
 * list as 2, 1. The appointment number in the text starts at 100 whatever the first id is.
 */
function page10(brand: string, from: number, count = 10) {
  return Array.from({ length: count }, (_, i) => ({
    PUSH_ID: String(from + i),
    PUSH_BODY: `Appuntamento nuovo (Rif. ${100 + i})-${brand === 'halvek' ? 'H' : 'OV'}`,
    PUSH_READCNT: '0',
    DATE_CREATED: `2026-12-${String(27 - Math.floor(i / 5)).padStart(2, '0')}T10:00:0${i % 5}`,
  }));
}

describe('NotificationsPage', () => {
  let store: MemoryStore;
  let calls: PendingCall[];
  let overlays: { dismissed: number }[];
  let toasts: string[];
  let routerEvents: Subject<unknown>;
  // One entry for each badge count, holding the ids it was asked for.
  let badgeChecks: unknown[][];
  let confirmAnswer: 'confirm' | 'cancel';
  let page: NotificationsPage;

  // The overrides must all come before the first inject, because TestBed refuses to override a
  // provider once its injector exists.
  beforeEach(async () => {
    vi.useFakeTimers();
    ({ store } = setUpCoreServices());
    calls = [];
    overlays = [];
    toasts = [];
    badgeChecks = [];
    confirmAnswer = 'confirm';
    routerEvents = new Subject();
    // Builds one backend method: a call is recorded at once, with its promise's resolve function
    // as the answer, so the page waits there until the test replies.
    const pending =
      (operation: string) =>
      (brand: NotificationBrand, ...args: unknown[]) =>
        new Promise<Answer>((answer) => calls.push({ operation, brand: brand.tag, args, answer }));
    TestBed.overrideProvider(NotificationsBackend, {
      useValue: {
        readPage: pending('readPage'),
        checkAppoExistence: pending('checkAppoExistence'),
        markOne: pending('markOne'),
        markSelected: pending('markSelected'),
        markAll: pending('markAll'),
        // Keeps the backend's text as the failure's message, so a test can find it again in the
        // report.
        unusableAnswer: (_brand: NotificationBrand, text: string) => ({
          ...FAILURE,
          message: text,
        }),
        report: vi.fn(),
      },
    });
    // Each overlay gets its own counter rather than a flag, so that one dismissed twice would show
    // as 2.
    fakeLoadingOverlay(() => {
      const overlay = { dismissed: 0 };
      overlays.push(overlay);
      return () => overlay.dismissed++;
    });
    TestBed.overrideProvider(AlertController, {
      useValue: {
        // The dialog closes by itself with the role set at that moment, so a test may change the
        // answer any time before it acts.
        create: () =>
          Promise.resolve({
            present: () => Promise.resolve(),
            onDidDismiss: () => Promise.resolve({ role: confirmAnswer }),
          }),
      },
    });
    TestBed.overrideProvider(AppointmentModalOpener, { useValue: { open: vi.fn() } });
    TestBed.overrideProvider(NotificationsService, {
      useValue: { check: (...ids: unknown[]) => badgeChecks.push(ids) },
    });
    TestBed.overrideProvider(Router, {
      useValue: { events: routerEvents, url: '/tabs/notifications', navigate: vi.fn() },
    });
    TestBed.overrideProvider(NavController, { useValue: { navigateForward: vi.fn() } });
    // Toasts are recorded instead of shown, in the order the page raises them.
    vi.spyOn(TestBed.inject(ToolsService), 'presentToast').mockImplementation(async (text) => {
      toasts.push(text);
    });
    void TestBed.inject(UserIdService).set(USER);
    seed({ currentDatabase: 'hov_database', last_userID: USER });
    // These values are stored under the user id, a plus sign and the name, so they count only for
    // the user set above.
    seedUser({
      halvekSelected: true,
      ostVelanSelected: true,
      loginHalvek: '1',
      loginOstVelan: '1',
      idAnagHalvek: '900101',
      idAnagOstVelan: '900201',
    });
    // The constructor calls inject(), which needs an injection context. Without a view the page
    // has no scroller and no content element, so reloads keep no scroll place here, and the view
    // hooks run only if a test calls them.
    page = TestBed.runInInjectionContext(() => new NotificationsPage());
    await settle();
  });

  afterEach(() => vi.useRealTimers());

  function seed(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) {
      store.data.set(key, JSON.stringify(value));
    }
  }

  function seedUser(values: Record<string, unknown>): void {
    seed(Object.fromEntries(Object.entries(values).map(([key, v]) => [`${USER}+${key}`, v])));
  }

  // Runs the promise chains as well as the timers due within 20 ms, well short of the 500 ms the
  // page gives its reload triggers.
  const settle = () => vi.advanceTimersByTimeAsync(20);
  // Gives a new array, so calls made while a test loops over it are not part of that loop.
  const open = () => calls.filter((call) => !('answered' in call));
  const answer = async (call: PendingCall, outcome: Answer) => {
    call.answer(outcome);
    // The mark is added to the recorded call itself, where open() looks for it; the interface does
    // not declare it.
    Object.assign(call, { answered: true });
    await settle();
  };
  const reads = () => calls.filter((call) => call.operation === 'readPage');
  // Hands the promise back inside an object instead of waiting: the scroll ends only once its
  // reads are answered, which the test does later.
  const scroll = () => {
    const completion = { completed: 0 };
    const done = page.getAllNotifications({
      target: { complete: () => void completion.completed++ },
    });
    return { completion, done };
  };

  async function navigate(): Promise<void> {
    routerEvents.next(new NavigationEnd(1, '/tabs/notifications', '/tabs/notifications'));
    await settle();
  }

  /** Lists three Halvek rows and two Ost Velan rows, and selects one of each brand. */
  async function selectOneOfEachBrand(): Promise<void> {
    // Halvek's third row has the latest time and comes first at index 0; the last place, index 4,
    // goes to the Ost Velan row that shares the oldest time.
    await navigate();
    await answer(reads()[0], { ok: true, rows: page10('halvek', 1, 3) });
    await answer(reads()[1], { ok: true, rows: page10('ostVelan', 7, 2) });
    page.changeMode();
    page.setSelectedNotif(true, page.notifListAll()[0]);
    page.setSelectedNotif(true, page.notifListAll()[4]);
  }

  it("drops a superseded load's answers, yet each load ends its own overlay", async () => {
    await navigate();
    await navigate();
    // Two loads of two reads each: 0 and 1 belong to the older load, 2 and 3 to the newer, which
    // is answered first.
    const [older, h2, ov2] = [reads()[0], reads()[2], reads()[3]];
    await answer(h2, { ok: true, rows: page10('halvek', 1, 2) });
    await answer(ov2, { ok: true, rows: [] });
    await answer(older, { ok: true, rows: page10('halvek', 50, 3) });
    await answer(reads()[1], { ok: true, rows: page10('ostVelan', 70, 3) });

    expect(page.notifListAll().map((row) => row.PUSH_ID)).toEqual(['2', '1']);
    // The older load adds no rows but must still dismiss the overlay it opened, or that would stay
    // on the screen.
    expect(overlays.map((overlay) => overlay.dismissed)).toEqual([1, 1]);
    expect(page.loaded()).toBe(true);
  });

  it('a scroll while a page is awaited asks nothing; one superseded by a reload still ends', async () => {
    await navigate();
    const early = scroll();
    await settle();
    // The page ends this scroll at once, without a read, because the awaited page brings the rows
    // it would ask for.
    expect(early.completion.completed).toBe(1);
    expect(reads()).toHaveLength(2);
    for (const call of open()) await answer(call, { ok: true, rows: page10(call.brand, 1) });

    const late = scroll();
    await settle();
    expect(reads()).toHaveLength(4);
    // The reload overtakes the scroll while reads 2 and 3 are still out. Its own reads stay
    // unanswered, so the 20 rows counted below are the first windows' 10 and 10.
    await navigate();
    await answer(reads()[2], { ok: true, rows: page10('halvek', 11) });
    await answer(reads()[3], { ok: true, rows: page10('ostVelan', 11) });
    await late.done;
    expect(late.completion.completed).toBe(1);
    // The rows shown stay for the reload; the superseded window adds none.
    expect(page.notifListAll()).toHaveLength(20);
  });

  it('pages each brand on its own: a failed brand is told and asked the same window again', async () => {
    await navigate();
    await answer(reads()[0], { ok: true, rows: page10('halvek', 1) });
    // One brand's failure must not cost the other its rows: Halvek's ten are listed although this
    // read failed.
    await answer(reads()[1], {
      ok: false,
      failure: { ...FAILURE, message: 'Errore tabella bloccata' },
      answered: true,
    });
    expect(toasts).toEqual(['Error contacting the Service, try again: Ost Velan']);
    expect(page.notifListAll()).toHaveLength(10);
    const report = TestBed.inject(NotificationsBackend).report;
    expect(report).toHaveBeenCalledWith(
      'getAllNotifications()',
      'Double Brand',
      expect.objectContaining({ message: 'Errore tabella bloccata' }),
    );

    scroll();
    await settle();
    // Halvek's full window moves it on to rows 11 to 20, while Ost Velan's paging did not advance,
    // so it asks for 1 to 10 again.
    expect(
      reads()
        .slice(2)
        .map((call) => [call.brand, ...call.args]),
    ).toEqual([
      ['halvek', '900101', 11, 20],
      ['ostVelan', '900201', 1, 10],
    ]);
  });

  it('asks no brand that is not logged in now, nor one whose recipient is not all digits', async () => {
    // A recipient that is not all digits becomes null, and the page then treats the brand as ended
    // without calling the backend.
    seedUser({ loginOstVelan: '', idAnagHalvek: '9001 OR 1=1' });
    await navigate();
    expect(reads()).toHaveLength(0);
    // A load that asks nobody still has to finish, or the list would stay in its loading state.
    expect([page.loaded(), overlays[0].dismissed]).toEqual([true, 1]);
    // Whether a brand is shown is separate from whether it can be asked.
    expect([page.halvekVisible(), page.ostVelanVisible()]).toEqual([true, true]);
    const later = scroll();
    await settle();
    expect([reads().length, later.completion.completed]).toEqual([0, 1]);

    // All at once is never sent for such a brand: it is reported as failed.
    void page.executeAll('read', 'markReadUnreadSelectedNotif()');
    await settle();
    expect(calls.filter((call) => call.operation === 'markAll')).toHaveLength(0);
    expect(toasts).toEqual(['An error occured during the operation']);
  });

  it("all at once first reads each brand's newest again; a read that fails sends nothing", async () => {
    await navigate();
    await answer(reads()[0], { ok: true, rows: page10('halvek', 1, 3) });
    await answer(reads()[1], { ok: true, rows: page10('ostVelan', 7, 2) });
    page.changeMode();
    page.selectAll(true);
    // Not awaited, since the action waits for the two checks answered below.
    void page.deleteSelectedNotif();
    await settle();
    const checks = reads().slice(2);
    // Only row 1 of each brand is asked for, to learn whether something newer than the list has
    // arrived.
    expect(checks.map((call) => [call.brand, ...call.args])).toEqual([
      ['halvek', '900101', 1, 1],
      ['ostVelan', '900201', 1, 1],
    ]);
    await answer(checks[0], { ok: true, rows: page10('halvek', 1, 1) });
    await answer(checks[1], { ok: false, failure: FAILURE, answered: false });

    expect(toasts).toEqual(['Error contacting the Service, try again']);
    // Halvek's check succeeded, yet it gets no write either: one failed check stops the action for
    // both brands.
    expect(calls.filter((call) => call.operation === 'markAll')).toHaveLength(0);
    // All five rows stay selected, and the four reads are the two of the list and the two checks,
    // so nothing was reloaded.
    expect([page.mode(), page.selection().entries.length, reads().length]).toEqual([true, 5, 4]);
    expect(overlays.every((overlay) => overlay.dismissed === 1)).toBe(true);
  });

  it('a swipe acts on its own row only, whatever is selected, and never sends an unchecked id', async () => {
    await navigate();
    // The id "3x" is not all digits, so it can never be sent. Its time equals that of row 1, which
    // puts it last, after rows 2 and 1.
    const rows = [...page10('halvek', 1, 2), { ...page10('halvek', 3, 1)[0], PUSH_ID: '3x' }];
    await answer(reads()[0], { ok: true, rows });
    await answer(reads()[1], { ok: true, rows: [] });
    page.changeMode();
    page.selectAll(true);
    const [first, , unchecked] = page.notifListAll();

    // These two can be awaited because they stop at the id, before any confirmation or backend
    // call.
    await page.swipeDeleteNotify(unchecked);
    await page.swipeReadUnreadNotify(unchecked);
    expect(calls.filter((call) => call.operation !== 'readPage')).toHaveLength(0);
    expect(toasts).toEqual([
      'Error deleting Halvek notification',
      'Error marking read Halvek notification',
    ]);

    void page.swipeDeleteNotify(first);
    await settle();
    const write = calls.find((call) => call.operation === 'markSelected');
    // One entry is sent although every selectable row is ticked; a deletion passes -1 where a mark
    // as read passes 1.
    expect(write?.args).toEqual([[{ push_id: first.PUSH_ID, brand: 'halvek' }], -1]);
  });

  it('a swipe toggle that fails shows its own message and still reloads and counts', async () => {
    await navigate();
    await answer(reads()[0], { ok: true, rows: page10('halvek', 1, 1) });
    await answer(reads()[1], { ok: true, rows: [] });
    void page.swipeReadUnreadNotify(page.notifListAll()[0]);
    await settle();
    const toggle = calls.find((call) => call.operation === 'markOne');
    // The row is unread, so the toggle asks for read count 1.
    expect(toggle?.args).toEqual(['1', 1]);
    await answer(toggle!, { ok: false, failure: FAILURE });

    expect(toasts).toEqual(['Error marking read Halvek notification']);
    // Two reads of the first load and two of the reload, which runs even though the write failed.
    expect(reads()).toHaveLength(4);
    expect(badgeChecks).toHaveLength(1);
  });

  it('when no write of an action gets through, the selection and the list stay for a retry', async () => {
    await selectOneOfEachBrand();
    void page.markReadUnreadSelectedNotif(undefined, 1);
    await settle();
    const writes = calls.filter((call) => call.operation === 'markSelected');
    expect(writes.map((call) => [call.brand, call.args[1]])).toEqual([
      ['halvek', 1],
      ['ostVelan', 1],
    ]);
    // A write is answered with a list, one outcome for each entry sent; here each brand sent one.
    for (const write of writes) await answer(write, [{ ok: false, failure: FAILURE }]);

    // Both brands failed, yet the user sees a single message.
    expect(toasts).toEqual(['Error contacting the Service, try again']);
    expect(TestBed.inject(NotificationsBackend).report).toHaveBeenCalledWith(
      'markReadUnreadSelectedNotif()',
      'Double Brand',
      FAILURE,
    );
    expect([page.mode(), page.actionsOpen(), page.selection().entries.length]).toEqual([
      true,
      true,
      2,
    ]);
    // Nothing changed at the backend, so there is neither a reload nor a new badge count.
    expect(reads()).toHaveLength(2);
    expect(badgeChecks).toEqual([]);
  });

  it('a mark that only some rows took says how many, and keeps the others selected', async () => {
    await navigate();
    await answer(reads()[0], { ok: true, rows: page10('halvek', 1, 4) });
    await answer(reads()[1], { ok: true, rows: [] });
    page.changeMode();
    // The list reads 4, 3, 2, 1, so the ticked rows are 4, 3 and 2, and the second outcome below,
    // the failed one, belongs to row 3.
    for (const row of page.notifListAll().slice(0, 3)) page.setSelectedNotif(true, row);
    void page.markReadUnreadSelectedNotif(undefined, 1);
    await settle();
    const write = calls.find((call) => call.operation === 'markSelected');
    await answer(write!, [
      { ok: true, result: 'success' },
      { ok: false, failure: FAILURE },
      { ok: true, result: 'success' },
    ]);

    expect(toasts).toEqual(['Marked read: 2 of 3. Not marked, still selected: 1']);
    // The badge is counted before the reload's answers are in.
    expect(badgeChecks).toHaveLength(1);
    // Both reads must be answered first, as the page selects the remaining entry again only once
    // the reload has ended.
    await answer(reads()[2], { ok: true, rows: page10('halvek', 1, 4) });
    await answer(reads()[3], { ok: true, rows: [] });
    expect(page.selection()).toEqual({
      mode: true,
      checkMaster: false,
      isIndeterminate: true,
      entries: [{ push_id: '3', brand: 'halvek' }],
    });
    expect(page.notifListAll().map((row) => row.selected)).toEqual([false, true, false, false]);
    expect(page.actionsOpen()).toBe(true);
  });

  it('writes without an answer in time are told as unknown per brand, and the list is read again', async () => {
    await selectOneOfEachBrand();
    void page.deleteSelectedNotif();
    await settle();
    // Without an answer the write may or may not have been saved, so the page cannot keep the
    // selection for a retry as it does after a plain error.
    const late = { ...FAILURE, status: 0, statusText: 'Timeout' };
    for (const write of calls.filter((call) => call.operation === 'markSelected')) {
      await answer(write, [{ ok: false, failure: late }]);
    }

    expect(toasts).toEqual([
      'No answer in time from Halvek: the change may have been saved',
      'No answer in time from Ost Velan: the change may have been saved',
    ]);
    expect([page.mode(), page.selection().entries.length]).toEqual([false, 0]);
    expect(reads()).toHaveLength(4);
    expect(badgeChecks).toHaveLength(1);
  });

  it('a "No" to the confirmation sends nothing and keeps the selection', async () => {
    await navigate();
    await answer(reads()[0], { ok: true, rows: page10('halvek', 1, 3) });
    await answer(reads()[1], { ok: true, rows: [] });
    page.changeMode();
    page.setSelectedNotif(true, page.notifListAll()[1]);
    // The fake dialog reads this when it closes, so setting it after the page was built still
    // works.
    confirmAnswer = 'cancel';
    await page.deleteSelectedNotif();
    expect(calls.filter((call) => call.operation === 'markSelected')).toHaveLength(0);
    expect(page.selection().entries).toHaveLength(1);
    expect(page.mode()).toBe(true);
  });

  it('a failed existence check is told as a failure, not as a missing appointment', async () => {
    await navigate();
    await answer(reads()[0], {
      ok: true,
      rows: [{ ...page10('halvek', 1, 1)[0], PUSH_READCNT: '1' }],
    });
    await answer(reads()[1], { ok: true, rows: [] });
    void page.viewNotificationAppointment(page.notifListAll()[0]);
    await settle();
    const check = calls.find((call) => call.operation === 'checkAppoExistence');
    expect(check?.args).toEqual(['100']);
    // The call itself succeeds but carries a text instead of a record, which the page treats as a
    // failure.
    await answer(check!, { ok: true, result: 'Errore timeout del database' });

    expect(toasts).toEqual(['Error contacting the Service, try again']);
    expect(TestBed.inject(NotificationsBackend).report).toHaveBeenCalledWith(
      'viewNotificationAppointment()',
      '',
      expect.objectContaining({ message: 'Errore timeout del database' }),
    );
    // The last overlay belongs to the reload still waiting for its reads; the one before it is the
    // opening's, which must be gone.
    expect(overlays.at(-2)?.dismissed).toBe(1);
    expect(badgeChecks).toEqual([['900101', '900201']]);
  });
});
