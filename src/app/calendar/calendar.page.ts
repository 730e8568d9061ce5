import {
  Component,
  DestroyRef,
  ViewChild,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TitleCasePipe } from '@angular/common';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { ScrollDetail } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import dayjs, { type Dayjs } from 'dayjs';
import { timer } from 'rxjs';
import type { AgendaBrand } from '../agenda/agenda-brands';
import type { AgendaLoadMode, AgendaLoadOutcome } from '../agenda/appointment-list-loader';
import { AppointmentModalOpener } from '../appointment/appointment-modal-opener';
import { AppointmentListComponent } from '../agenda/appointment-list.component';
import { agendaRowKey, mergeReloadedDay, type AgendaRow } from '../agenda/appointment-rows';
import { ListFailureNotice } from '../agenda/list-failure-notice';
import { LoadSequence, type LoadTicket } from '../agenda/load-sequence';
import { TabReloadTriggers } from '../agenda/tab-reload-triggers';
import { isConcierge, NO_USER_METADATA, type UserMetadata } from '../agenda/user-metadata';
import { UserMetadataReader } from '../agenda/user-metadata-reader';
import { OneTap } from '../core/one-tap';
import { CLOCK } from '../platform/clock';
import type { AgentRecord } from '../protocol/records/salesman-records';
import { ToolsService } from '../core/tools.service';
import {
  AGENDA_OVERLAY_LIMIT_MS,
  LoadingOverlay,
  type LoadingOverlayRef,
} from '../core/loading-overlay';
import {
  dayOfText,
  dayRange,
  italianDayTitle,
  italianMonthName,
  localDay,
  monthRange,
} from './calendar-month';
import { calendarOptions, COLLAPSED_CALENDAR } from './calendar-options';
import { CalendarReads } from './calendar-reads';
import type { MonthChange } from './month-calendar/month-calendar-options';
import { dayDecorations, monthMarks, type MonthMarks } from './month-marks';
import { ReloadToast } from './reload-toast';

const CALENDAR_URL = '/tabs/calendar';
const PUSH_RELOAD_DELAY_MS = 1000;
/** The decorations are built this long after a load, and handed to the widget as long after. */
const DECORATION_STEP_MS = 100;
const SCROLL_TO_TOP_MS = 500;

const titleCase = new TitleCasePipe();

/** The month with the days that hold appointments, and the appointments of the picked day. */
@Component({
  selector: 'app-calendar',
  templateUrl: './calendar.page.html',
  styleUrl: './calendar.page.css',
  standalone: false,
})
export class CalendarPage {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(CLOCK);
  private readonly destroyRef = inject(DestroyRef);
  private readonly tools = inject(ToolsService);
  private readonly failureNotice = inject(ListFailureNotice);
  private readonly metadataReader = inject(UserMetadataReader);
  private readonly reads = inject(CalendarReads);
  private readonly appointmentModal = inject(AppointmentModalOpener);
  private readonly rowTaps = new OneTap();
  private readonly overlays = inject(LoadingOverlay);
  private readonly reloadToast = inject(ReloadToast);

  @ViewChild(IonContent) content?: IonContent;
  private readonly list = viewChild(AppointmentListComponent);

  /** The widget's value: the picked day; at first the page's creation time. */
  readonly date = signal<Date | null>(this.clock.now());
  readonly selectedDay = signal<Dayjs | null>(null);
  /** The first day of the month shown, with its year; null until the first load. */
  readonly shownMonth = signal<Dayjs | null>(null);
  readonly month = computed(() => {
    const shown = this.shownMonth();
    return shown === null ? '' : italianMonthName(shown);
  });
  readonly title = computed(() => {
    const picked = this.selectedDay();
    return titleCase.transform(picked === null ? this.month() : italianDayTitle(picked));
  });
  readonly dayRows = signal<AgendaRow[]>([]);
  /** The brands whose read of the picked day failed, named under its rows. */
  readonly dayFailed = signal<readonly string[]>([]);
  private readonly monthLoading = signal(false);
  private readonly dayLoading = signal(false);
  /** A read runs: the list says so, also once the overlay has gone at its limit. */
  readonly loading = computed(() => this.monthLoading() || this.dayLoading());
  readonly options = signal(calendarOptions([]));
  readonly calendarStyle = signal('');
  readonly collapsed = computed(() => this.calendarStyle() === COLLAPSED_CALENDAR);
  readonly showTop = signal(false);
  readonly userMetadata = signal<UserMetadata>(NO_USER_METADATA);
  readonly salesmenFilterData = signal<AgentRecord[]>([]);
  readonly concierge = computed(() => isConcierge(this.userMetadata()));

  /** The instant of the last reload. */
  todayDate: Date = this.clock.now();
  private marks: MonthMarks = new Map();

  /** A reload or a month change supersedes every load; a day pick only the day before. */
  private readonly monthLoads = new LoadSequence();
  private readonly dayLoads = new LoadSequence();
  private readonly reloads = new TabReloadTriggers(CALENDAR_URL, PUSH_RELOAD_DELAY_MS, () => {
    void this.reload();
  });

  ionViewWillEnter(): void {
    this.reloads.listenToPushes();
  }

  ionViewWillLeave(): void {
    this.reloads.stopListening();
    // The reload offer is the calendar's own: it must not stay over, or reload from, another tab.
    void this.reloadToast.dismiss();
  }

  /**
   * The month read again. `keepDay` (the closing of a row's modal) keeps the picked day, its
   * rows on screen and the month's collapse, and reads that day again with the month, so that
   * the user finds the list where he left it; any other reload starts from the month alone.
   */
  async reload(keepDay = false): Promise<void> {
    const load = this.monthLoads.begin();
    const dayLoad = this.dayLoads.begin();
    const picked = keepDay ? this.selectedDay() : null;
    this.todayDate = this.clock.now();
    const overlay = this.presentOverlay();
    const reference = this.date();
    // The month and its year stay as the user left them; only the first load takes the
    // month of the page's creation. A day picked in the grey margin keeps the month too.
    const month = this.shownMonth() ?? dayjs(reference ?? this.todayDate).startOf('month');
    this.shownMonth.set(month);
    if (picked === null) {
      this.calendarStyle.set('');
      this.date.set(null);
      this.selectedDay.set(null);
      this.marks = new Map();
      this.dayRows.set([]);
      this.dayFailed.set([]);
    }
    this.dayLoading.set(false);
    this.monthLoading.set(true);
    try {
      await this.loadMetadata();
    } catch (error) {
      console.log('CalendarPage: the stored values could not be read', error);
      if (load.isCurrent()) this.monthLoading.set(false);
      void overlay.dismiss();
      return;
    }
    if (!load.isCurrent()) {
      void overlay.dismiss();
      return;
    }
    if (picked === null) {
      await this.loadMonth(month, load, overlay);
      return;
    }
    // One overlay for both reads: it ends when both have.
    const held: LoadingOverlayRef = { shown: overlay.shown, dismiss: () => Promise.resolve() };
    const failed = (
      await Promise.all([
        this.loadMonth(month, load, held, { tell: false }),
        this.loadDay(picked, dayLoad, held, { withMonth: true }),
      ])
    ).flat();
    // Both reads are told as one: each brand that failed in either, once.
    if (load.isCurrent()) {
      this.tellFailed(
        failed.filter((brand, i) => failed.findIndex((b) => b.name === brand.name) === i),
      );
    }
    void overlay.dismiss();
  }

  /** The user's stored values and salesman filter, read together. */
  async loadMetadata(): Promise<void> {
    const [metadata, salesmen] = await Promise.all([
      this.metadataReader.all(),
      this.metadataReader.salesmanFilter(),
    ]);
    this.userMetadata.set(metadata);
    this.salesmenFilterData.set(salesmen ?? []);
  }

  async onDayChange(picked: Dayjs): Promise<void> {
    const load = this.dayLoads.begin();
    const overlay = this.presentOverlay();
    const day = picked.startOf('day');
    this.selectedDay.set(day);
    this.dayRows.set([]);
    await this.loadDay(day, load, overlay);
  }

  /** The failed day's Retry: the same day read again, its rows staying meanwhile. */
  readonly retryDay = async (): Promise<void> => {
    const picked = this.selectedDay();
    if (picked !== null) {
      await this.loadDay(picked, this.dayLoads.begin(), this.presentOverlay());
    }
  };

  /**
   * Reads a day into the list; a brand whose read failed keeps the rows it showed. Read along
   * with its month, the caller tells the failures of both and the month draws the decorations.
   * Gives the brands whose read failed.
   */
  private async loadDay(
    day: Dayjs,
    load: LoadTicket,
    overlay: LoadingOverlayRef,
    { withMonth = false } = {},
  ): Promise<readonly AgendaBrand[]> {
    this.dayFailed.set([]);
    this.dayLoading.set(true);
    const outcome = await this.readInForce(dayRange(day), 'day', load, overlay, !withMonth);
    if (outcome === null) {
      return [];
    }
    this.dayLoading.set(false);
    this.dayRows.set(mergeReloadedDay(outcome.answers, outcome.failed, this.dayRows()));
    this.dayFailed.set(outcome.failed.map((brand) => brand.name));
    // The month gives the day list its room, so that the failure and its Retry stand clear of
    // the notices at the bottom.
    if (outcome.failed.length > 0) this.calendarStyle.set(COLLAPSED_CALENDAR);
    void overlay.dismiss();
    if (!withMonth) this.reloadCalendarAppointments();
    return outcome.failed;
  }

  async onMonthChange(change: MonthChange): Promise<void> {
    const month = dayOfText(change.newMonth)?.startOf('month');
    if (month === undefined) {
      return;
    }
    const load = this.monthLoads.begin();
    this.dayLoads.begin();
    this.date.set(null);
    this.selectedDay.set(null);
    const overlay = this.presentOverlay();
    this.dayRows.set([]);
    this.dayFailed.set([]);
    this.dayLoading.set(false);
    this.monthLoading.set(true);
    this.marks = new Map();
    this.shownMonth.set(month);
    await this.loadMonth(month, load, overlay);
  }

  /**
   * Rebuilds the day decorations from the marks held when it runs, so a load that completes
   * while a newer month read runs shows the newer read's marks, not its own.
   */
  reloadCalendarAppointments(): void {
    this.after(DECORATION_STEP_MS, () => {
      const shownMonth = this.shownMonth();
      if (shownMonth === null) {
        return;
      }
      const decorations = dayDecorations(this.marks, {
        selectedDay: this.selectedDay(),
        shownMonth,
        today: localDay(this.clock.now()),
        translate: (key, params) => String(this.translate.instant(key, params)),
      });
      // The widget reads its options again only when it is given a new object.
      this.after(DECORATION_STEP_MS, () => this.options.set(calendarOptions(decorations)));
    });
  }

  async goToDetailPage(id: string, brand: string, dealer: string, ageCode?: string): Promise<void> {
    // A second tap while the first one's modal opens would open a second editor over it.
    await this.rowTaps.run(async () => {
      await this.appointmentModal.open({ id, brand_: brand, dealer, ageCode });
      await this.reload(true);
      // The keyboard goes back to the row it opened, wherever the new rows put it.
      this.list()?.focusRow(agendaRowKey(brand, id));
    });
  }

  createNewAppointment(): void {
    const picked = this.selectedDay();
    // Without a pick the day of the tap counts: the last reload may have been yesterday.
    const day = localDay(picked ?? this.clock.now());
    if (picked !== null && day < localDay(this.clock.now())) {
      void this.tools.presentToast(
        this.translate.instant('It is not possible to create an appointment prior to todays date'),
      );
      return;
    }
    void this.router.navigate(['/new-appointment'], { queryParams: { dateFromCalendar: day } });
  }

  presentReloadToast(): void {
    void this.reloadToast.present(() => void this.reload());
  }

  toggleCalendar(): void {
    this.calendarStyle.set(this.collapsed() ? '' : COLLAPSED_CALENDAR);
  }

  onCalendarTap(): void {
    if (this.collapsed()) {
      this.calendarStyle.set('');
    }
  }

  onScrollStart(): void {
    this.calendarStyle.set(COLLAPSED_CALENDAR);
  }

  onScroll(event: CustomEvent<ScrollDetail>): void {
    this.showTop.set(event.detail.scrollTop > 0);
  }

  scrollToTop(): void {
    this.showTop.set(false);
    void this.content?.scrollToTop(SCROLL_TO_TOP_MS);
  }

  /** Reads a month's marks; gives the brands whose read failed, told unless `tell` is false. */
  private async loadMonth(
    month: Dayjs,
    load: LoadTicket,
    overlay: LoadingOverlayRef,
    { tell = true } = {},
  ): Promise<readonly AgendaBrand[]> {
    const outcome = await this.readInForce(monthRange(month), 'month', load, overlay, tell);
    if (outcome === null) {
      return [];
    }
    this.monthLoading.set(false);
    this.marks = monthMarks(outcome.answers);
    // The overlay ends with the load; the marks follow in the two decoration steps.
    void overlay.dismiss();
    this.reloadCalendarAppointments();
    return outcome.failed;
  }

  /**
   * One read for the user or the chosen salesmen; a brand that failed is told, unless the
   * caller tells it with another read's. Null when a
   * newer load superseded it, which closes its own overlay.
   */
  private async readInForce(
    range: { from: string; to: string },
    mode: AgendaLoadMode,
    load: LoadTicket,
    overlay: LoadingOverlayRef,
    tellFailures = true,
  ): Promise<AgendaLoadOutcome | null> {
    const outcome = await this.reads.read({
      metadata: this.userMetadata(),
      filter: this.currentFilter(),
      ...range,
      mode,
    });
    if (!load.isCurrent()) {
      void overlay.dismiss();
      return null;
    }
    if (tellFailures) this.tellFailed(outcome.failed);
    return outcome;
  }

  private tellFailed(failed: readonly AgendaBrand[]): void {
    if (failed.length > 0) {
      // The other brand's days and rows still show.
      this.failureNotice.failedAt(failed);
      this.offerReload();
    }
  }

  /** The chosen salesmen for a concierge; null for everyone else, who sees his own. */
  private currentFilter(): AgentRecord[] | null {
    return this.concierge() ? this.salesmenFilterData() : null;
  }

  /** After a failure a salesman is offered to load again, with a notice that stays. */
  private offerReload(): void {
    if (!this.concierge()) {
      this.presentReloadToast();
    }
  }

  /** Each load's own overlay; a reload behind an open modal (on a push) shows none. */
  private presentOverlay(): LoadingOverlayRef {
    return this.overlays.presentOverPage({ limitMs: AGENDA_OVERLAY_LIMIT_MS });
  }

  private after(ms: number, action: () => void): void {
    timer(ms).pipe(takeUntilDestroyed(this.destroyRef)).subscribe(action);
  }
}
