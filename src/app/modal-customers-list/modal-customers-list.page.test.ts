import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ListFailureNotice } from '../agenda/list-failure-notice';
import type { ListResult } from '../agenda/list-read';
import { fakeLoadingOverlay } from '../testing/loading-overlay-fake';
import { KEYBOARD } from '../platform/keyboard';
import type { AnswerRecord } from '../protocol/answer-readers';
import type { ConditionText } from '../protocol/requests/search-condition';
import { setUpCoreServices, settle } from '../testing/core-test-fakes';
import { CustomersListBackend } from './customers-list-backend';
import { ModalCustomersListPage } from './modal-customers-list.page';
// Pages are compiled in their page groups' scopes.
import './modal-customers-list.module';
import { quietConsoleLog } from '../testing/quiet-console';

/** A window request that answers when the test says so. */
interface PendingWindow {
  brand: string;
  dealer: string;
  condition: ConditionText | null;
  from: number;
  to: number;
  /**
   * Resolves the promise that the page is waiting on; until it is called, that list's load stays
   * pending.
   */
  answer(result: ListResult): void;
}

/**
 * Numbered customers from a given start: customers(4, 11) gives the ids 11 to 14, the rows of a
 * short second page.
 */
const customers = (count: number, from = 1): AnswerRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    ID_ANAG: String(from + i),
    COGNOME_RS: `C${from + i}`,
  }));

const rows = (list: AnswerRecord[]): ListResult => ({ ok: true, rows: list });
/**
 * The back end answered but gave no usable list; the page must treat this differently from an
 * answer with no rows.
 */
const failed: ListResult = {
  ok: false,
  answered: true,
  failure: { status: 200, statusText: '', url: '', message: 'Unusable answer' },
};

describe('ModalCustomersListPage', () => {
  quietConsoleLog();

  let windows: PendingWindow[];
  let failures: number;
  let page: ModalCustomersListPage;

  // The inputs are set before the enter hook, because the hook starts the first request at once
  // and that request reads both.
  function open(brand: string, idDealer: string): ModalCustomersListPage {
    const made = TestBed.runInInjectionContext(() => new ModalCustomersListPage());
    made.brand = brand;
    made.idDealer = idDealer;
    made.ionViewWillEnter();
    return made;
  }

  beforeEach(() => {
    setUpCoreServices();
    windows = [];
    failures = 0;
    TestBed.overrideProvider(CustomersListBackend, {
      useValue: {
        loadWindow: (
          brand: string,
          dealer: string,
          condition: ConditionText | null,
          from: number,
          to: number,
        ) =>
          new Promise<ListResult>((answer) =>
            windows.push({ brand, dealer, condition, from, to, answer }),
          ),
      },
    });
    fakeLoadingOverlay();
    TestBed.overrideProvider(KEYBOARD, { useValue: { hide: () => Promise.resolve() } });
    TestBed.overrideProvider(ModalController, {
      useValue: { dismiss: () => Promise.reject(new Error('no modal')) },
    });
    TestBed.overrideProvider(ListFailureNotice, { useValue: { failed: () => failures++ } });
  });

  // Ten rows fill the range 1 to 10, so the next request asks for 11 to 20. Four rows are fewer
  // than ten, so the list ends at 14 and a further scroll sends no third request.
  it('pages ten at a time and ends on a short window', async () => {
    page = open('halvek', '1101');
    await settle();
    expect(windows.map((w) => [w.brand, w.dealer, w.condition, w.from, w.to])).toEqual([
      ['halvek', '1101', null, 1, 10],
    ]);
    windows[0].answer(rows(customers(10)));
    await settle();
    page.loadData({ target: { complete: () => undefined } });
    await settle();
    expect(windows[1]).toMatchObject({ from: 11, to: 20 });
    windows[1].answer(rows(customers(4, 11)));
    await settle();
    expect(page.customersList()).toHaveLength(14);
    expect(page.rowsEnded()).toBe(true);
    page.loadData({ target: { complete: () => undefined } });
    await settle();
    expect(windows).toHaveLength(2);
  });

  // A search begins a new list, after which the first list's ticket is no longer current.
  it('drops the late answer of a list that a search replaced', async () => {
    page = open('halvek', '1101');
    await settle();
    page.onSearch({ detail: { value: "D'Angelo  Conti" } });
    await settle();
    // The search's words split on runs of blanks, the quote doubled once.
    expect(windows[1].condition).toBe(
      "COGNOME_RS LIKE '%D''Angelo%' OR NOME LIKE '%D''Angelo%' OR INDIRIZZO LIKE '%D''Angelo%' OR LOCALITA LIKE '%D''Angelo%' OR " +
        "COGNOME_RS LIKE '%Conti%' OR NOME LIKE '%Conti%' OR INDIRIZZO LIKE '%Conti%' OR LOCALITA LIKE '%Conti%'",
    );
    // Ten rows would have moved fromRow to 11; it stays at 1 because the answer belongs to the
    // replaced list.
    windows[0].answer(rows(customers(10)));
    await settle();
    expect(page.customersList()).toEqual([]);
    expect(page.fromRow).toBe(1);
    expect(page.rowsEnded()).toBe(false);

    windows[1].answer(rows(customers(2)));
    await settle();
    expect(page.customersList()).toHaveLength(2);
    expect(page.rowsEnded()).toBe(true);
  });

  // Only an answered load that leaves the list empty may set answeredEmpty. The failure before it
  // goes to the notice instead and leaves the list open.
  it('a search of blanks only lists every customer; no match shows the card, a failure does not', async () => {
    page = open('ostvelan', '2201');
    await settle();
    windows[0].answer(rows(customers(10)));
    await settle();
    page.onSearch({ detail: { value: '   ' } });
    await settle();
    expect(windows[1].condition).toBeNull();

    page.onSearch({ detail: { value: 'Zzyzx' } });
    await settle();
    windows[2].answer(failed);
    await settle();
    expect(failures).toBe(1);
    expect(page.answeredEmpty()).toBe(false);
    expect(page.rowsEnded()).toBe(false);

    page.onSearch({ detail: { value: 'Zz' } });
    await settle();
    windows[3].answer(rows([]));
    await settle();
    expect(page.answeredEmpty()).toBe(true);
    expect(page.searched()).toBe(true);
  });

  it('clearing the search forgets it: the whole list again, and no "No results" card', async () => {
    page = open('halvek', '1101');
    await settle();
    windows[0].answer(rows(customers(10)));
    await settle();
    page.onSearch({ detail: { value: 'Zzyzx' } });
    await settle();
    windows[1].answer(rows([]));
    await settle();
    expect([page.searched(), page.answeredEmpty()]).toEqual([true, true]);

    page.onClear();
    await settle();
    expect(page.searched()).toBe(false);
    expect(windows[2]).toMatchObject({ condition: null, from: 1, to: 10 });
    // A dealer without customers: an empty whole list is no failed search.
    windows[2].answer(rows([]));
    await settle();
    expect(page.searched()).toBe(false);
  });

  // The next row moves on only after a full window arrived, so the scroll after the failure asks
  // for 11 to 20 again.
  it('a failed window keeps the list, its end and the next row', async () => {
    page = open('halvek', '1101');
    await settle();
    windows[0].answer(rows(customers(10)));
    await settle();
    page.loadData({ target: { complete: () => undefined } });
    await settle();
    windows[1].answer(failed);
    await settle();
    expect(page.customersList()).toHaveLength(10);
    expect(page.rowsEnded()).toBe(false);
    expect(page.fromRow).toBe(11);
    page.loadData({ target: { complete: () => undefined } });
    await settle();
    expect(windows[2]).toMatchObject({ from: 11, to: 20 });
  });

  // Both cases end in requestPage before the back end is called, yet loaded still becomes true, so
  // the page does not wait for an answer that cannot come.
  it.each([
    ['without inputs (its bare route)', '', ''],
    ['with a dealer id that is not all digits', 'halvek', '1101 OR 1=1'],
  ])('sends nothing %s and closes without failing', async (_case, brand, dealer) => {
    page = open(brand, dealer);
    await settle();
    expect(windows).toEqual([]);
    expect(page.loaded()).toBe(true);
    // The rejected dismissal arrives later than this call returns; the settle() after it gives the
    // page's catch time to run.
    expect(() => page.closeModal()).not.toThrow();
    await settle();
  });
});
