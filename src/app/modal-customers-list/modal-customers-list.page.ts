import { Component, Input, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { LoadSequence, type LoadTicket } from '../agenda/load-sequence';
import { KEYBOARD } from '../platform/keyboard';
import type { AnswerRecord } from '../protocol/answer-readers';
import { LoadingOverlay } from '../core/loading-overlay';
import { CUSTOMER_SEARCH_FIELDS } from '../protocol/requests/customer-requests';
import { digitsId } from '../protocol/requests/digits-id';
import { searchCondition } from '../protocol/requests/search-condition';
import { ListFailureNotice } from '../agenda/list-failure-notice';
import type { ListResult } from '../agenda/list-read';
import { CustomersListBackend } from './customers-list-backend';

/** What the infinite scroll hands to its handler: it waits until told the load is complete. */
interface ScrollEvent {
  target: { complete(): void | Promise<void> } | null;
}

/** The lines of a customer card, label key and field, in the order shown. */
export const CUSTOMER_CARD_LINES: readonly (readonly [string, string])[] = [
  ['SurnameBussName', 'COGNOME_RS'],
  ['Name', 'NOME'],
  ['Email', 'EMAIL'],
  ['Address', 'INDIRIZZO'],
  ['City', 'LOCALITA'],
  ['Province', 'PROVINCIA'],
];

/** Picks the customer of a new appointment among one dealer's customers, ten at a time. */
@Component({
  selector: 'app-modal-customers-list',
  templateUrl: './modal-customers-list.page.html',
  styleUrl: './modal-customers-list.page.css',
  standalone: false,
})
export class ModalCustomersListPage {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly keyboard = inject(KEYBOARD);
  private readonly failureNotice = inject(ListFailureNotice);
  private readonly loading = inject(LoadingOverlay);
  private readonly backend = inject(CustomersListBackend);

  /** The brand database: "halvek", "ostvelan" or "beldro". */
  @Input() brand = '';
  /** The user's dealer id at that brand database. */
  @Input() idDealer = '';

  readonly customersList = signal<AnswerRecord[]>([]);
  readonly rowsRange = 10;
  fromRow = 1;
  readonly rowsEnded = signal(false);
  searchText = '';
  readonly searched = signal(false);
  readonly loaded = signal(false);
  /** The current list's last load answered without rows: the only case for "No results found". */
  readonly answeredEmpty = signal(false);
  readonly custoFields = CUSTOMER_SEARCH_FIELDS;
  readonly loadingText: string = String(this.translate.instant('loading'));
  readonly cardLines = CUSTOMER_CARD_LINES;

  private readonly lists = new LoadSequence();
  private list: LoadTicket = this.lists.begin();
  /** The list whose page request is out; a scroll meanwhile would ask for the same page. */
  private pending: LoadTicket | null = null;

  ionViewWillEnter(): void {
    this.startList();
    void this.getCustomers();
  }

  /** Loads the next page of the current list: with an event the scroll's, else with the overlay. */
  async getCustomers(event?: ScrollEvent, text?: string): Promise<void> {
    this.keyboard.hide().catch(() => undefined);
    const list = this.list;
    if (event !== undefined && this.pending === list) {
      await event.target?.complete();
      return;
    }
    this.pending = list;
    const overlay = event === undefined ? await this.loading.show() : null;
    const answer = this.rowsEnded() ? null : await this.requestPage(text ?? '');
    if (list.isCurrent()) {
      this.pending = null;
      if (answer !== null) this.take(answer);
      this.loaded.set(true);
    }
    if (event !== undefined) {
      await event.target?.complete();
    }
    await overlay?.dismiss();
  }

  /** The search bar's text, 2000 ms after the last keystroke. */
  onSearch(event: { detail: { value?: string | null } }): void {
    const text = event.detail.value ?? '';
    if (text === this.searchText) {
      return;
    }
    this.searchText = text;
    this.searched.set(text !== '');
    this.startList();
    void this.getCustomers(NO_SCROLL, text);
  }

  onClear(): void {
    this.searchText = '';
    this.searched.set(false);
    this.startList();
    void this.getCustomers();
  }

  loadData(event: ScrollEvent): void {
    void this.getCustomers(event, this.searchText);
  }

  backToNewAppointment(customer: AnswerRecord): void {
    this.dismiss(customer);
  }

  closeModal(): void {
    this.dismiss(undefined);
  }

  valueOf(customer: AnswerRecord, field: string): string {
    const value = customer[field] ?? '';
    return value === '' ? '-' : value;
  }

  private startList(): void {
    this.list = this.lists.begin();
    this.pending = null;
    this.fromRow = 1;
    this.customersList.set([]);
    this.rowsEnded.set(false);
    this.loaded.set(false);
    this.answeredEmpty.set(false);
  }

  private requestPage(text: string): Promise<ListResult | null> {
    const dealer = digitsId(this.idDealer);
    if (dealer === null || this.brand === '') {
      // Without a dealer there is no list to page through; nothing goes out.
      console.log('ModalCustomersListPage: no dealer id to list customers for');
      this.rowsEnded.set(true);
      return Promise.resolve(null);
    }
    const from = this.fromRow;
    const condition = searchCondition(text, this.custoFields);
    return this.backend.loadWindow(this.brand, dealer, condition, from, from + this.rowsRange - 1);
  }

  private take(answer: ListResult): void {
    if (!answer.ok) {
      // The list and its end stay: a further scroll asks for the same page again.
      this.failureNotice.failed();
      return;
    }
    if (answer.rows.length === 0) {
      this.rowsEnded.set(true);
      this.answeredEmpty.set(this.customersList().length === 0);
      return;
    }
    this.customersList.update((shown) => [...shown, ...answer.rows]);
    this.answeredEmpty.set(false);
    this.rowsEnded.set(answer.rows.length < this.rowsRange);
    if (!this.rowsEnded()) {
      this.fromRow += this.rowsRange;
    }
  }

  private dismiss(customer: AnswerRecord | undefined): void {
    this.modalController.dismiss(customer).catch(() => {
      // Shown by its bare route, not as a modal: there is nothing to close.
      console.log('ModalCustomersListPage: not open as a modal');
    });
  }
}

/** A search's load is triggered by the search bar, so it shows no overlay. */
const NO_SCROLL: ScrollEvent = { target: null };
