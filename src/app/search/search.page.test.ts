/*
 * Drives SearchPage as a class, without rendering its template, against a back end that records
 * each window request and leaves it pending. A test usually types a text, lets the page's stored
 * reads run, inspects the recorded calls, answers them and then reads the page's signals. Holding
 * the answers back is what makes late, overlapping and failed windows testable. Timers are faked,
 * so timed work moves only when a test advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { AppointmentModalOpener } from '../appointment/appointment-modal-opener';
import { NewAppointmentModalOpener } from '../modal-edit-registry/new-appointment-modal-opener';
import { RegistryModalOpener } from '../modal-edit-registry/registry-modal-opener';
import { KEYBOARD } from '../platform/keyboard';
import type { ListResult } from '../agenda/list-read';
import type { AnswerRecord } from '../protocol/answer-readers';
import { HTTP_500, setUpCoreServices, type MemoryStore } from '../testing/core-test-fakes';
import { fakeLoadingOverlay } from '../testing/loading-overlay-fake';
import { ToolsService } from '../core/tools.service';
import { UserIdService } from '../core/user-id.service';
import { SearchBackend } from './search-backend';
import type { SearchBrand } from './search-brands';
import { SearchPage } from './search.page';
import { quietConsoleLog } from '../testing/quiet-console';

const USER = 'MROSSI';

interface WindowCall {
  brandKey: string;
  dealerId: string;
  condition: string;
  fromRow: number;
  toRow: number;
  /**
   * The resolve function of the promise the page is waiting on, so the test chooses when each
   * request ends and with what.
   */
  answer(result: ListResult): void;
}

/**
 * The start id lets a later window carry on the numbering: rows(3, 11) yields ids 11, 12 and 13.
 */
function rows(count: number, from = 1): AnswerRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    TIPO_RECORD: 'ANAGRAFICA',
    ID_RECORD: String(from + index),
  }));
}

/** Lets the fake store and the pending promises answer, a few fake milliseconds at a time. */
async function settle(): Promise<void> {
  // One round is not enough, since each stored read or promise may start the next. Ten rounds pass
  // only 10 fake milliseconds.
  for (let round = 0; round < 10; round++) await vi.advanceTimersByTimeAsync(1);
}

const ok = (found: AnswerRecord[]): ListResult => ({ ok: true, rows: found });

describe('SearchPage', () => {
  quietConsoleLog();

  let store: MemoryStore;
  let calls: WindowCall[];
  let toasts: string[];
  let page: SearchPage;
  // Shared by all tests; a page hears only what is sent after its constructor has subscribed.
  const navigations = new Subject<unknown>();

  beforeEach(async () => {
    ({ store } = setUpCoreServices());
    calls = [];
    toasts = [];
    // The overrides must all precede the first TestBed.inject below, because that call builds the
    // test module and Angular refuses overrides afterwards.
    TestBed.overrideProvider(Router, { useValue: { events: navigations, url: '/tabs/search' } });
    TestBed.overrideProvider(NavController, { useValue: {} });
    TestBed.overrideProvider(KEYBOARD, { useValue: { hide: async () => undefined } });
    for (const opener of [AppointmentModalOpener, RegistryModalOpener, NewAppointmentModalOpener]) {
      TestBed.overrideProvider(opener, { useValue: { open: async () => undefined } });
    }
    fakeLoadingOverlay();
    TestBed.overrideProvider(SearchBackend, {
      useValue: {
        searchWindow: (
          brand: SearchBrand,
          dealerId: string,
          condition: string,
          fromRow: number,
          toRow: number,
        ) =>
          new Promise<ListResult>((answer) =>
            calls.push({ brandKey: brand.searchKey, dealerId, condition, fromRow, toRow, answer }),
          ),
      },
    });
    vi.spyOn(TestBed.inject(ToolsService), 'presentToast').mockImplementation(async (text) => {
      toasts.push(text);
    });
    await TestBed.inject(UserIdService).set(USER);
    stored({
      groupHalvek: 'VENDITORE',
      groupOstVelan: 'VENDITORE',
      halvekSelected: true,
      ostVelanSelected: true,
      loginHalvek: '1',
      loginOstVelan: '1',
      idDealerHalvek: '1101',
      idDealerOstVelan: '2201',
    });
    // Faked only after the awaited set-up, which therefore runs on real time. Promises are not
    // faked, so they still settle by themselves between timer steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    page = TestBed.runInInjectionContext(() => new SearchPage());
    // The constructor only subscribes. This event triggers the reload that reads the user's
    // metadata, which decides the brands a search may ask.
    navigations.next(new NavigationEnd(1, '/tabs/search', '/tabs/search'));
    await settle();
  });

  afterEach(() => vi.useRealTimers());

  function stored(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) {
      // Writes past the services straight into the store, in its own format: idDealerHalvek goes
      // under "MROSSI+idDealerHalvek" as the JSON text "1101", quotes included.
      store.data.set(`${USER}+${key}`, JSON.stringify(value));
    }
  }

  async function typed(text: string): Promise<void> {
    // Not awaited, because the promise ends only once the window is answered, and the test gives
    // that answer later.
    void page.onSearch({ detail: { value: text } });
    await settle();
  }

  const scrollEvent = () => {
    // Stands in for the infinite scroll's event and counts how often the page reports it complete.
    const event = { completed: 0, target: { complete: async () => void event.completed++ } };
    return event;
  };

  async function answerAll(...results: ListResult[]): Promise<void> {
    // Empties the list while taking the calls, so a later look at it shows only newer requests.
    // Results go by position, Halvek first when both were asked; a call without one gets an empty
    // answer.
    const pending = calls.splice(0, calls.length);
    pending.forEach((call, index) => call.answer(results[index] ?? ok([])));
    await settle();
  }

  it('asks both brands for the same window, with the words of the search as conditions', async () => {
    await typed("  O'Neil   via ");
    expect(calls.map((call) => [call.brandKey, call.dealerId, call.fromRow, call.toRow])).toEqual([
      ['halvek', '1101', 1, 10],
      ['ostvelan', '2201', 1, 10],
    ]);
    // Outer and repeated blanks vanish and the quote is doubled inside the SQL text. Two words
    // over five fields give ten comparisons, all joined by OR.
    expect(calls[0].condition).toBe(
      "COGNOME_RS LIKE '%O''Neil%' OR NOME LIKE '%O''Neil%' OR INDIRIZZO LIKE '%O''Neil%' OR " +
        "LOCALITA LIKE '%O''Neil%' OR AGE_CODE LIKE '%O''Neil%' OR COGNOME_RS LIKE '%via%' OR " +
        "NOME LIKE '%via%' OR INDIRIZZO LIKE '%via%' OR LOCALITA LIKE '%via%' OR AGE_CODE LIKE '%via%'",
    );
  });

  it('pages each brand on until it answers fewer than ten rows', async () => {
    await typed('Conti');
    await answerAll(ok(rows(10)), ok(rows(9)));
    expect(page.searchResults().map((row) => row.brand)).toEqual([
      ...Array(10).fill('halvek'),
      ...Array(9).fill('ost_velan'),
    ]);
    const event = scrollEvent();
    void page.loadData(event as never);
    await settle();
    // Nine rows ended Ost Velan, so only Halvek is asked; the window moved from 1-10 to 11-20.
    expect(calls.map((call) => [call.brandKey, call.fromRow, call.toRow])).toEqual([
      ['halvek', 11, 20],
    ]);
    await answerAll(ok(rows(3, 11)));
    expect(event.completed).toBe(1);
    // 10 and 9 rows from the first window plus 3 from the second.
    expect(page.searchResults()).toHaveLength(22);
    // Both brands have ended: the next scroll asks nothing.
    const last = scrollEvent();
    void page.loadData(last as never);
    await settle();
    expect(calls).toEqual([]);
    expect(last.completed).toBe(1);
  });

  it('asks later windows with the text of the search in force, not what the bar holds now', async () => {
    await typed('Conti');
    await answerAll(ok(rows(10)), ok(rows(10)));
    // Changes the bar without starting a search, as typing does before it is submitted.
    page.searchText.set('Ros');
    void page.loadData(scrollEvent() as never);
    await settle();
    expect(calls.every((call) => call.condition.includes('%Conti%'))).toBe(true);
    expect(calls.some((call) => call.condition.includes('Ros'))).toBe(false);
  });

  it('drops the late answers of a search that a newer one replaced', async () => {
    await typed('Conti');
    // Takes the first search's calls aside, so that answerAll below reaches only those of the
    // second. Ids from 500 would make a stale row stand out.
    const stale = calls.splice(0, calls.length);
    await typed('Greco');
    stale.forEach((call) => call.answer(ok(rows(10, 500))));
    await settle();
    expect(page.searchResults()).toEqual([]);
    await answerAll(ok(rows(2)), ok(rows(1)));
    expect(page.searchResults().map((row) => row.ID_RECORD)).toEqual(['1', '2', '1']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.loaded()).toBe(true);
    expect(page.showNoResults()).toBe(false);
  });

  // The cases are functions of the page because this table is built before beforeEach has created
  // one.
  it.each([
    ['a scroll to the end', (p: SearchPage) => p.loadData(scrollEvent() as never)],
    ['a second tap on Reload', (p: SearchPage) => p.retry()],
  ])('asks nothing more on %s while a window is still out', async (_case, ask) => {
    await typed('Conti');
    void ask(page);
    await settle();
    expect(calls.map((call) => [call.brandKey, call.fromRow])).toEqual([
      ['halvek', 1],
      ['ostvelan', 1],
    ]);
    await answerAll(ok(rows(10)), ok(rows(10)));
    expect(page.searchResults()).toHaveLength(20);
    // Once the window is in, the next scroll asks the next one.
    void page.loadData(scrollEvent() as never);
    await settle();
    expect(calls.map((call) => call.fromRow)).toEqual([11, 11]);
  });

  it.each([
    ['a lost answer', { ok: false as const, failure: HTTP_500, answered: false }],
    ['a service error', { ok: false as const, failure: HTTP_500, answered: true }],
  ])('a window with %s keeps no row of it and is asked again whole', async (_case, failure) => {
    await typed('Conti');
    await answerAll(ok(rows(10)), ok(rows(10)));
    void page.loadData(scrollEvent() as never);
    await settle();
    // Halvek's good rows 11-20 are dropped along with the failed answer, and the start row stays
    // 11 for both brands.
    await answerAll(ok(rows(10, 11)), failure);
    expect(page.searchResults()).toHaveLength(20);
    expect(toasts).toEqual(['Error contacting the Service, try again: Ost Velan']);
    void page.loadData(scrollEvent() as never);
    await settle();
    expect(calls.map((call) => [call.brandKey, call.fromRow])).toEqual([
      ['halvek', 11],
      ['ostvelan', 11],
    ]);
  });

  it('shows "No results" only after a search that answered empty', async () => {
    await typed('Conti');
    // Ost Velan's single row is discarded with the failed window, so the list is empty, yet that
    // counts as a failure and not as "No results".
    await answerAll({ ok: false, failure: HTTP_500, answered: false }, ok(rows(1)));
    expect(page.showNoResults()).toBe(false);
    expect(page.showFailure()).toBe(true);
    await typed('Zzz');
    await answerAll(ok([]), ok([]));
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.showNoResults()).toBe(true);
  });

  it.each([
    ['a text of blanks', '    '],
    ['an empty text', ''],
  ])('sends nothing for %s', async (_case, text) => {
    await typed(text);
    expect(calls).toEqual([]);
    expect(page.searched()).toBe(false);
  });

  it('does not ask a brand whose stored dealer id is not all digits', async () => {
    // The dealer id is read from the store at every window, so the change works without a new
    // navigation.
    stored({ idDealerOstVelan: '2201 OR 1=1' });
    await typed('Conti');
    expect(calls.map((call) => call.brandKey)).toEqual(['halvek']);
  });

  it('asks only the brands with a group that are shown', async () => {
    stored({ groupOstVelan: '', halvekSelected: true });
    // Groups and visibility are read only on entering the tab, so the changed group needs this
    // second navigation to take effect.
    navigations.next(new NavigationEnd(2, '/tabs/search', '/tabs/search'));
    await settle();
    await typed('Conti');
    expect(calls.map((call) => call.brandKey)).toEqual(['halvek']);
  });
});
