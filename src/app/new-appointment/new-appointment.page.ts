import {
  Component,
  ElementRef,
  Injector,
  Input,
  type OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { LoadSequence, type LoadTicket } from '../agenda/load-sequence';
import type { ChoiceRow, HeldChoices } from '../appointment-form/appointment-choices.component';
import type { HeldHours, WhenMark, WhenRow } from '../appointment-form/appointment-when.component';
import { rowsWhere } from '../appointment-form/rows-where';
import {
  askBeforeClosing,
  CLOSED_BY_EDITOR,
  DiscardQuestion,
} from '../appointment-form/discard-question';
import { salesmanFilterFrom } from '../agenda/salesman-filter';
import { ModalCustomersListPage } from '../modal-customers-list/modal-customers-list.page';
import { CLOCK } from '../platform/clock';
import { DEVICE_IDENTITY } from '../platform/device-identity';
import { dialUrl, EXTERNAL_APPS } from '../platform/external-apps';
import type { AnswerRecord } from '../protocol/answer-readers';
import { AppointmentSyncKind } from '../device-calendar/appointment-sync-kind';
import { HALVEK, OST_VELAN, type CarBrand } from '../brands/car-brands';
import { LoadingOverlay, type LoadingOverlayRef } from '../core/loading-overlay';
import { OneTap } from '../core/one-tap';
import { DeviceCalendarSynchroService } from '../device-calendar/device-calendar-synchro.service';
import type { AgentRecord } from '../protocol/records/salesman-records';
import { unpaddedDateTimeText } from '../protocol/requests/unpadded-date-time';
import { storedText } from '../core/stored-value';
import { ToolsService } from '../core/tools.service';
import { brandValueKey, USER_KEYS } from '../core/user-keys';
import { UserStore } from '../core/user-store';
import { NO_ANSWER_IN_TIME_KEY, writeOutcome } from '../core/write-outcome';
import { marker } from '../i18n/translation-marker';
import { ListFailureNotice } from '../agenda/list-failure-notice';
import { BRANDS } from '../brands/brand-table';
import {
  appointmentIds,
  createdAppointmentId,
  creationRefusal,
  creationValues,
  sameCreationValues,
  hasSendableCustomer,
  isOwnAppointment,
  TEST_DRIVE_YES,
  type CreationValues,
  type NewAppointmentForm,
} from './appointment-creation';
import {
  customerOf,
  customerOfJson,
  NO_CUSTOMER,
  type AppointmentCustomer,
} from './appointment-customer';
import {
  BRAND_VALUE_KEYS,
  brandInUse,
  carBrandOf,
  decideBrand,
  mayWriteAt,
  UNDECIDED,
  type BrandDecision,
  type BrandValues,
} from './brand-decision';
import {
  NewAppointmentBackend,
  type EarlyOptions,
  type OptionAnswers,
} from './new-appointment-backend';
import {
  dayChange,
  durationMinutes,
  localDay,
  minimumStartForDay,
  minutesOfDay,
  paddedTime,
  pickedTime,
  startInMinutes,
} from '../appointment-form/appointment-time-rules';

const DEFAULT_LOCATION = 'In salone';
const TODAY_TAB = '/tabs/today';
/** The height a top notice takes below the header, its margins included. */
const NOTICE_ROOM_PX = 72;
const CREATION_FOUND = marker('The new appointment is in the agenda: it has been saved');
const CREATION_FOUND_AS_SENT = marker(
  'The new appointment is in the agenda as it was first sent; the changes made since were not sent: open it from the agenda to change it',
);
const CREATION_NOT_YET = marker(
  'The new appointment is not in the agenda yet; it may still arrive: look at the agenda before adding it again',
);
const CREATION_UNCHECKED = marker(
  'Whether the new appointment was saved could not be checked: look at the agenda before adding it again',
);

/** The new appointment looked up after its insert: its id, not there, or no usable answer. */
type CreatedLookUp = { kind: 'found'; id: string } | { kind: 'absent' } | { kind: 'unread' };

/** An insert as sent: what a look-up afterwards needs to tell it from the rows before it. */
interface SentCreation {
  brand: CarBrand;
  userId: string;
  /** The chosen local day "YYYY-MM-DD". */
  day: string;
  sent: CreationValues;
  /** The ids of the agent's appointments of the day, read before the insert. */
  before: ReadonlySet<string>;
  deviceId: string;
  time: string;
}

/** A salesman select's option. */
interface SalesmanOption {
  value: string;
  text: string;
}

/** The form on which a salesman books a new appointment, or a concierge books one for a salesman. */
@Component({
  selector: 'app-new-appointment',
  templateUrl: './new-appointment.page.html',
  styleUrls: ['../appointment-form/appointment-rows.css', './new-appointment.page.css'],
  standalone: false,
})
export class NewAppointmentPage implements OnInit {
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(CLOCK);
  private readonly tools = inject(ToolsService);
  private readonly userStore = inject(UserStore);
  private readonly failureNotice = inject(ListFailureNotice);
  private readonly overlays = inject(LoadingOverlay);
  private readonly backend = inject(NewAppointmentBackend);
  private readonly deviceIdentity = inject(DEVICE_IDENTITY);
  private readonly externalApps = inject(EXTERNAL_APPS);
  private readonly deviceCalendarSynchro = inject(DeviceCalendarSynchroService);
  private readonly injector = inject(Injector);
  private readonly discardQuestion = new DiscardQuestion(
    inject(AlertController),
    this.translate,
    (text) => void this.tools.presentToast(text),
  );
  private readonly host = inject<ElementRef<HTMLElement> | null>(ElementRef, { optional: true });

  /** The customer, as a customer record in JSON text, when the page is opened as a modal. */
  @Input() registryFromSearch?: string;
  /** The customer's brand key, when the page is opened as a modal. */
  @Input() brand?: string;

  readonly halvekKey = HALVEK.key;
  readonly ostVelanKey = OST_VELAN.key;
  readonly fromGlobalSearch = signal(false);
  /** The brand database every request of the page goes to; null while none is in use. */
  dbToContact: CarBrand | null = null;
  readonly brandSelection = signal('');
  readonly showBrandSelection = signal(false);
  readonly showOnlyPreselected = signal(false);
  readonly noBrandSelected = signal(false);
  readonly writeHalvekPermissions = signal(false);
  readonly writeOstVelanPermissions = signal(false);
  readonly conciergeHalvek = signal(false);
  readonly conciergeOstVelan = signal(false);
  readonly salesmanOfHalvekList = signal<AgentRecord[]>([]);
  readonly salesmanOfOstVelanList = signal<AgentRecord[]>([]);
  readonly salesman = signal('');
  age_code = '';

  readonly cognome_rs = signal('');
  readonly nome = signal('');
  readonly indirizzo = signal('');
  readonly localita = signal('');
  readonly provincia = signal('');
  readonly cellulare = signal('');
  readonly id_anag = signal('');

  readonly ubicazione = signal(DEFAULT_LOCATION);
  readonly locationList = signal<AnswerRecord[]>([]);
  readonly appointmentTypeList = signal<AnswerRecord[]>([]);
  readonly interestModelsList = signal<AnswerRecord[]>([]);
  readonly interest_model = signal('');
  readonly secondary_interest_model = signal('');
  readonly test_drive = signal('');
  readonly car_commitment = signal('');
  readonly appointment_notes = signal('');

  /** The instant the page was made; its local day is "today" while the page lives. */
  readonly minStartDate = dayjs(this.clock.now()).toISOString();
  readonly myDate = signal<string | null>(null);
  /** The chosen local day "YYYY-MM-DD". */
  readonly appointment_date = signal<string | null>(null);
  readonly startHour = signal<string | null>(null);
  readonly endHour = signal<string | null>(null);
  readonly minStartHour = signal('00:00');
  readonly minEndHour = signal<string | null>(null);
  readonly duration = signal<number | null>(null);
  readonly startInHours = signal<number | null>(null);

  readonly fillAll = signal(false);
  readonly hoursPickerError = signal(false);
  readonly itemsDisabled = signal(true);

  readonly halvekSalesmen = computed(() => this.salesmanOptions(this.salesmanOfHalvekList()));
  readonly ostVelanSalesmen = computed(() => this.salesmanOptions(this.salesmanOfOstVelanList()));
  readonly showHalvekSalesmen = computed(
    () => this.conciergeHalvek() && this.writeHalvekPermissions(),
  );
  readonly showOstVelanSalesmen = computed(
    () => this.conciergeOstVelan() && this.writeOstVelanPermissions(),
  );
  /** The location's options, the held value among them so that the select can show it. */
  readonly locationOptions = computed(() => {
    const values = this.locationList().map((row) => row['UBICAZIONE_APP'] ?? '');
    const held = this.ubicazione();
    return held !== '' && !values.includes(held) ? [held, ...values] : values;
  });
  readonly interestModels = computed(() =>
    this.interestModelsList().map((row) => row['MOD_INTERESSE'] ?? ''),
  );
  readonly canCall = computed(() => dialUrl(this.cellulare()) !== undefined);
  readonly modelRequired = computed(() => this.test_drive() === TEST_DRIVE_YES);

  readonly customerMarked = computed(() => this.fillAll() && this.cognome_rs() === '');
  readonly locationMarked = computed(() => this.fillAll() && this.ubicazione() === '');
  readonly modelMarked = computed(() => this.modelRequired() && this.interest_model() === '');
  readonly testDriveMarked = computed(() => this.fillAll() && this.test_drive() === '');
  readonly dateMarked = computed(() => this.fillAll() && this.appointment_date() === null);
  readonly hoursMarked = computed(() => this.fillAll() && this.hoursPickerError());
  readonly startMarked = computed(() => this.fillAll() && this.startHour() === null);
  readonly endMarked = computed(() => this.fillAll() && this.endHour() === null);
  /** A brand still to be chosen is as missing as any other required value. */
  readonly brandMarked = computed(
    () => this.fillAll() && this.showBrandSelection() && this.brandSelection() === '',
  );
  readonly customer = computed(() => ({
    nome: this.nome(),
    indirizzo: this.indirizzo(),
    localita: this.localita(),
    provincia: this.provincia(),
    cellulare: this.cellulare(),
  }));
  /** The model carries its "*" whenever the test drive is "SI". */
  readonly choices = computed<HeldChoices>(() => ({
    ubicazione: this.ubicazione(),
    interest_model: this.interest_model(),
    interest_model_sec: this.secondary_interest_model(),
    test_drive: this.test_drive(),
    car_commitment: this.car_commitment(),
    appointment_notes: this.appointment_notes(),
    locations: this.locationOptions(),
    models: this.interestModels(),
    disabled: this.itemsDisabled(),
    starred: rowsWhere<ChoiceRow>({
      location: true,
      'test-drive': true,
      model: this.modelRequired(),
    }),
    marked: rowsWhere<ChoiceRow>({
      location: this.locationMarked(),
      model: this.modelMarked(),
      'test-drive': this.testDriveMarked(),
    }),
  }));
  readonly starredWhen = rowsWhere<WhenRow>({ date: true, start: true, end: true });
  /** Only the date waits for the lists; the hour rows never do. */
  readonly hours = computed<HeldHours>(() => ({
    day: this.appointment_date(),
    startHour: this.startHour(),
    endHour: this.endHour(),
    minStartHour: this.minStartHour(),
    minEndHour: this.minEndHour(),
    disabled: rowsWhere<WhenRow>({ date: this.itemsDisabled() }),
    marked: rowsWhere<WhenMark>({
      date: this.dateMarked(),
      start: this.startMarked(),
      end: this.endMarked(),
      hours: this.hoursMarked(),
    }),
  }));

  /** Each entry, and each brand choice, puts a new brand in use; answers of older ones drop. */
  private readonly brandUses = new LoadSequence();
  private brandUse: LoadTicket = this.brandUses.begin();
  /** The stored brand values the last entry decided on. */
  private lastEntry: string | null = null;
  /** Set at the tap of "Add" until its creation has ended: one tap, one insert. */
  private creating = false;
  private readonly customerTaps = new OneTap();
  /** The form as the first entry left it, before the user could change anything. */
  private pristine: string | null = null;
  /** Set by Cancel and by a creation: the page leaves without asking. */
  private leaving = false;
  /** An insert without an answer in time and not found since: looked up before the next one. */
  private pendingCreation: SentCreation | null = null;

  /** The first showing, started when the page was made and not yet claimed by its entry. */
  private firstShowing: Promise<void> | null = null;
  /** The lists of the last entry's brand, sent as the page is made; used once, if it is this one's. */
  private earlyOptions: EarlyOptions | null = null;

  /**
   * The first showing's reads go out as soon as the page is made: the transition that brings
   * the entry event waits a frame and its elements' readiness, a fifth of a fast round trip.
   */
  ngOnInit(): void {
    if (!this.openedWithCustomer()) this.earlyOptions = this.backend.loadEntryBrandOptions();
    this.firstShowing = this.show();
  }

  ionViewWillEnter(): Promise<void> {
    const started = this.firstShowing;
    this.firstShowing = null;
    return started ?? this.show();
  }

  /** A showing of the page: the stored values decide the brand, whose lists are then read. */
  private async show(): Promise<void> {
    const use = (this.brandUse = this.brandUses.begin());
    const customerBrand = this.openedWithCustomer() ? (this.brand ?? '') : null;
    this.fromGlobalSearch.set(customerBrand !== null);
    if (customerBrand === null) {
      this.takeRouteDay();
    }
    this.limitHoursToHeldDay();
    let values: BrandValues;
    let salesmanFilter: unknown;
    try {
      [values, salesmanFilter] = await Promise.all([
        this.readBrandValues(),
        this.userStore.retrieveData(USER_KEYS.salesmanFilter),
      ]);
    } catch (error) {
      console.log('NewAppointmentPage: the stored values could not be read', error);
      if (use.isCurrent()) {
        this.resetForm();
        this.tellInternalError();
      }
      return;
    }
    if (!use.isCurrent()) return;
    // Back from the settings with the same brand values and salesmen, a loaded form stays as
    // it was: the customer, the choices and the brand chosen.
    const entry = JSON.stringify([values, salesmanFilter ?? null]);
    const unchanged = entry === this.lastEntry && !this.itemsDisabled();
    this.lastEntry = entry;
    if (unchanged) return;
    this.resetForm();
    if (customerBrand !== null) {
      this.fillCustomer(customerOfJson(this.registryFromSearch ?? ''));
      // Shown as a modal, the hardware back closes it from outside: it asks first too.
      askBeforeClosing(this.host?.nativeElement.closest('ion-modal'), () => this.mayLeave());
    }
    this.pristine ??= this.formText();
    const decision = decideBrand(customerBrand, values);
    if (customerBrand === null) this.backend.rememberEntryBrand(decision.inUse);
    this.applyDecision(decision);
    if (decision.inUse !== null) {
      await this.getAllOptions(decision.inUse, use);
    }
  }

  /** The brand select's choice: that brand's lists replace everything of the brand before. */
  async brandSelected(choice: string): Promise<void> {
    const brand = carBrandOf(choice);
    if (brand === null) return;
    const use = (this.brandUse = this.brandUses.begin());
    this.brandSelection.set(brand.key);
    this.clearChoices();
    this.clearOptionLists();
    let groups: Pick<BrandValues, 'groupHalvek' | 'groupOstVelan'>;
    try {
      const [groupHalvek, groupOstVelan] = await Promise.all([
        this.userStore.retrieveData(USER_KEYS.groupHalvek),
        this.userStore.retrieveData(USER_KEYS.groupOstVelan),
      ]);
      groups = { groupHalvek, groupOstVelan };
    } catch (error) {
      console.log('NewAppointmentPage: the groups could not be read', error);
      if (use.isCurrent()) this.tellInternalError();
      return;
    }
    if (!use.isCurrent()) return;
    const inUse = brandInUse(brand, groups);
    this.conciergeHalvek.set(inUse.conciergeHalvek);
    this.conciergeOstVelan.set(inUse.conciergeOstVelan);
    this.dbToContact = brand;
    await this.getAllOptions(brand, use);
  }

  /**
   * The three option lists and the salesmen of a brand. The form is enabled once all are in,
   * also when one answered but cannot be used; a list without an answer leaves it disabled
   * until a new choice or a new showing of the page.
   */
  async getAllOptions(brand: CarBrand, use: LoadTicket = this.brandUse): Promise<void> {
    // The reads go out while the overlay comes up; it covers the form until they are in.
    const overlay = this.overlays.present();
    try {
      let salesmen: AgentRecord[];
      try {
        salesmen =
          salesmanFilterFrom(await this.userStore.retrieveData(USER_KEYS.salesmanFilter)) ?? [];
      } catch (error) {
        console.log('NewAppointmentPage: the salesman filter could not be read', error);
        if (use.isCurrent()) this.tellInternalError();
        return;
      }
      const answers = await (this.takeEarlyOptions(brand) ?? this.backend.loadOptions(brand));
      if (!use.isCurrent()) {
        // Another brand, or a newer showing of the page, is in use now.
        return;
      }
      const taken = this.takeOptions(answers);
      if (taken !== 'all') this.failureNotice.failed();
      // An answer that came but cannot be used keeps its list as it was; without an answer
      // the form waits for a new choice or a new showing.
      if (taken === 'unanswered') return;
      this.salesmanOfHalvekList.set(salesmen.filter((agent) => agent.brand === HALVEK.agentTag));
      this.salesmanOfOstVelanList.set(
        salesmen.filter((agent) => agent.brand === OST_VELAN.agentTag),
      );
      this.itemsDisabled.set(false);
    } finally {
      await overlay.dismiss();
    }
  }

  /** The early lists when they are of this brand; either way they are not used again. */
  private takeEarlyOptions(brand: CarBrand): Promise<OptionAnswers> | null {
    const early = this.earlyOptions;
    this.earlyOptions = null;
    return early !== null && early.brand.id === brand.id ? early.answers : null;
  }

  /**
   * Opens the customers list of the brand in use; a picked customer replaces the shown one.
   * Taps that come while the list opens or stands open are ignored: one tap, one list.
   */
  async openCustomersListModal(): Promise<void> {
    await this.customerTaps.run(() => this.openCustomersList());
  }

  private async openCustomersList(): Promise<void> {
    const brand = this.dbToContact;
    if (this.itemsDisabled() || brand === null) return;
    let idDealer: string;
    try {
      idDealer = storedText(
        await this.userStore.retrieveData(brandValueKey('idDealer', BRANDS[brand.id])),
      );
    } catch (error) {
      console.log('NewAppointmentPage: the dealer id could not be read', error);
      this.tellInternalError();
      return;
    }
    const use = this.brandUse;
    try {
      const modal = await this.modalController.create({
        component: ModalCustomersListPage,
        componentProps: { brand: brand.key, idDealer },
        // The dialog is announced by its title.
        htmlAttributes: { 'aria-label': String(this.translate.instant('SurnameBussName')) },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<AnswerRecord>();
      if (data !== undefined && data !== null && use.isCurrent()) {
        this.fillCustomer(customerOf(data));
      }
    } catch (error) {
      console.log('NewAppointmentPage: the customers list could not be opened', error);
    }
  }

  salesmanSelected(agentId: string | null | undefined): void {
    this.salesman.set(agentId ?? '');
    this.age_code = agentId ?? '';
  }

  locationSelect(value: string | null | undefined): void {
    this.ubicazione.set(value ?? '');
  }

  interestModelSelect(value: string | null | undefined): void {
    this.interest_model.set(value ?? '');
  }

  secondaryInterestModelSelect(value: string | null | undefined): void {
    this.secondary_interest_model.set(value ?? '');
  }

  testDriveSelect(value: string | null | undefined): void {
    this.test_drive.set(value ?? '');
  }

  /** The date picker's pick; the limits of the start time follow the new day. */
  appointmentDate(value: string | null | undefined): void {
    const day = localDay(value);
    if (day === null) return;
    this.myDate.set(pickerDateValue(day));
    this.appointment_date.set(day);
    const change = dayChange(day, this.startHour(), this.clock.now());
    if (change.kind === 'unchanged') return;
    this.minStartHour.set(change.minStartHour);
    if (change.clearHours) this.clearHours();
  }

  appointmentStartHour(value: string | null | undefined): void {
    const start = heldTime(value);
    if (start === null || minutesOf(start) < minutesOf(this.minStartHour())) return;
    this.startHour.set(start);
    this.minEndHour.set(start);
    this.startInHours.set(startInMinutes(start));
    this.duration.set(durationMinutes(start, this.endHour()));
  }

  appointmentEndHour(value: string | null | undefined): void {
    const end = heldTime(value);
    if (end === null) return;
    this.endHour.set(end);
    this.duration.set(durationMinutes(this.startHour(), end));
  }

  /** Dials the customer's number, reduced to its digits; a failure is only logged. */
  callPhone(phoneNumber: string): void {
    this.externalApps
      .dial(phoneNumber)
      .catch((error: unknown) => console.log('NewAppointmentPage: no call made', error));
  }

  goToSetup(): void {
    void this.navController.navigateForward('/setup');
  }

  /**
   * True when the page may be left: by Cancel, after a creation, to the settings (the page
   * stays behind it), with nothing changed, or when the user chose to drop the changes.
   */
  mayLeave(nextUrl = ''): Promise<boolean> {
    if (this.leaving || nextUrl.startsWith('/setup')) return Promise.resolve(true);
    return this.discardQuestion.mayLeave(this.unsavedEdits());
  }

  /** The user changed a value since the page was entered. */
  unsavedEdits(): boolean {
    return this.pristine !== null && this.formText() !== this.pristine;
  }

  /** A modal closes without a result; a routed page goes back, or to today without a history. */
  async closeNewAppo(): Promise<void> {
    this.leaving = true;
    try {
      await this.leave();
    } finally {
      this.leaving = false;
    }
  }

  private async leave(): Promise<void> {
    if (this.fromGlobalSearch()) {
      await this.modalController
        .dismiss(undefined, CLOSED_BY_EDITOR)
        .catch(() => console.log('NewAppointmentPage: no modal to close'));
      return;
    }
    const wentBack = await this.navController.pop().catch(() => false);
    if (!wentBack) {
      await this.navController.navigateBack(TODAY_TAB);
    }
  }

  async createNewCustomerAppointment(): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    try {
      await this.create();
    } finally {
      this.creating = false;
    }
  }

  private async create(): Promise<void> {
    if (this.pendingCreation !== null && !(await this.lookUpPendingCreation())) return;
    const form = this.formValues();
    const refusal = creationRefusal(form);
    if (refusal !== null) {
      if (refusal === 'too-short') this.hoursPickerError.set(true);
      this.refuse(
        refusal === 'missing'
          ? 'Fill in all the fields'
          : 'There must be at least 30 minutes between the start and end time',
      );
      return;
    }
    if (!hasSendableCustomer(form)) {
      // The customer came with an id that cannot be sent: it has to be picked again.
      this.refuse('Fill in all the fields');
      return;
    }
    this.fillAll.set(false);
    this.hoursPickerError.set(false);
    const brand = this.dbToContact;
    const overlay = await this.overlays.show();
    try {
      let userId: string;
      let values: BrandValues;
      try {
        userId = storedText(await this.userStore.retrieveData(USER_KEYS.userID));
        values = await this.readBrandValues();
      } catch (error) {
        console.log('NewAppointmentPage: the stored values could not be read', error);
        this.tellInternalError();
        return;
      }
      if (userId === '') {
        this.tellInternalError();
        return;
      }
      if (brand === null || !mayWriteAt(brand, values)) {
        this.tell('You may not create appointments at this brand');
        return;
      }
      const sent = creationValues(form, userId);
      // The agent's day as it stands before the insert: a look-up afterwards counts only a row
      // that was not in it.
      const dayBefore = await this.agentDay(brand, sent.ageCode, form.appointment_date);
      if (dayBefore === null) {
        this.tellServiceError();
        return;
      }
      const creation: SentCreation = {
        brand,
        userId,
        day: form.appointment_date,
        sent,
        before: appointmentIds(dayBefore),
        deviceId: await this.deviceIdentity.deviceId().catch(() => ''),
        time: unpaddedDateTimeText(this.clock.now()),
      };
      const written = writeOutcome(await this.backend.create(brand, sent));
      if (written.kind === 'unknown') {
        // It may still land: it is looked up now, and again before Add can send it once more.
        this.pendingCreation = creation;
        this.tell(NO_ANSWER_IN_TIME_KEY);
        await this.lookUpPendingCreation(overlay);
        return;
      }
      if (written.kind === 'failed') {
        this.tellServiceError();
        return;
      }
      const created = written.result === 'success';
      this.backend.logCreation(brand, creation.deviceId, creation.time, userId, created);
      if (!created) {
        // A service's own message is shown as it came; the reader's texts in the user's language.
        this.tell(written.result);
        return;
      }
      await overlay.dismiss();
      this.tell('New appointment created successfully');
      void this.mirrorIntoDeviceCalendar(creation);
      await this.closeNewAppo();
    } finally {
      await overlay.dismiss();
    }
  }

  /**
   * Looks for the insert that got no answer in time. Found, it is told as saved and the page
   * closes; absent, true lets Add send the form (right after the time-out it is told as not
   * there yet instead: it may still be on its way); without a usable answer it stays pending.
   */
  private async lookUpPendingCreation(shownOverlay?: LoadingOverlayRef): Promise<boolean> {
    const creation = this.pendingCreation;
    if (creation === null) return true;
    const afterTimeOut = shownOverlay !== undefined;
    const overlay = shownOverlay ?? (await this.overlays.show());
    try {
      const found = await this.createdAppointment(creation);
      if (found.kind === 'unread') {
        this.tell(CREATION_UNCHECKED);
        return false;
      }
      if (found.kind === 'absent') {
        if (!afterTimeOut) {
          this.pendingCreation = null;
          return true;
        }
        this.tell(CREATION_NOT_YET);
        return false;
      }
      this.pendingCreation = null;
      this.backend.logCreation(
        creation.brand,
        creation.deviceId,
        creation.time,
        creation.userId,
        true,
      );
      // Values changed since the insert went out did not go with it: the user is told so.
      const changedSince = !sameCreationValues(
        creationValues(this.formValues(), creation.userId),
        creation.sent,
      );
      await overlay.dismiss();
      this.tell(changedSince ? CREATION_FOUND_AS_SENT : CREATION_FOUND);
      void this.mirrorIntoDeviceCalendar(creation, found.id);
      await this.closeNewAppo();
      return false;
    } finally {
      await overlay.dismiss();
    }
  }

  /**
   * Has the new appointment mirrored into the device calendar when that is on: it is found
   * again among the agent's appointments of its day, unless its id is known already.
   */
  private async mirrorIntoDeviceCalendar(creation: SentCreation, knownId?: string): Promise<void> {
    try {
      if (
        !isOwnAppointment(creation.sent.ageCode, creation.userId) ||
        !(await this.deviceCalendarSynchro.getStatus())
      ) {
        return;
      }
      const found: CreatedLookUp =
        knownId !== undefined
          ? { kind: 'found', id: knownId }
          : await this.createdAppointment(creation);
      if (found.kind !== 'found') {
        console.log('NewAppointmentPage: the new appointment was not found for the calendar');
        return;
      }
      await this.deviceCalendarSynchro.updateSingleAppointment(
        found.id,
        creation.brand.key,
        AppointmentSyncKind.create,
      );
      console.log('NewAppointmentPage: the new appointment is in the device calendar');
    } catch (error) {
      console.log('NewAppointmentPage: the device calendar was not updated', error);
    }
  }

  /** The new appointment among the agent's appointments of its day. */
  private async createdAppointment(creation: SentCreation): Promise<CreatedLookUp> {
    const rows = await this.agentDay(creation.brand, creation.sent.ageCode, creation.day);
    if (rows === null) return { kind: 'unread' };
    const id = createdAppointmentId(rows, creation.sent, creation.before);
    return id === null ? { kind: 'absent' } : { kind: 'found', id };
  }

  /** The agent's appointments of a local day; null when they cannot be read. */
  private agentDay(brand: CarBrand, ageCode: string, day: string): Promise<AnswerRecord[] | null> {
    return this.backend.agentAppointments(
      brand,
      ageCode,
      localBound(day, '00:00'),
      `${day}T23:59:59`,
    );
  }

  private formText(): string {
    return JSON.stringify(this.formValues());
  }

  private openedWithCustomer(): boolean {
    return (
      this.registryFromSearch !== undefined &&
      this.registryFromSearch !== null &&
      this.brand !== undefined &&
      this.brand !== null
    );
  }

  /** The route's day replaces a day picked since; without one the day stays as it was. */
  private takeRouteDay(): void {
    const given = this.route?.snapshot.queryParamMap.get('dateFromCalendar') ?? null;
    const day = localDay(given);
    if (day === null) return;
    this.myDate.set(pickerDateValue(day));
    this.appointment_date.set(day);
  }

  /** The minimum of the held day; a start that now lies in the past is cleared with its end. */
  private limitHoursToHeldDay(): void {
    const day = this.appointment_date();
    const now = this.clock.now();
    this.minStartHour.set(minimumStartForDay(day, now));
    const change = day === null ? null : dayChange(day, this.startHour(), now);
    if (change?.kind === 'minimum' && change.clearHours) {
      this.clearHours();
    }
  }

  private resetForm(): void {
    this.clearOptionLists();
    this.clearChoices();
    this.dbToContact = null;
    this.applyDecision(UNDECIDED);
  }

  /** The customer and every choice; the location goes back to the showroom. */
  private clearChoices(): void {
    this.fillCustomer(NO_CUSTOMER);
    this.age_code = '';
    this.salesman.set('');
    this.interest_model.set('');
    this.secondary_interest_model.set('');
    this.test_drive.set('');
    this.ubicazione.set(DEFAULT_LOCATION);
  }

  /** The lists of the brand in use go with it; the form waits for the next brand's lists. */
  private clearOptionLists(): void {
    this.itemsDisabled.set(true);
    this.locationList.set([]);
    this.appointmentTypeList.set([]);
    this.interestModelsList.set([]);
    this.salesmanOfHalvekList.set([]);
    this.salesmanOfOstVelanList.set([]);
  }

  private clearHours(): void {
    this.startHour.set(null);
    this.endHour.set(null);
    this.minEndHour.set(null);
    this.duration.set(null);
    this.startInHours.set(null);
  }

  private applyDecision(decision: BrandDecision): void {
    this.noBrandSelected.set(decision.noBrandSelected);
    this.showBrandSelection.set(decision.showBrandSelection);
    this.showOnlyPreselected.set(decision.showOnlyPreselected);
    this.writeHalvekPermissions.set(decision.writeHalvekPermissions);
    this.writeOstVelanPermissions.set(decision.writeOstVelanPermissions);
    this.conciergeHalvek.set(decision.conciergeHalvek);
    this.conciergeOstVelan.set(decision.conciergeOstVelan);
    this.dbToContact = decision.inUse;
    this.brandSelection.set(decision.inUse?.name ?? '');
  }

  /**
   * Takes the usable lists; says whether all were, or one came unusable, or one had no answer.
   */
  private takeOptions(answers: OptionAnswers): 'all' | 'unusable' | 'unanswered' {
    const lists = [
      [answers.locations, this.locationList],
      [answers.appointmentTypes, this.appointmentTypeList],
      [answers.interestModels, this.interestModelsList],
    ] as const;
    for (const [answer, list] of lists) {
      if (answer.ok && answer.rows.length > 0) list.set(answer.rows);
    }
    const failures = lists.map(([answer]) => answer).filter((answer) => !answer.ok);
    if (failures.length === 0) return 'all';
    return failures.every((answer) => answer.answered) ? 'unusable' : 'unanswered';
  }

  private fillCustomer(customer: AppointmentCustomer): void {
    this.cognome_rs.set(customer.cognome_rs);
    this.nome.set(customer.nome);
    this.indirizzo.set(customer.indirizzo);
    this.localita.set(customer.localita);
    this.provincia.set(customer.provincia);
    this.cellulare.set(customer.cellulare);
    this.id_anag.set(customer.id_anag);
  }

  private async readBrandValues(): Promise<BrandValues> {
    const read = await Promise.all(BRAND_VALUE_KEYS.map((key) => this.userStore.retrieveData(key)));
    return Object.fromEntries(
      BRAND_VALUE_KEYS.map((key, index) => [key, read[index]]),
    ) as unknown as BrandValues;
  }

  private formValues(): NewAppointmentForm {
    return {
      cognome_rs: this.cognome_rs(),
      nome: this.nome(),
      indirizzo: this.indirizzo(),
      localita: this.localita(),
      provincia: this.provincia(),
      cellulare: this.cellulare(),
      id_anag: this.id_anag(),
      ubicazione: this.ubicazione(),
      interest_model: this.interest_model(),
      secondary_interest_model: this.secondary_interest_model(),
      test_drive: this.test_drive(),
      car_commitment: this.car_commitment(),
      appointment_notes: this.appointment_notes(),
      appointment_date: this.appointment_date() ?? '',
      startHour: this.startHour() ?? '',
      endHour: this.endHour() ?? '',
      age_code: this.age_code,
    };
  }

  private salesmanOptions(agents: readonly AgentRecord[]): SalesmanOption[] {
    return agents.map((agent) => ({
      value: agent.AGENT_ID,
      text: `${agent.AGENT_ID} - ${agent.NAME}`,
    }));
  }

  /**
   * Marks the missing values and tells the refusal at the top, clear of the form, with the first
   * marked row brought into view below it.
   */
  private refuse(key: string): void {
    this.fillAll.set(true);
    const text = String(this.translate.instant(key));
    afterNextRender(
      () => {
        const host = this.host?.nativeElement;
        const marked = Array.from(host?.querySelectorAll<HTMLElement>('.item_red') ?? []);
        marked[0]?.scrollIntoView({ block: 'center' });
        // The notice stands at the top unless a marked row lies where it would cover it.
        const content = host?.querySelector('ion-content')?.getBoundingClientRect();
        const coversTop =
          content !== undefined &&
          marked.some((row) => {
            const box = row.getBoundingClientRect();
            return box.bottom > content.top && box.top < content.top + NOTICE_ROOM_PX;
          });
        void (coversTop ? this.tools.presentToast(text) : this.tools.presentToastTop(text));
      },
      { injector: this.injector },
    );
  }

  private tell(key: string): void {
    void this.tools.presentToast(String(this.translate.instant(key)));
  }

  private tellServiceError(): void {
    this.tell('Error contacting the Service, try again');
  }

  private tellInternalError(): void {
    this.tell('An internal error occurred');
  }
}

/** A held or picked time as the page holds it, "HH:mm"; null when it is no time. */
function heldTime(value: string | null | undefined): string | null {
  return value === null || value === undefined ? null : paddedTime(pickedTime(value));
}

function minutesOf(time: string): number {
  return minutesOfDay(time) ?? 0;
}

/** A local range bound "YYYY-MM-DDTHH:mm:ss" of a day and a time. */
function localBound(day: string, time: string): string {
  return `${day}T${paddedTime(time) ?? '00:00'}:00`;
}

/** The date picker's value of a day: its local midnight. */
function pickerDateValue(day: string): string {
  return `${day}T00:00:00`;
}
