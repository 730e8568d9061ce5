import {
  Component,
  ElementRef,
  Injector,
  ViewChild,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { ScrollDetail } from '@ionic/angular';
import type { SwipeRowComponent } from '../agenda/swipe-row.component';
import { TranslateService } from '@ngx-translate/core';
import { AppointmentModalOpener } from '../appointment/appointment-modal-opener';
import { ListFailureNotice } from '../agenda/list-failure-notice';
import { contentScrollerOf } from '../agenda/content-scroller';
import { bringBack, placeHolder, placeOf, rowElement } from '../agenda/list-place';
import { marker } from '../i18n/translation-marker';
import { LoadSequence, type LoadTicket } from '../agenda/load-sequence';
import { ScrollTopButton } from '../agenda/scroll-top-button';
import { TabReloadTriggers } from '../agenda/tab-reload-triggers';
import type { HttpFailure } from '../platform/http-transport';
import { NO_RESULTS } from '../protocol/answer-readers';
import { NotificationsService } from '../push/notifications.service';
import { getNotificationAppoID } from '../push/push-text';
import { digitsId } from '../protocol/requests/digits-id';
import { OneTap } from '../core/one-tap';
import { ToolsService } from '../core/tools.service';
import { LoadingOverlay, type LoadingOverlayRef } from '../core/loading-overlay';
import { notificationBrand, reportOther, type NotificationBrandTag } from './notification-brands';
import {
  EMPTY_SELECTION_KEY,
  NO_APPOINTMENT_KEY,
  SERVICE_ERROR_KEY,
  confirmedObject,
  writeErrorKey,
  type ConfirmedObject,
  type NotificationAction,
} from './notification-messages';
import {
  FIRST_PAGE,
  advance,
  firstWindows,
  pageAnswerOf,
  rereadOf,
  windowOf,
  windowsRead,
  type BrandPaging,
  type NotificationPaging,
  type PageAnswer,
} from './notification-paging';
import { appendSorted, prepareRow, rowKey, type NotificationRow } from './notification-rows';
import {
  NO_SELECTION,
  afterReload,
  appendTicked,
  brandBatches,
  changeMode,
  clearSelection,
  entryOf,
  reselect,
  selectAll,
  setSelected,
  type SelectionEntry,
  type SelectionView,
} from './notification-selection';
import { NotificationsBackend } from './notifications-backend';
import { rowView } from './notification-row-view';
import { NotificationUserValues, type ShownBrand } from './notification-user-values';
import { NotificationWrites } from './notification-writes';

const NOTIFICATIONS_URL = '/tabs/notifications';
const PUSH_RELOAD_DELAY_MS = 500;

/** What the infinite scroll hands over: its loading state is ended through it. */
interface ScrollCompletion {
  target: { complete(): Promise<void> | void };
}

/** One brand's read of a window, with the failure to report when it could not be used. */
interface BrandPage {
  shown: ShownBrand;
  answer: PageAnswer;
  failure: HttpFailure | null;
}

/** One brand's windows read again by a reload: null when one of them failed. */
interface BrandReread {
  shown: ShownBrand;
  read: { rows: Record<string, string>[]; paging: BrandPaging } | null;
  failure: HttpFailure | null;
}

/**
 * The user's notifications of every shown brand, ten per brand at a time, newest first; each can
 * be opened, swiped read, unread or away, or selected with others for the same actions.
 */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.css',
  standalone: false,
})
export class NotificationsPage {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly tools = inject(ToolsService);
  private readonly backend = inject(NotificationsBackend);
  private readonly writes = inject(NotificationWrites);
  private readonly userValues = inject(NotificationUserValues);
  private readonly notificationsService = inject(NotificationsService);
  private readonly appointmentModal = inject(AppointmentModalOpener);
  // The page's overlays stay until their step ends: the calls themselves time out.
  private readonly overlays = inject(LoadingOverlay);
  private readonly failureNotice = inject(ListFailureNotice);
  /**
   * One tap, one action: a second tap on a row or an action while one runs (its confirmation,
   * its writes, the appointment it opens) is ignored.
   */
  private readonly taps = new OneTap();

  @ViewChild(IonContent) content?: IonContent;

  readonly notifListAll = signal<readonly NotificationRow[]>([]);
  readonly loaded = signal(false);
  /** A first page runs: the list says so under its overlay. */
  readonly loadRunning = signal(false);
  /** The brands whose last window failed, named with a Retry in place of the empty text. */
  readonly failedBrands = signal<readonly string[]>([]);
  readonly loadingText = marker('Loading the notifications…');
  readonly failureText = marker('The notifications could not be loaded');
  readonly halvekVisible = signal<boolean | undefined>(undefined);
  readonly ostVelanVisible = signal<boolean | undefined>(undefined);
  private readonly scrollTop = new ScrollTopButton(() => this.notifListAll().length > 0);
  readonly showTop = this.scrollTop.shown;
  readonly selection = signal(NO_SELECTION);
  /** The action button's three actions show. */
  readonly actionsOpen = signal(false);

  readonly mode = computed(() => this.selection().mode);
  readonly checkMaster = computed(() => this.selection().checkMaster);
  readonly isIndeterminate = computed(() => this.selection().isIndeterminate);
  /**
   * Waits for a finished load, because both flags are undefined until the audience has been read;
   * undefined counts as not visible.
   */
  readonly noBrands = computed(
    () => this.loaded() && this.halvekVisible() !== true && this.ostVelanVisible() !== true,
  );
  readonly noNotifications = computed(() => this.loaded() && this.notifListAll().length === 0);

  private paging: NotificationPaging = FIRST_PAGE;
  private readonly loads = new LoadSequence();
  private currentLoad: LoadTicket = this.loads.begin();
  /** The load whose answers are awaited; a scroll meanwhile asks nothing. */
  private pendingLoad: LoadTicket | null = null;
  /** The last failure came from a reload: its Retry reads the list again as a whole. */
  private reloadFailed = false;
  /** The row acted on, which takes the focus back once the reload has drawn the list. */
  private focusAfterReload: string | null = null;
  private readonly injector = inject(Injector);
  @ViewChild(IonContent, { read: ElementRef }) private contentElement?: ElementRef<HTMLElement>;
  private scroller: HTMLElement | null = null;

  readonly shownRows = computed(() => this.notifListAll().map(rowView));

  /**
   * Calls back when the tab has to load again. Pushes are listened to between entering and leaving
   * the page.
   */
  private readonly reloads = new TabReloadTriggers(NOTIFICATIONS_URL, PUSH_RELOAD_DELAY_MS, () => {
    void this.reload();
  });

  ionViewWillEnter(): void {
    this.reloads.listenToPushes();
  }

  ionViewDidEnter(): void {
    const content = this.contentElement?.nativeElement;
    void (content && contentScrollerOf(content))?.then((element) => (this.scroller = element));
  }

  /**
   * Drops the selection and its actions but keeps the rows and the paging, so the list is still
   * there on return.
   */
  ionViewWillLeave(): void {
    this.reloads.stopListening();
    this.actionsOpen.set(false);
    this.setView(clearSelection(this.view()));
  }

  /**
   * Reads again, with the overlay, every window the list has read since its last reload, so the
   * rows further down stay too; the rows shown stay until the answers are in.
   */
  async reload(): Promise<void> {
    const load = (this.currentLoad = this.loads.begin());
    this.loaded.set(false);
    this.failedBrands.set([]);
    this.selection.update(afterReload);
    // The boxes shown follow the emptied selection.
    this.notifListAll.update((rows) =>
      rows.map((row) => (row.selected ? { ...row, selected: false } : row)),
    );
    await this.loadPage(load, null, true);
  }

  /** The next window of every shown brand that has not ended; from the scroll with its event. */
  async getAllNotifications(event?: ScrollCompletion): Promise<void> {
    if (event !== undefined && this.pendingLoad !== null) {
      // The page under way brings the rows this scroll would ask for.
      await event.target.complete();
      return;
    }
    await this.loadPage(this.currentLoad, event ?? null, false);
  }

  /** The failure's Retry: the reload again, or the window that failed. */
  retry(): Promise<void> {
    return this.reloadFailed ? this.reload() : this.getAllNotifications();
  }

  /** The list's Retry, one load per tap. */
  readonly retryLoad = (): Promise<void> => this.retry();

  private async loadPage(
    load: LoadTicket,
    scroll: ScrollCompletion | null,
    reread: boolean,
  ): Promise<void> {
    // A reload behind an open modal (on a push) shows no overlay.
    const overlay = scroll === null ? this.overlays.presentOverPage() : null;
    if (scroll === null) this.loadRunning.set(true);
    this.pendingLoad = load;
    try {
      const audience = await this.userValues.audience();
      if (!load.isCurrent()) return;
      this.halvekVisible.set(audience.halvekVisible);
      this.ostVelanVisible.set(audience.ostVelanVisible);
      if (reread) {
        const rereads = await Promise.all(audience.shown.map((shown) => this.reread(shown)));
        if (!load.isCurrent()) return;
        this.replacePages(rereads);
      } else {
        const asked = audience.shown.filter((shown) => !this.paging[shown.brand.tag].ended);
        const pages = await Promise.all(asked.map((shown) => this.readWindow(shown)));
        if (!load.isCurrent()) return;
        this.applyPages(pages);
      }
    } catch (error) {
      console.log('NotificationsPage: the stored values could not be read', error);
      if (load.isCurrent()) this.failedBrands.set(['']);
    } finally {
      if (load.isCurrent() && this.failedBrands().length > 0) this.reloadFailed = reread;
      // A superseded load still ends its own overlay and scroll, never the newer load's.
      void overlay?.dismiss();
      await scroll?.target.complete();
      if (load.isCurrent()) {
        this.loaded.set(true);
        this.loadRunning.set(false);
      }
      if (this.pendingLoad === load) this.pendingLoad = null;
    }
  }

  private readWindow(shown: ShownBrand): Promise<BrandPage> {
    return this.readWindowAt(shown, windowOf(this.paging[shown.brand.tag]));
  }

  private async readWindowAt(
    shown: ShownBrand,
    { fromRow, toRow }: { fromRow: number; toRow: number },
  ): Promise<BrandPage> {
    if (shown.recipient === null) {
      // No customer-record id that could be sent: nothing to list at this brand.
      return { shown, answer: { kind: 'ended' }, failure: null };
    }
    const result = await this.backend.readPage(shown.brand, shown.recipient, fromRow, toRow);
    return { shown, answer: pageAnswerOf(result), failure: result.ok ? null : result.failure };
  }

  /** A brand's windows read since the last reload, all asked again at once. */
  private async reread(shown: ShownBrand): Promise<BrandReread> {
    const windows = firstWindows(windowsRead(this.paging[shown.brand.tag]));
    const pages = await Promise.all(windows.map((window) => this.readWindowAt(shown, window)));
    const failure = pages.find((page) => page.failure !== null)?.failure ?? null;
    return { shown, read: rereadOf(pages.map((page) => page.answer)), failure };
  }

  /**
   * The reload's rows in place of the list's: a brand whose windows could not all be read keeps
   * its rows and its paging. The row that was at the top of the screen stays there.
   */
  private replacePages(rereads: readonly BrandReread[]): void {
    const paging: Record<NotificationBrandTag, BrandPaging> = { ...FIRST_PAGE };
    const fresh: NotificationRow[] = [];
    const kept: NotificationRow[] = [];
    for (const { shown, read } of rereads) {
      const tag = shown.brand.tag;
      if (read === null) {
        paging[tag] = this.paging[tag];
        kept.push(...this.notifListAll().filter((row) => row.BRAND === tag));
      } else {
        paging[tag] = read.paging;
        fresh.push(...read.rows.map((record) => prepareRow(record, tag, false)));
      }
    }
    this.paging = paging;
    const ticked = appendTicked(this.selection(), fresh);
    this.selection.set(ticked.selection);
    this.keepPlace(() => this.notifListAll.set(appendSorted(kept, ticked.added)));
    this.tellFailures(rereads);
  }

  /** Applies new rows so that the row at the top of the screen stays where it was. */
  private keepPlace(apply: () => void): void {
    const scroller = this.scroller;
    const rows = this.contentElement?.nativeElement;
    const place =
      scroller === null || rows === undefined
        ? null
        : placeOf(scroller, rows, this.notifListAll().map(rowKey));
    apply();
    afterNextRender(
      () => {
        const keys = new Set(this.notifListAll().map(rowKey));
        const key = place === null ? null : placeHolder(place, keys);
        const row = key === null || rows === undefined ? null : rowElement(rows, key);
        if (scroller !== null && place !== null && row !== null) {
          bringBack(scroller, row, place.offsetPx);
        }
        const focus = this.focusAfterReload;
        this.focusAfterReload = null;
        if (focus !== null) {
          const text =
            rows && rowElement(rows, focus)?.querySelector<HTMLElement>('.notification-text');
          text?.focus();
        }
      },
      { injector: this.injector },
    );
  }

  private applyPages(pages: readonly BrandPage[]): void {
    const paging = { ...this.paging };
    const added: NotificationRow[] = [];
    for (const { shown, answer } of pages) {
      paging[shown.brand.tag] = advance(paging[shown.brand.tag], answer);
      if (answer.kind === 'rows') {
        added.push(...answer.rows.map((record) => prepareRow(record, shown.brand.tag, false)));
      }
    }
    this.paging = paging;
    const ticked = appendTicked(this.selection(), added);
    this.selection.set(ticked.selection);
    this.notifListAll.set(appendSorted(this.notifListAll(), ticked.added));
    this.tellFailures(pages);
  }

  /** Names the brands whose reads failed, on the list and in a toast, and reports the first. */
  private tellFailures(pages: readonly { shown: ShownBrand; failure: HttpFailure | null }[]): void {
    const failed = pages.filter((page) => page.failure !== null);
    const failedBrands = failed.map((page) => ({ name: page.shown.brand.displayName }));
    this.failedBrands.set(failedBrands.map((brand) => brand.name));
    if (failed.length > 0) {
      this.failureNotice.failedAt(failedBrands);
      const sent = pages.filter((page) => page.shown.recipient !== null);
      this.backend.report(
        'getAllNotifications()',
        reportOther(sent.map((page) => page.shown.brand)),
        failed[0].failure as HttpFailure,
      );
    }
  }

  /** Opens a row: marks it read, then its appointment while that still exists. */
  async viewNotificationAppointment(row: NotificationRow): Promise<void> {
    await this.taps.run(async () => {
      const overlay = this.overlays.present();
      try {
        await this.openRow(row, overlay);
      } catch (error) {
        console.log('NotificationsPage: the notification could not be opened', error);
        this.toast(SERVICE_ERROR_KEY);
      } finally {
        void overlay.dismiss();
      }
    });
  }

  private async openRow(row: NotificationRow, overlay: LoadingOverlayRef): Promise<void> {
    const brand = notificationBrand(row.BRAND);
    const appointmentId = getNotificationAppoID(row.PUSH_BODY);
    await this.markNotifyAsRead(row);
    if (row.PUSH_BODY.includes('cancellato')) {
      return this.reloadAndCount();
    }
    const id = digitsId(appointmentId);
    if (id === null) {
      this.toast(NO_APPOINTMENT_KEY);
      return this.reloadAndCount();
    }
    const outcome = await this.backend.checkAppoExistence(brand, id);
    const result = outcome.ok ? outcome.result : null;
    if (result === NO_RESULTS) {
      this.toast(NO_APPOINTMENT_KEY);
      return;
    }
    if (!outcome.ok || result === null || typeof result === 'string') {
      const failure = outcome.ok
        ? this.backend.unusableAnswer(brand, String(result))
        : outcome.failure;
      this.toast(SERVICE_ERROR_KEY);
      this.backend.report('viewNotificationAppointment()', '', failure);
      return this.reloadAndCount();
    }
    if (Number.parseInt(result[''] ?? '', 10) !== 1) {
      this.toast(NO_APPOINTMENT_KEY);
      return this.reloadAndCount();
    }
    const dealer = await this.userValues.dealerId(brand);
    void overlay.dismiss();
    await this.appointmentModal.open({ id: appointmentId, brand_: row.BRAND, dealer });
    this.focusAfterReload = rowKey(row);
    this.reloadAndCount();
  }

  /** Marks an unread row read; whatever comes of it, the opening goes on. */
  async markNotifyAsRead(row: NotificationRow): Promise<void> {
    const id = digitsId(row.PUSH_ID);
    // A row already read needs no request, and an id that is not all digits is not sent.
    if (row.PUSH_READCNT === '1' || id === null) {
      return;
    }
    const outcome = await this.backend.markOne(notificationBrand(row.BRAND), id, 1);
    console.log('NotificationsPage: mark read', outcome.ok ? outcome.result : outcome.failure);
  }

  /** The envelope of a row: read becomes unread, anything else read. */
  async swipeReadUnreadNotify(row: NotificationRow, swipeRow?: SwipeRowComponent): Promise<void> {
    swipeRow?.close();
    await this.taps.run(() => this.toggleRead(row));
  }

  private async toggleRead(row: NotificationRow): Promise<void> {
    const brand = notificationBrand(row.BRAND);
    const readCount = row.PUSH_READCNT === '1' ? 0 : 1;
    const id = digitsId(row.PUSH_ID);
    if (id === null) {
      this.toast(writeErrorKey(readCount === 1 ? 'read' : 'unread', brand, 1));
      return;
    }
    const overlay = this.overlays.present();
    try {
      await this.writes.toggle(brand, id, readCount);
      this.focusAfterReload = rowKey(row);
      this.reloadAndCount();
    } finally {
      void overlay.dismiss();
    }
  }

  /** The bin or full swipe of a row: that row alone, whatever else is selected. */
  async swipeDeleteNotify(row: NotificationRow, swipeRow?: SwipeRowComponent): Promise<void> {
    swipeRow?.close();
    const entry = entryOf(row);
    if (entry === null) {
      this.toast(writeErrorKey('delete', notificationBrand(row.BRAND), 1));
      return;
    }
    await this.taps.run(() =>
      this.confirmAndWrite('delete', [entry], 'one', 'deleteSelectedNotif()'),
    );
  }

  changeMode(): void {
    this.setView(changeMode(this.view()));
    // Read after setView, so the actions open and close with the new mode.
    this.actionsOpen.set(this.mode());
  }

  /** A tap on a row: in selection mode it ticks or unticks the row, otherwise it opens it. */
  rowTapped(row: NotificationRow): void {
    if (!this.mode()) {
      void this.viewNotificationAppointment(row);
    } else if (rowView(row).selectable) {
      this.setSelectedNotif(!row.selected, row);
    }
  }

  setSelectedNotif(ticked: boolean, row: NotificationRow): void {
    // Looks the row up again by key, because the list may hold a newer copy with another tick. A
    // row that is gone, or an event repeating the present tick, changes nothing.
    const current = this.notifListAll().find((each) => rowKey(each) === rowKey(row));
    if (current !== undefined && current.selected !== ticked) {
      this.setView(setSelected(this.view(), current, ticked));
    }
  }

  selectAll(ticked: boolean): void {
    this.setView(selectAll(this.view(), ticked));
  }

  async deleteSelectedNotif(event?: Event): Promise<void> {
    // The action list stays open under the confirmation.
    event?.stopPropagation();
    await this.taps.run(() => this.actOnSelection('delete', 'deleteSelectedNotif()'));
  }

  async markReadUnreadSelectedNotif(event: Event | undefined, readCount: 0 | 1): Promise<void> {
    event?.stopPropagation();
    const action = readCount === 1 ? 'read' : 'unread';
    await this.taps.run(() => this.actOnSelection(action, 'markReadUnreadSelectedNotif()'));
  }

  private async actOnSelection(action: NotificationAction, functionName: string): Promise<void> {
    const { entries, checkMaster } = this.selection();
    if (brandBatches(entries).length === 0) {
      this.toast(EMPTY_SELECTION_KEY);
      return;
    }
    const object = confirmedObject(checkMaster, entries.length);
    if (checkMaster && entries.length > 1) {
      if (await this.writes.confirm(action, object)) {
        await this.executeAll(action, functionName);
      }
      return;
    }
    await this.confirmAndWrite(action, entries, object, functionName);
  }

  private async confirmAndWrite(
    action: NotificationAction,
    entries: readonly SelectionEntry[],
    object: ConfirmedObject,
    functionName: string,
  ): Promise<void> {
    if (!(await this.writes.confirm(action, object))) {
      return;
    }
    const overlay = this.overlays.present();
    try {
      const end = await this.writes.selected(action, entries, functionName);
      if (end === 'done') {
        this.endAction();
      } else if (end !== 'kept') {
        void this.reloadKeeping(end.partly);
      }
    } finally {
      void overlay.dismiss();
    }
  }

  /** Part of an action went through: the list anew, with the entries it left still selected. */
  private async reloadKeeping(entries: readonly SelectionEntry[]): Promise<void> {
    this.updateBadge();
    await this.reload();
    // Unless the page was left meanwhile, which ends selection mode.
    if (this.mode()) this.setView(reselect(this.view(), entries));
  }

  /** Every notification of the user at each shown brand, also those not loaded yet. */
  async executeAll(action: NotificationAction, functionName: string): Promise<void> {
    const overlay = this.overlays.present();
    try {
      const end = await this.writes.all(action, functionName, this.notifListAll());
      if (end === 'done') {
        this.endAction();
      } else if (end === 'arrived') {
        // Selection mode stays: the user looks at the newcomers and chooses again.
        this.reloadAndCount();
      }
    } catch (error) {
      console.log('NotificationsPage: the stored values could not be read', error);
      this.toast(SERVICE_ERROR_KEY);
    } finally {
      void overlay.dismiss();
    }
  }

  /** A finished action: selection mode off, nothing selected, the list and badge anew. */
  private endAction(): void {
    this.actionsOpen.set(false);
    // Cleared before the reload, which carries the present selection over through afterReload.
    this.setView(clearSelection(this.view()));
    this.reloadAndCount();
  }

  private reloadAndCount(): void {
    // Not awaited, but it runs up to presenting its own overlay before it returns. The caller's
    // overlay is dismissed after that, which leaves no gap between the two.
    void this.reload();
    this.updateBadge();
  }

  /** Counts the unread notifications again, at both brands whether shown or not. */
  updateBadge(): void {
    // Runs apart from the reload, and a failure is only logged, so an unreadable id does not
    // disturb the list.
    this.userValues
      .badgeIds()
      .then(([halvek, ostVelan]) => this.notificationsService.check(halvek, ostVelan))
      .catch((error: unknown) => console.log('NotificationsPage: badge ids unreadable', error));
  }

  createNewAppointment(): void {
    void this.router.navigate(['/new-appointment']);
  }

  logScrolling(event: CustomEvent<ScrollDetail>): void {
    this.scrollTop.scrolled(event.detail.scrollTop);
  }

  scrollToTop(): void {
    // The content is undefined until the view exists, so it is looked up at the tap.
    this.scrollTop.tapped(this.content);
  }

  /**
   * Pairs the selection with the rows as the selection functions expect them; setView takes their
   * result back.
   */
  private view(): SelectionView {
    return { selection: this.selection(), rows: this.notifListAll() };
  }

  private setView(view: SelectionView): void {
    this.selection.set(view.selection);
    this.notifListAll.set(view.rows);
  }

  private toast(key: string): void {
    // Translates the key at the moment of the call and does not wait for the toast, so the calling
    // step goes on at once.
    void this.tools.presentToast(this.translate.instant(key));
  }
}
