import { Component, ViewChild, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { InfiniteScrollCustomEvent, ScrollDetail, SearchbarCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { badgeOf } from '../agenda/agenda-brands';
import { BRAND_IDS, BRANDS, type Brand } from '../brands/brand-table';
import { ListFailureNotice } from '../agenda/list-failure-notice';
import { AppointmentModalOpener } from '../appointment/appointment-modal-opener';
import { LoadSequence, type LoadTicket } from '../agenda/load-sequence';
import { NO_USER_METADATA, type UserMetadata } from '../agenda/user-metadata';
import { UserMetadataReader } from '../agenda/user-metadata-reader';
import { NewAppointmentModalOpener } from '../modal-edit-registry/new-appointment-modal-opener';
import { registryFormFrom, registryRecordFrom } from '../modal-edit-registry/registry-form';
import { REGISTRY_WRITE_PERMISSION } from '../modal-edit-registry/registry-brands';
import { RegistryModalOpener } from '../modal-edit-registry/registry-modal-opener';
import { KEYBOARD } from '../platform/keyboard';
import { NO_RESULTS, type AnswerRecord } from '../protocol/answer-readers';
import { marker } from '../i18n/translation-marker';
import { LoadingOverlay, type LoadingOverlayRef } from '../core/loading-overlay';
import { digitsId } from '../protocol/requests/digits-id';
import { searchCondition } from '../protocol/requests/search-condition';
import { SEARCH_PAGE_FIELDS } from '../protocol/requests/search-requests';
import { ToolsService } from '../core/tools.service';
import { UserStore } from '../core/user-store';
import { SEARCH_BRANDS, searchBrandOf, type SearchBrand } from './search-brands';
import { SearchBackend } from './search-backend';
import {
  SEARCH_WINDOW_ROWS,
  joinWindow,
  type BrandWindowAnswer,
  type SearchRow,
} from './search-window';

const SEARCH_URL = '/tabs/search';
const SCROLL_TO_TOP_MS = 500;

/** One flag per brand database: true once it has no further rows for the search in force. */
type RowsEnded = Record<Brand['agentTag'], boolean>;

function noneEnded(): RowsEnded {
  return Object.fromEntries(BRAND_IDS.map((id) => [BRANDS[id].agentTag, false])) as RowsEnded;
}

/** Appointments and customers of both car brands, found by words, ten rows a brand at a time. */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.css',
  standalone: false,
})
export class SearchPage {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly tools = inject(ToolsService);
  private readonly userStore = inject(UserStore);
  private readonly keyboard = inject(KEYBOARD);
  private readonly overlays = inject(LoadingOverlay);
  private readonly metadataReader = inject(UserMetadataReader);
  private readonly backend = inject(SearchBackend);
  private readonly failureNotice = inject(ListFailureNotice);
  private readonly appointmentModal = inject(AppointmentModalOpener);
  private readonly registryModal = inject(RegistryModalOpener);
  private readonly newAppointment = inject(NewAppointmentModalOpener);

  @ViewChild(IonContent) content?: IonContent;

  /** The bar's text, as the user types it. */
  readonly searchText = signal('');
  readonly searchResults = signal<SearchRow[]>([]);
  readonly searched = signal(false);
  readonly loaded = signal(false);
  /** The last window of the search in force failed; its rows are asked again. */
  readonly failed = signal(false);
  /** The brands whose answer failed the last window; [''] when no brand can be named. */
  readonly failedBrands = signal<readonly string[]>([]);
  readonly failureText = marker('The results could not be loaded');
  readonly retryText = marker('Reload');
  readonly userMetadata = signal<UserMetadata>(NO_USER_METADATA);
  readonly showTop = signal(false);
  readonly appoAndCustoFields = SEARCH_PAGE_FIELDS;
  readonly rowsRange = SEARCH_WINDOW_ROWS;
  readonly badgeOf = badgeOf;
  fromRow = 1;
  rowsEnded: RowsEnded = noneEnded();

  readonly anyBrandVisible = computed(
    () => this.userMetadata().halvekVisible || this.userMetadata().ostVelanVisible,
  );
  readonly showNoBrands = computed(() => this.searched() && !this.anyBrandVisible());
  /** Only a search that answered, and answered nothing, says so. */
  readonly showNoResults = computed(
    () =>
      this.searched() &&
      this.loaded() &&
      !this.failed() &&
      this.searchResults().length === 0 &&
      this.anyBrandVisible(),
  );
  readonly showFailure = computed(
    () => this.searched() && this.loaded() && this.failed() && this.searchResults().length === 0,
  );

  /** The text the running search was started with; its later windows use it, not the bar's. */
  private textInForce = '';
  private readonly searches = new LoadSequence();
  private currentSearch: LoadTicket = this.searches.begin();
  /** The search whose window is being asked, if any. */
  private windowOutFor: LoadTicket | null = null;
  private opening = false;

  constructor() {
    // Also the navigation that creates the page ends here, so it is reloaded the first time.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects === SEARCH_URL),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.reload());
  }

  /** Entering the tab: an empty search and the user's values read again. */
  async reload(): Promise<void> {
    // The settings are read while the overlay comes on screen.
    const overlay = this.overlays.present();
    this.onClear();
    try {
      await this.loadMetadata();
    } catch (error) {
      console.log('SearchPage: the stored values could not be read', error);
    } finally {
      await overlay.dismiss();
    }
  }

  async loadMetadata(): Promise<void> {
    // The search always looks at both car brands, whichever database is current.
    const metadata = await this.metadataReader.forDatabase('hov_database');
    this.userMetadata.set(metadata ?? NO_USER_METADATA);
  }

  onClear(): void {
    this.currentSearch = this.searches.begin();
    this.searched.set(false);
    this.searchText.set('');
    this.textInForce = '';
    this.searchResults.set([]);
    this.failed.set(false);
    this.fromRow = 1;
  }

  async onSearch(
    event: SearchbarCustomEvent | { detail: { value?: string | null } },
  ): Promise<void> {
    const text = event.detail.value ?? '';
    this.currentSearch = this.searches.begin();
    this.searched.set(true);
    this.rowsEnded = noneEnded();
    this.fromRow = 1;
    this.searchResults.set([]);
    this.failed.set(false);
    this.searchText.set(text);
    this.textInForce = text;
    if (searchCondition(text, SEARCH_PAGE_FIELDS) === null) {
      // A text without words would match every row of the dealer: nothing is asked.
      this.searched.set(false);
      return;
    }
    await this.search(undefined, this.firstWindowOverlay());
  }

  /** The infinite scroll's request for the next window. */
  async loadData(event: InfiniteScrollCustomEvent): Promise<void> {
    // Once every brand has ended (or none qualifies) there is nothing more to ask.
    if (this.textInForce === '' || !this.searched() || !this.anyBrandOpen()) {
      void event.target.complete();
      return;
    }
    await this.search(event);
  }

  /** After the registry modal: the same search again from its first window. */
  async searchAgain(): Promise<void> {
    this.currentSearch = this.searches.begin();
    this.searchResults.set([]);
    this.fromRow = 1;
    for (const brand of SEARCH_BRANDS) this.rowsEnded[brand.rowTag] = false;
    this.failed.set(false);
    await this.search(undefined, this.firstWindowOverlay());
  }

  /**
   * Asks the qualifying brands for one window at once and appends their rows, Halvek first.
   * A search asks one window at a time: a scroll to the end while its window is still out (the
   * emptied list of a new search reaches its end at once) would ask the same rows again and
   * list them twice, so it is completed without asking.
   */
  async search(event?: InfiniteScrollCustomEvent, overlay?: LoadingOverlayRef): Promise<void> {
    const search = this.currentSearch;
    if (this.windowOutFor === search) {
      void event?.target.complete();
      await overlay?.dismiss();
      return;
    }
    this.windowOutFor = search;
    try {
      await this.askWindow(search, event, overlay);
    } finally {
      if (this.windowOutFor === search) this.windowOutFor = null;
    }
  }

  private async askWindow(
    search: LoadTicket,
    event: InfiniteScrollCustomEvent | undefined,
    overlay: LoadingOverlayRef | undefined,
  ): Promise<void> {
    void this.keyboard.hide().catch(() => undefined);
    const fromRow = this.fromRow;
    const toRow = fromRow + this.rowsRange - 1;
    const condition = searchCondition(this.textInForce, SEARCH_PAGE_FIELDS);
    if (!event) this.loaded.set(false);
    if (condition === null) {
      void event?.target.complete();
      await overlay?.dismiss();
      this.loaded.set(true);
      return;
    }
    let answers: BrandWindowAnswer[];
    try {
      const metadata = this.userMetadata();
      const dealers = await Promise.all(
        SEARCH_BRANDS.map((brand) => this.userStore.retrieveData(brand.dealerKey)),
      );
      answers = await Promise.all(
        SEARCH_BRANDS.map((brand, index) =>
          this.askBrand(brand, metadata, dealers[index], condition, fromRow, toRow),
        ),
      );
    } catch (error) {
      console.log('SearchPage: the stored values could not be read', error);
      if (search.isCurrent()) this.windowFailed(event, overlay, []);
      else await this.endSuperseded(event, overlay);
      return;
    }
    if (!search.isCurrent()) {
      // A newer search, or a clear, owns the list now.
      await this.endSuperseded(event, overlay);
      return;
    }
    const joined = joinWindow(answers);
    if (!joined.ok) {
      console.log('SearchPage: the window failed', joined.failure);
      this.windowFailed(event, overlay, joined.failed);
      return;
    }
    for (const tag of joined.ended) this.rowsEnded[tag] = true;
    this.searchResults.update((rows) => [...rows, ...joined.rows]);
    this.fromRow = toRow + 1;
    this.failed.set(false);
    if (event) {
      void event.target.complete();
      return;
    }
    // The overlay ends with its window: the rows are there to use.
    void overlay?.dismiss();
    this.loaded.set(true);
  }

  /** Asks the window again where it failed, after a failure with nothing on the list. */
  async retry(): Promise<void> {
    await this.search(undefined, this.firstWindowOverlay());
  }

  /** The list's Retry, one search per tap. */
  readonly retryLoad = (): Promise<void> => this.retry();

  /** A tap on a row: the appointment modal, or the customer's registry modal. */
  async goToDetailPage(
    recordType: string,
    recordId: string,
    brandTag: string,
    dealerId: string,
  ): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      if (recordType === 'APPUNTAMENTO') {
        await this.appointmentModal.open({ id: recordId, brand_: brandTag, dealer: dealerId });
      } else if (recordType === 'ANAGRAFICA') {
        const closed = await this.openCustomer(recordId, brandTag);
        this.opening = false;
        if (closed !== null) {
          await closed;
          await this.searchAgain();
        }
      }
    } finally {
      this.opening = false;
    }
  }

  /** The swipe option of a customer row: a new appointment for that customer. */
  async createAnagAppointment(recordId: string, brandTag: string): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    const overlay = await this.overlays.show();
    try {
      const brand = searchBrandOf(brandTag);
      const record = brand ? await this.readCustomer(brand, recordId) : null;
      if (!brand || record === null) return;
      const registryFromSearch = JSON.stringify(registryRecordFrom(record));
      await overlay.dismiss();
      await this.newAppointment.open({ registryFromSearch, brand: brand.searchKey });
    } catch (error) {
      console.log('SearchPage: the new appointment could not be started', error);
      this.toast(`CATCH\t${this.translate.instant('Registry details not found')}`);
    } finally {
      await overlay.dismiss();
      this.opening = false;
    }
  }

  goToNewAppointment(): void {
    void this.router.navigate(['/new-appointment']);
  }

  logScrolling(event: CustomEvent<ScrollDetail>): void {
    this.showTop.set(event.detail.scrollTop > 0);
  }

  scrollToTop(): void {
    this.showTop.set(false);
    void this.content?.scrollToTop(SCROLL_TO_TOP_MS);
  }

  /**
   * Reads the customer and opens the registry modal; the result completes when the modal
   * closes, or is null when nothing opened.
   */
  private async openCustomer(recordId: string, brandTag: string): Promise<Promise<unknown> | null> {
    const overlay = await this.overlays.show();
    try {
      const brand = searchBrandOf(brandTag);
      if (!brand) {
        this.toast(this.translate.instant('Registry details not found'));
        return null;
      }
      const [permission, userId] = await Promise.all([
        this.userStore.retrieveData(brand.registryPermissionKey),
        this.tools.retrieveLastUserID(),
      ]);
      const record = await this.readCustomer(brand, recordId);
      if (record === null) return null;
      const registryForm = registryFormFrom(record);
      await overlay.dismiss();
      return await this.registryModal.open({
        registryForm,
        brand: brand.registryKey,
        canEdit: permission === REGISTRY_WRITE_PERMISSION,
        userID: userId ?? '',
      });
    } catch (error) {
      console.log('SearchPage: the customer could not be opened', error);
      this.toast(this.translate.instant('Registry details not found'));
      return null;
    } finally {
      await overlay.dismiss();
    }
  }

  /**
   * The customer's record, or null after telling the user why there is none: a record that is
   * not there is "not found"; a read that failed says so, naming the brand, since the record
   * may well exist.
   */
  private async readCustomer(brand: SearchBrand, recordId: string): Promise<AnswerRecord | null> {
    const idAnag = digitsId(recordId);
    if (idAnag === null) {
      this.toast(this.translate.instant('Registry details not found'));
      return null;
    }
    const outcome = await this.backend.registryDetails(brand, idAnag);
    const result = outcome.ok ? outcome.result : null;
    if (result === NO_RESULTS) {
      this.toast(this.translate.instant('Registry details not found'));
      return null;
    }
    if (result === null || typeof result === 'string' || Array.isArray(result)) {
      console.log('SearchPage: the customer read failed', outcome.ok ? result : outcome.failure);
      this.failureNotice.failedAt([brand]);
      return null;
    }
    return result;
  }

  private qualifies(brand: SearchBrand, metadata: UserMetadata): boolean {
    return (
      brand.qualification(metadata) !== '' &&
      brand.visible(metadata) &&
      !this.rowsEnded[brand.rowTag]
    );
  }

  private anyBrandOpen(): boolean {
    return SEARCH_BRANDS.some((brand) => this.qualifies(brand, this.userMetadata()));
  }

  private async askBrand(
    brand: SearchBrand,
    metadata: UserMetadata,
    storedDealer: unknown,
    condition: NonNullable<ReturnType<typeof searchCondition>>,
    fromRow: number,
    toRow: number,
  ): Promise<BrandWindowAnswer> {
    if (!this.qualifies(brand, metadata)) return { brand, outcome: null };
    const dealerId = digitsId(
      typeof storedDealer === 'string' || typeof storedDealer === 'number' ? storedDealer : null,
    );
    if (dealerId === null) {
      // Without a usable dealer the read could reach other dealers' rows: that brand is not asked.
      console.log(`SearchPage: no usable dealer id at ${brand.searchKey}, nothing asked`);
      this.rowsEnded[brand.rowTag] = true;
      return { brand, outcome: null };
    }
    const outcome = await this.backend.searchWindow(brand, dealerId, condition, fromRow, toRow);
    return { brand, outcome };
  }

  /** No row of the window is kept and the window stays where it was, to be asked again. */
  private windowFailed(
    event: InfiniteScrollCustomEvent | undefined,
    overlay: LoadingOverlayRef | undefined,
    brands: readonly SearchBrand[],
  ): void {
    this.loaded.set(true);
    this.failed.set(true);
    this.failedBrands.set(brands.length > 0 ? brands.map((brand) => brand.name) : ['']);
    void event?.target.complete();
    if (brands.length > 0) this.failureNotice.failedAt(brands);
    else this.failureNotice.failed();
    void overlay?.dismiss();
  }

  /**
   * The overlay of a first window. The requests go out while it is still coming on screen, so
   * its animation adds nothing to the wait for the rows.
   */
  private firstWindowOverlay(): LoadingOverlayRef {
    return this.overlays.present();
  }

  private async endSuperseded(
    event: InfiniteScrollCustomEvent | undefined,
    overlay: LoadingOverlayRef | undefined,
  ): Promise<void> {
    void event?.target.complete();
    await overlay?.dismiss();
  }

  private toast(message: unknown): void {
    void this.tools.presentToast(String(message));
  }
}
