import { Component, ViewChild, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { ScrollDetail } from '@ionic/angular';
import dayjs from '../i18n/dates';
import { localDayBounds, longItalianDate } from '../agenda/agenda-dates';
import { AppointmentListLoader } from '../agenda/appointment-list-loader';
import { AppointmentModalOpener } from '../appointment/appointment-modal-opener';
import { AppointmentListComponent } from '../agenda/appointment-list.component';
import {
  agendaRowKey,
  mergeReloadedDay,
  withoutRepeats,
  type AgendaRow,
} from '../agenda/appointment-rows';
import { ListFailureNotice } from '../agenda/list-failure-notice';
import { LoadSequence, type LoadTicket } from '../agenda/load-sequence';
import { ScrollTopButton } from '../agenda/scroll-top-button';
import { TabReloadTriggers } from '../agenda/tab-reload-triggers';
import { isConcierge, NO_USER_METADATA, type UserMetadata } from '../agenda/user-metadata';
import { UserMetadataReader } from '../agenda/user-metadata-reader';
import { OneTap } from '../core/one-tap';
import { CLOCK } from '../platform/clock';
import { DatabaseAccessService } from '../core/database-access.service';
import {
  AGENDA_OVERLAY_LIMIT_MS,
  LoadingOverlay,
  type LoadingOverlayRef,
} from '../core/loading-overlay';
import type { AgentRecord } from '../protocol/records/salesman-records';

const TODAY_URL = '/tabs/today';
const PUSH_RELOAD_DELAY_MS = 500;

/** The current day's appointments of every shown brand, for the user or a concierge's salesmen. */
@Component({
  selector: 'app-today',
  templateUrl: './today.page.html',
  styleUrl: './today.page.css',
  standalone: false,
})
export class TodayPage {
  private readonly router = inject(Router);
  private readonly clock = inject(CLOCK);
  private readonly databaseAccessService = inject(DatabaseAccessService);
  private readonly metadataReader = inject(UserMetadataReader);
  private readonly listLoader = inject(AppointmentListLoader);
  private readonly appointmentModal = inject(AppointmentModalOpener);
  private readonly rowTaps = new OneTap();
  private readonly overlays = inject(LoadingOverlay);
  private readonly failureNotice = inject(ListFailureNotice);

  @ViewChild(IonContent) content?: IonContent;
  private readonly list = viewChild(AppointmentListComponent);

  readonly appointments = signal<AgendaRow[]>([]);
  readonly loaded = signal(false);
  /** A load runs: the list says so, also once the overlay has gone at its limit. */
  readonly loadRunning = signal(false);
  /** The brands whose last load failed, named in place of the empty text. */
  readonly failedBrands = signal<readonly string[]>([]);
  readonly today = signal('');
  readonly userMetadata = signal<UserMetadata>(NO_USER_METADATA);
  readonly salesmenFilterData = signal<AgentRecord[]>([]);
  private readonly scrollTop = new ScrollTopButton(() => this.appointments().length > 0);
  readonly showTop = this.scrollTop.shown;
  readonly concierge = computed(() => isConcierge(this.userMetadata()));

  private readonly loads = new LoadSequence();
  private currentLoad: LoadTicket = this.loads.begin();
  private loading?: LoadingOverlayRef;
  private readonly reloads = new TabReloadTriggers(TODAY_URL, PUSH_RELOAD_DELAY_MS, () => {
    void this.reload();
  });

  ionViewWillEnter(): void {
    this.reloads.listenToPushes();
  }

  /**
   * Ionic keeps a tab's page alive after it is left, so waiting for destruction would let a hidden
   * page go on reloading at pushes.
   */
  ionViewWillLeave(): void {
    this.reloads.stopListening();
  }

  async reload(): Promise<void> {
    const load = (this.currentLoad = this.loads.begin());
    // Behind an open modal (a push's reload) the list reloads without an overlay.
    const overlay = (this.loading = this.overlays.presentOverPage({
      limitMs: AGENDA_OVERLAY_LIMIT_MS,
    }));
    this.loaded.set(false);
    this.loadRunning.set(true);
    this.failedBrands.set([]);
    // The rows shown stay until the new ones come, so the list keeps its place; those of
    // another day (the reload after midnight) go at once.
    const instant = this.clock.now();
    const day = longItalianDate(instant);
    if (day !== this.today()) this.appointments.set([]);
    this.today.set(day);
    try {
      const metadata = await this.metadataReader.forDatabase(
        await this.databaseAccessService.get(),
      );
      if (!load.isCurrent() || metadata === null) {
        // Nothing to load under another database.
        return this.endWithNothing(load, overlay);
      }
      this.userMetadata.set(metadata);
      this.salesmenFilterData.set([]);
      if (!isConcierge(metadata)) {
        return await this.loadAppointments(instant);
      }
      const salesmen = await this.metadataReader.salesmanFilter();
      if (!load.isCurrent() || salesmen === null) {
        // A concierge who never chose salesmen sees neither rows nor the empty text.
        return this.endWithNothing(load, overlay);
      }
      this.salesmenFilterData.set(salesmen);
      await this.loadSalesmenAppointments(instant, salesmen);
    } catch (error) {
      console.log('TodayPage: the stored values could not be read', error);
      if (load.isCurrent()) {
        this.loadRunning.set(false);
        this.failedBrands.set(['']);
      }
      void overlay.dismiss();
    }
  }

  /** The user's own appointments of the instant's day. */
  loadAppointments(instant: Date): Promise<void> {
    return this.loadDay(instant, null, 'loadAppointments()');
  }

  /** The appointments of the chosen salesmen on the instant's day. */
  loadSalesmenAppointments(instant: Date, salesmen: readonly AgentRecord[]): Promise<void> {
    return this.loadDay(instant, salesmen, 'loadSalesmenAppointments()');
  }

  async goToDetailPage(id: string, brand: string, dealer: string, ageCode?: string): Promise<void> {
    // A second tap while the first one's modal opens would open a second editor over it.
    await this.rowTaps.run(async () => {
      await this.appointmentModal.open({ id, brand_: brand, dealer, ageCode });
      await this.reload();
      // The keyboard goes back to the row it opened, wherever the new rows put it.
      this.list()?.focusRow(agendaRowKey(brand, id));
    });
  }

  /** The failure's Retry: the whole load again. */
  readonly retryLoad = (): Promise<void> => this.reload();

  createNewAppointment(): void {
    // The instant is written in UTC: at 00:30 on 8 March in Italy the text reads 23:30 on 7 March,
    // so the receiver has to treat it as an instant.
    void this.router.navigate(['/new-appointment'], {
      queryParams: { dateFromCalendar: dayjs(this.clock.now()).toISOString() },
    });
  }

  onScroll(event: CustomEvent<ScrollDetail>): void {
    this.scrollTop.scrolled(event.detail.scrollTop);
  }

  scrollToTop(): void {
    this.scrollTop.tapped(this.content);
  }

  private async loadDay(
    instant: Date,
    salesmen: readonly AgentRecord[] | null,
    functionName: string,
  ): Promise<void> {
    const load = this.currentLoad;
    const overlay = this.loading;
    const outcome = await this.listLoader.load({
      metadata: this.userMetadata(),
      filter: salesmen,
      ...localDayBounds(instant),
      mode: 'day',
      report: { page: 'TodayPage', function: functionName, other: '' },
    });
    if (!load.isCurrent()) {
      return this.endSuperseded(load, overlay);
    }
    this.loaded.set(true);
    this.loadRunning.set(false);
    this.appointments.set(
      withoutRepeats(mergeReloadedDay(outcome.answers, outcome.failed, this.appointments())),
    );
    this.failedBrands.set(outcome.failed.map((brand) => brand.name));
    this.failureNotice.failedAt(outcome.failed);
    // The overlay ends with its load: the rows are there to use.
    void overlay?.dismiss();
  }

  /** A load with nothing to read shows no rows, unless a newer load took over the list. */
  private endWithNothing(load: LoadTicket, overlay: LoadingOverlayRef | undefined): void {
    if (load.isCurrent()) this.appointments.set([]);
    this.endSuperseded(load, overlay);
  }

  /** A load that has nothing to show ends with its overlay; a superseded one leaves the list to the newer. */
  private endSuperseded(load: LoadTicket, overlay: LoadingOverlayRef | undefined): void {
    void overlay?.dismiss();
    if (load.isCurrent()) {
      this.loadRunning.set(false);
    }
  }
}
