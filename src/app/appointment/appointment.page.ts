import {
  Component,
  ElementRef,
  Input,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { LoadingOverlay, type LoadingOverlayRef } from '../core/loading-overlay';
import dayjs from 'dayjs';
import { ListFailureNotice } from '../agenda/list-failure-notice';
import { APP_SETTINGS } from '../config/app-settings';
import { OneTap } from '../core/one-tap';
import { UserStore } from '../core/user-store';
import { NO_ANSWER_IN_TIME_KEY, writeOutcome } from '../core/write-outcome';
import { marker } from '../i18n/translation-marker';
import { closeWhenShown, dismissOpenDialogs } from '../platform/overlays';
import { CLOCK } from '../platform/clock';
import { EXTERNAL_APPS, dialUrl } from '../platform/external-apps';
import {
  answersNoRecord,
  type AnswerRecord,
  type RecordResult,
  type RowsResult,
} from '../protocol/answer-readers';
import { AppointmentSyncKind } from '../device-calendar/appointment-sync-kind';
import { DeviceCalendarSynchroService } from '../device-calendar/device-calendar-synchro.service';
import type { AppointmentRecord } from '../protocol/records/appointment-records';
import type {
  AppointmentTypeOption,
  InterestModelOption,
  LocationOption,
} from '../protocol/records/lookup-records';
import { digitsId, type DigitsId } from '../protocol/requests/digits-id';
import { ToolsService } from '../core/tools.service';
import type { ChoiceRow, HeldChoices } from '../appointment-form/appointment-choices.component';
import type { HeldHours, WhenMark, WhenRow } from '../appointment-form/appointment-when.component';
import { rowsWhere } from '../appointment-form/rows-where';
import {
  askBeforeClosing,
  CLOSED_BY_EDITOR,
  DiscardQuestion,
} from '../appointment-form/discard-question';
import { hasUnsavedEdits } from './unsaved-edits';
import { AppointmentBackend, type OptionLists, type SavedFields } from './appointment-backend';
import type { BackendResult } from '../core/backend-call';
import {
  WRITE_PERMISSION,
  appointmentBrandOf,
  brandDisplayName,
  brandTagOf,
  type AppointmentBrand,
} from './appointment-brand';
import {
  EMPTY_DISPLAY,
  EMPTY_FORM,
  appointmentTypeText,
  displayFromRecord,
  formFromRecord,
  missesRequiredField,
  modelRequired,
  savedFieldsFrom,
  type AppointmentForm,
} from './appointment-form';
import { sameModel, testDriveText } from '../appointment-form/choice-rules';
import {
  changeStamp,
  dayChange,
  durationMinutes,
  meetsMinimumDuration,
  minimumStartForDay,
  pickedTime,
  startInMinutes,
  timePickerMinimum,
} from '../appointment-form/appointment-time-rules';
import { bothChanged, editsOver, holdsSaved, sameRecord, type BothChanged } from './record-changes';

const GENERIC_FAILURE = 'Error contacting the Service, try again';
const INTERNAL_ERROR = 'An internal error occurred';
const CHANGED_ELSEWHERE = marker('This appointment was changed on another device');
const DELETED_ELSEWHERE = marker('This appointment was deleted');
const SAVING = marker('Saving…');
const NOT_READ_AFTER_SAVE = marker(
  'The appointment could not be read again: the change may have been saved',
);
/** The appointment as read again: its row, gone, or no usable answer. */
type CurrentRecord =
  { kind: 'found'; record: AppointmentRecord } | { kind: 'gone' } | { kind: 'failed' };

/**
 * A result is either an array of rows or a message; the type guard lets the code after it use the
 * rows without a cast.
 */
const isRows = (result: RowsResult): result is AnswerRecord[] => typeof result !== 'string';
/**
 * Only texts containing "Errore" count as error answers. "No results found" does not, so an
 * appointment that is gone is shown to the user but not reported.
 */
const isUnusable = (result: string | object): boolean =>
  typeof result === 'string' && result.includes('Errore');

/**
 * One appointment of one brand database: shown, changed and saved, or deleted. Opened as a
 * modal with `id`, `brand_` and `dealer`; it closes itself without a result.
 */
@Component({
  selector: 'app-appointment',
  templateUrl: './appointment.page.html',
  styleUrls: ['../appointment-form/appointment-rows.css', './appointment.page.css'],
  standalone: false,
})
export class AppointmentPage implements OnInit, OnDestroy {
  private readonly tools = inject(ToolsService);
  private readonly userStore = inject(UserStore);
  private readonly failureNotice = inject(ListFailureNotice);
  private readonly settings = inject(APP_SETTINGS);
  private readonly backend = inject(AppointmentBackend);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(CLOCK);
  private readonly navController = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly overlays = inject(LoadingOverlay);
  private readonly externalApps = inject(EXTERNAL_APPS);
  private readonly deviceCalendarSynchro = inject(DeviceCalendarSynchroService);
  private readonly host = inject<ElementRef<HTMLElement> | null>(ElementRef, { optional: true });

  /** The appointment id (`APP_PROG`). */
  @Input() id?: string;
  /** The opener's brand tag of the appointment. */
  @Input() brand_?: string;
  /** Passed along by the openers; nothing here depends on it. */
  @Input() dealer?: string | number;
  /** The list row's `AGE_CODE`, when the opener's row holds one: the name is read beside the detail. */
  @Input() ageCode?: string;

  /** The appointment as loaded, or as last saved, with its brand tag. */
  readonly appointment = signal<AppointmentRecord | null>(null);
  readonly brand = signal('');
  readonly form = signal<AppointmentForm>(EMPTY_FORM);
  readonly display = signal(EMPTY_DISPLAY);
  readonly salesman = signal('');
  readonly writePermissions = signal(false);
  readonly fillAll = signal(false);
  /** Read as gone from the back end: nothing is saved or deleted any more. */
  readonly gone = signal(false);
  /** After a refused save: the fields the user and another device both changed. */
  readonly changedElsewhere = signal<BothChanged[]>([]);
  readonly locationList = signal<LocationOption[]>([]);
  readonly appointmentTypeList = signal<AppointmentTypeOption[]>([]);
  readonly interestModelsList = signal<InterestModelOption[]>([]);

  readonly minStartDate = dayjs(this.clock.now()).toISOString();
  readonly minStartHour = signal(dayjs(this.clock.now()).format('HH:mm'));
  readonly minEndHour = signal('');

  /** The modal is read-only until a record of type "A" is loaded at a brand the user may write. */
  readonly appoReadOnly = computed(
    () => !(this.appointment()?.APP_TYPE === 'A' && this.writePermissions()),
  );
  readonly brandName = computed(() => brandDisplayName(this.brand()));
  readonly canCall = computed(() => dialUrl(this.display().cellulare) !== undefined);
  readonly modelMarked = computed(() => modelRequired(this.form()));
  readonly locationMarked = computed(() => this.fillAll() && this.form().ubicazione === '');
  readonly dateMarked = computed(() => this.fillAll() && this.form().appointment_date === '');
  readonly hoursMarked = computed(() => this.fillAll() && !this.appoReadOnly());
  /** Rows 2 and 3: shown, never edited; the customer's other rows follow them. */
  readonly shownRows = computed(() => [
    { name: 'agent', label: 'Agent', value: this.salesman() },
    { name: 'surname', label: 'SurnameBussName', value: this.display().cognome_rs },
  ]);
  /** The model carries its "*" only while it is marked; the day and hours carry none. */
  readonly choices = computed<HeldChoices>(() => ({
    ...this.form(),
    locations: this.locationList().map((row) => row.UBICAZIONE_APP),
    models: this.interestModelsList().map((row) => row.MOD_INTERESSE),
    disabled: this.appoReadOnly(),
    starred: rowsWhere<ChoiceRow>({
      location: true,
      'test-drive': true,
      model: this.modelMarked(),
    }),
    marked: rowsWhere<ChoiceRow>({ location: this.locationMarked(), model: this.modelMarked() }),
  }));
  /** Read-only, every row is disabled; the start also when no start of the day is left. */
  readonly hours = computed<HeldHours>(() => {
    const { appointment_date, startHour, endHour } = this.form();
    const readOnly = this.appoReadOnly();
    return {
      day: appointment_date,
      startHour,
      endHour,
      minStartHour: this.minStartHour(),
      minEndHour: this.minEndHour(),
      disabled: rowsWhere<WhenRow>({
        date: readOnly,
        start: readOnly || timePickerMinimum(this.minStartHour()) === null,
        end: readOnly,
      }),
      marked: rowsWhere<WhenMark>({ date: this.dateMarked(), hours: this.hoursMarked() }),
    };
  });

  /** The user changed a value of an appointment that may be changed, and did not save it. */
  readonly unsavedEdits = computed(() => {
    const held = this.appointment();
    return (
      held !== null && !this.appoReadOnly() && hasUnsavedEdits(formFromRecord(held), this.form())
    );
  });
  private readonly discardQuestion = new DiscardQuestion(
    this.alertController,
    this.translate,
    (text) => void this.tools.presentToast(text),
  );

  /** Save and delete: a tap while a question or its write runs is ignored. */
  private readonly writeTaps = new OneTap();
  private overlay?: LoadingOverlayRef;
  private loadStarted = false;
  /** The values of the last save that got no answer in time: it may land later. */
  private unconfirmed: SavedFields | null = null;

  ngOnInit(): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    const modal = this.ownModal();
    // A closing modal takes the selects, pickers and questions opened over it along.
    modal?.addEventListener('ionModalWillDismiss', () => dismissOpenDialogs(document));
    askBeforeClosing(modal, () => this.discardQuestion.mayLeave(this.unsavedEdits()));
    void this.load().catch((error: unknown) => {
      console.log('AppointmentPage: the load failed', error);
      this.loadingDismiss();
    });
  }

  ngOnDestroy(): void {
    // A select opened by a tap that came while the modal was leaving goes too.
    if (this.ownModal() !== null) dismissOpenDialogs(document);
  }

  // --- Loading ---

  private async load(): Promise<void> {
    // The route entry shows the page without inputs: there is nothing to load.
    if (this.id === undefined && this.brand_ === undefined) return;
    const tag = this.brand_ ?? '';
    this.loadingPresent();
    const target = appointmentBrandOf(tag);
    try {
      this.writePermissions.set(await this.mayWrite(target));
    } catch (error) {
      console.log('AppointmentPage: the permission could not be read', error);
      this.toast(INTERNAL_ERROR);
      this.loadingDismiss();
      return;
    }
    const id = digitsId(this.id);
    if (target === null || id === null) {
      return this.endLoad(GENERIC_FAILURE);
    }
    // Every read that needs only what the opener gave starts now, beside the detail read; their
    // answers are applied after the detail's, as when they followed it.
    const detailRead = this.backend.readAppointment(target, id);
    const openerAgeCode = this.ageCode;
    const nameRead = openerAgeCode ? this.backend.readSalesmanName(target, openerAgeCode) : null;
    const optionsRead = this.backend.readOptions(target);
    const detail = await detailRead;
    if (!detail.ok) {
      return this.endLoad(GENERIC_FAILURE);
    }
    const result = detail.result;
    if (!isRows(result) || result.length === 0) {
      const text = isRows(result) ? 'No results found' : result;
      if (isUnusable(text)) {
        this.backend.reportUnusable(target, text);
      }
      return this.endLoad(this.translated(text));
    }
    const record = this.recordOf(result[0], target);
    this.show(record, formFromRecord(record));
    this.brand.set(tag);
    // The name is the appointment's salesman's: a row older than the appointment's change of
    // salesman asked another one, and the name is asked again.
    const name =
      nameRead !== null && openerAgeCode === record.AGE_CODE
        ? nameRead
        : this.backend.readSalesmanName(target, record.AGE_CODE);
    await Promise.all([this.showSalesman(name), this.showOptions(optionsRead)]);
  }

  private recordOf(row: AnswerRecord, brand: AppointmentBrand): AppointmentRecord {
    const tag = brandTagOf(row['DB_ID'], this.settings, brand.tag);
    return { ...row, brand: tag } as AppointmentRecord;
  }

  /** Holds the record as the one the next save compares with, and shows the form given. */
  private show(record: AppointmentRecord, form: AppointmentForm): void {
    this.appointment.set(record);
    this.form.set(form);
    this.display.set(displayFromRecord(record));
    this.minEndHour.set(form.startHour);
    this.minStartHour.set(minimumStartForDay(form.appointment_date, this.clock.now()));
  }

  /** The appointment as the back end holds it now. */
  private async currentRecord(brand: AppointmentBrand, id: DigitsId): Promise<CurrentRecord> {
    const detail = await this.backend.readAppointment(brand, id);
    if (!detail.ok) return { kind: 'failed' };
    const result = detail.result;
    if (answersNoRecord(result)) return { kind: 'gone' };
    return isRows(result)
      ? { kind: 'found', record: this.recordOf(result[0], brand) }
      : { kind: 'failed' };
  }

  /**
   * Ends a load that has nothing to show. Closing is not awaited, since `closeModal` handles its
   * own errors.
   */
  private endLoad(message: string): void {
    this.toast(message);
    this.loadingDismiss();
    void this.closeModal();
  }

  private async showSalesman(read: Promise<BackendResult<RecordResult>>): Promise<void> {
    const outcome = await read;
    if (!outcome.ok) {
      console.log('AppointmentPage: the salesman name could not be read', outcome.failure);
      return;
    }
    const result = outcome.result;
    if (typeof result === 'string') {
      console.log(`AppointmentPage: salesman name ${result}`);
      return;
    }
    this.salesman.set(result['NAME'] ?? '');
  }

  /** The three option lists of the brand database; dismisses the overlay. */
  getAllOptions(brand: AppointmentBrand): Promise<void> {
    return this.showOptions(this.backend.readOptions(brand));
  }

  private async showOptions(read: Promise<OptionLists>): Promise<void> {
    const { locations, types, models } = await read;
    const results = [locations, types, models];
    // No usable HTTP answer at all: no list changes.
    if (results.every((result) => result.ok || result.answered)) {
      if (locations.ok) this.locationList.set(locations.rows as unknown as LocationOption[]);
      if (types.ok) this.appointmentTypeList.set(types.rows as unknown as AppointmentTypeOption[]);
      if (models.ok) this.interestModelsList.set(models.rows as unknown as InterestModelOption[]);
    }
    // An answer that came but cannot be used is a failure too, never an empty list.
    if (results.some((result) => !result.ok)) {
      this.failureNotice.failed();
    }
    this.loadingDismiss();
  }

  // --- Texts and comparisons of the screen ---

  getAppointmentTypeText(): string {
    return appointmentTypeText(this.form().appointment_type);
  }

  getTestDriveText(): string {
    return testDriveText(this.form().test_drive, String(this.translate.instant('Yes')));
  }

  readonly compareAppoTypeById = (a: unknown, b: unknown): boolean => a === b;
  /**
   * Record and option list may spell a model differently, as in "Aster" and "ASTER "; plain
   * equality would leave the select without a choice.
   */
  readonly compareModelById = sameModel;
  readonly compareModelSecById = sameModel;

  // --- Edits ---

  appointmentSelect(value: unknown): void {
    // Changes the form only. Choosing another type does not lock the page, because `appoReadOnly`
    // looks at the held record.
    this.patch({ appointment_type: String(value ?? '') });
  }

  locationSelect(value: unknown): void {
    this.patch({ ubicazione: String(value ?? '') });
  }

  interestModelSelect(value: unknown): void {
    this.patch({ interest_model: String(value ?? '') });
  }

  interestModelSecSelect(value: unknown): void {
    this.patch({ interest_model_sec: String(value ?? '') });
  }

  testDriveSelect(value: unknown): void {
    this.patch({ test_drive: String(value ?? '') });
  }

  carCommitmentInput(value: string | null | undefined): void {
    this.patch({ car_commitment: value ?? '' });
  }

  notesInput(value: string | null | undefined): void {
    this.patch({ appointment_notes: value ?? '' });
  }

  /** The date picker's "Ok": stores the day, then applies the day rule. */
  datePicked(value: unknown): void {
    // A picker can hand over something other than a single text, or nothing; such values leave the
    // form as it is.
    if (typeof value !== 'string' || value === '') return;
    // The day has to be stored first, because `appointmentDateEvt` reads it back from the form.
    this.patch({ appointment_date: value });
    this.appointmentDateEvt();
  }

  /** A new day: today raises the minimum start (and may clear the hours), a later day lowers it. */
  appointmentDateEvt(): void {
    const form = this.form();
    // With the clock at 09:05, picking today gives a minimum of "09:30"; a held start of 09:00 is
    // then too early, and start, end and duration are cleared together. An unchanged result leaves
    // everything as it is.
    const change = dayChange(form.appointment_date, form.startHour, this.clock.now());
    if (change.kind === 'unchanged') return;
    this.minStartHour.set(change.minStartHour);
    if (change.clearHours) {
      this.patch({ startHour: '', endHour: '', duration: null });
    }
  }

  /**
   * Moves the lower limit of the end picker along with the start and measures the duration anew.
   * The end itself is kept, even where it now lies too close to the start; the duration check of
   * the save catches that.
   */
  changedAppointmentStartHours(value: string): void {
    const startHour = pickedTime(value);
    this.minEndHour.set(startHour);
    this.patch({
      startHour,
      startInHours: String(startInMinutes(startHour) ?? ''),
      duration: durationMinutes(startHour, this.form().endHour),
    });
  }

  changedAppointmentEndHours(value: string): void {
    // Takes the time out of the picker's value: "2024-03-08T10:30:00" gives "10:30", and with a
    // start of 09:30 the duration becomes 60.
    const endHour = pickedTime(value);
    this.patch({ endHour, duration: durationMinutes(this.form().startHour, endHour) });
  }

  callPhone(number: string): void {
    this.externalApps
      .dial(number)
      .then(() => console.log('Dialer started'))
      .catch((error: unknown) => console.log('The dialer could not be started', error));
  }

  // --- Save and delete ---

  /** The checks come first: a form they refuse is marked and told, and nothing is asked. */
  async confirmAppointmentSave(): Promise<void> {
    if (this.writeTaps.busy || !this.passesChecks()) return;
    await this.confirm({
      header: 'ProceedWithSave',
      message: this.translated('ProceedWithSaveText'),
      confirmText: 'Save',
      onConfirm: () => this.saveAppointment(),
    });
  }

  async confirmAppointmentCancel(): Promise<void> {
    // The line break of the text is drawn as one, without rendering texts as HTML.
    const message = this.translated('ProceedWithDeleteText')
      .split(/\s*<br\s*\/?>\s*/i)
      .join('\n');
    await this.confirm({
      header: 'ProceedWithDelete',
      message,
      confirmText: 'Proceed',
      onConfirm: () => this.deleteAppointment(),
    });
  }

  async saveAppointment(): Promise<void> {
    const held = this.appointment();
    const id = digitsId(this.id);
    const form = this.form();
    if (!this.passesChecks()) return;
    if (this.gone()) return this.toast(DELETED_ELSEWHERE);
    const fields = held === null ? null : savedFieldsFrom(held, form, this.clock.now());
    if (held === null || id === null || fields === null || !(await this.mayChange(held))) {
      this.toast('SaveError', { value: this.id ?? '' });
      return;
    }
    // The record's brand, as its DB_ID named it at the load.
    const target = appointmentBrandOf(this.brand());
    if (target === null) {
      this.toast('SaveError', { value: this.id ?? '' });
      return;
    }
    this.loadingPresent(this.translated(SAVING));
    const opId = await this.lastUserId();
    if (opId === null) return;
    // A save writes every field: one changed elsewhere since the load would be undone.
    const base = await this.saveBase(held, target, id);
    if (base === null) return;
    const written = writeOutcome(
      await this.backend.saveAppointment(target, id, fields, opId, base.APP_UPD_DT ?? ''),
    );
    if (written.kind === 'failed') {
      this.loadingDismiss();
      this.toast('SaveError', { value: id });
      return;
    }
    if (written.kind === 'done' && written.result !== 'success') {
      // The edits stay on screen; the held record, and with it the device calendar's view of
      // the appointment, stays as last saved.
      this.backend.logActivity(target, opId, 'Fault', 'Edit');
      this.loadingDismiss();
      this.toast(this.translated(written.result));
      return;
    }
    // Only a read tells whether the record holds what was sent: an update whose stamp was
    // changed elsewhere meanwhile reaches no row, and is answered all the same.
    const now = await this.currentRecord(target, id);
    if (now.kind === 'found' && holdsSaved(now.record, fields)) {
      return this.saved(now.record, target, id, opId);
    }
    if (now.kind !== 'gone' && (written.kind === 'unknown' || now.kind === 'failed')) {
      // It may land yet: never told as failed, the typed values stay on screen, and a later
      // save that finds them in the record takes it for this save.
      this.unconfirmed = fields;
      this.loadingDismiss();
      this.toast(written.kind === 'unknown' ? NO_ANSWER_IN_TIME_KEY : NOT_READ_AFTER_SAVE);
      return;
    }
    this.refuseSave(now, base, id);
  }

  private saved(
    record: AppointmentRecord,
    target: AppointmentBrand,
    id: DigitsId,
    opId: string,
  ): void {
    this.unconfirmed = null;
    this.appointment.set(record);
    this.backend.logActivity(target, opId, 'Success', 'Edit');
    this.loadingDismiss();
    void this.closeModal();
    this.toast('SaveSuccessfull', { value: id });
    this.whenSynchronised(() =>
      this.deviceCalendarSynchro.updateSingleAppointment(
        record.APP_PROG,
        record.brand ?? target.tag,
        AppointmentSyncKind.modify,
      ),
    );
  }

  async deleteAppointment(): Promise<void> {
    const held = this.appointment();
    const id = digitsId(this.id);
    const target = appointmentBrandOf(this.brand_);
    if (this.gone()) return this.toast(DELETED_ELSEWHERE);
    if (held === null || id === null || target === null || !(await this.mayChange(held))) {
      this.toast('CancelError', { value: this.id ?? '' });
      return;
    }
    this.loadingPresent();
    const opId = await this.lastUserId();
    if (opId === null) return;
    // The copy is written only while the appointment is there: a delete of one that is gone
    // (by another phone, or by this phone's own delete that landed after its time-out) would
    // leave a copy of nothing.
    const before = await this.currentRecord(target, id);
    if (before.kind === 'failed') return this.deleteFailed(id);
    if (before.kind === 'gone') {
      this.loadingDismiss();
      this.toast(DELETED_ELSEWHERE);
      return this.closeAsDeleted(held);
    }
    const copy = writeOutcome(
      await this.backend.insertBeforeDelete(target, id, opId, changeStamp(this.clock.now())),
    );
    if (copy.kind === 'unknown') return this.deleteUnanswered(held, target, id);
    if (copy.kind === 'failed') return this.deleteFailed(id);
    if (copy.result !== 'success') {
      this.loadingDismiss();
      this.toast(this.translated(copy.result));
      return;
    }
    const outcome = writeOutcome(await this.backend.deleteAppointment(target, id));
    if (outcome.kind === 'unknown') return this.deleteUnanswered(held, target, id);
    if (outcome.kind === 'failed') return this.deleteFailed(id);
    if (outcome.result !== 'success') {
      this.backend.logActivity(target, opId, 'Fault', 'Delete');
      this.loadingDismiss();
      this.toast(this.translated(outcome.result));
      return;
    }
    this.backend.logActivity(target, opId, 'Success', 'Delete');
    this.toast('CancelSuccessfull', { value: id });
    this.loadingDismiss();
    this.closeAsDeleted(held);
  }

  /**
   * The appointment is gone: the modal closes, and its event leaves the device calendar, which
   * only a delete the back end confirmed or a read that found it gone may do.
   */
  private closeAsDeleted(held: AppointmentRecord): void {
    this.markGone();
    void this.closeModal();
    this.whenSynchronised(() => this.deviceCalendarSynchro.deleteSingleAppointment(held));
  }

  /**
   * A step of the delete got no answer in time: it is told so and the appointment read again;
   * gone, the modal closes (the list behind reads again) and its device event goes too.
   */
  private async deleteUnanswered(
    held: AppointmentRecord,
    brand: AppointmentBrand,
    id: DigitsId,
  ): Promise<void> {
    this.toast(NO_ANSWER_IN_TIME_KEY);
    const now = await this.currentRecord(brand, id);
    this.loadingDismiss();
    if (now.kind === 'found') this.show(now.record, formFromRecord(now.record));
    if (now.kind === 'gone') this.closeAsDeleted(held);
  }

  /**
   * Reads the appointment again before a save: the record the save goes over, or null when it
   * is refused. It goes over a record as loaded, or one that holds exactly what this phone's
   * unanswered save sent (that save has landed since).
   */
  private async saveBase(
    held: AppointmentRecord,
    brand: AppointmentBrand,
    id: DigitsId,
  ): Promise<AppointmentRecord | null> {
    const now = await this.currentRecord(brand, id);
    if (
      now.kind === 'found' &&
      (sameRecord(held, now.record) ||
        (this.unconfirmed !== null && holdsSaved(now.record, this.unconfirmed)))
    ) {
      this.changedElsewhere.set([]);
      return now.record;
    }
    this.refuseSave(now, held, id);
    return null;
  }

  /**
   * A save over a record that is not the one it went over. When it changed, the current
   * values are shown with the user's edits on them again; when it is gone, the modal turns
   * read-only with the edits still on screen; either way the user is told.
   */
  private refuseSave(now: CurrentRecord, loaded: AppointmentRecord, id: DigitsId): void {
    this.loadingDismiss();
    if (now.kind === 'failed') {
      this.toast('SaveError', { value: id });
    } else if (now.kind === 'gone') {
      this.markGone();
      this.toast(DELETED_ELSEWHERE);
    } else {
      const current = formFromRecord(now.record);
      const before = formFromRecord(loaded);
      this.changedElsewhere.set(bothChanged(current, before, this.form()));
      this.show(now.record, editsOver(current, before, this.form()));
      this.toast(CHANGED_ELSEWHERE);
    }
  }

  /**
   * The required fields, then the 30-minute rule. A refusal marks the rows and is told at the
   * top, under the header, since the marked hour rows lie at the bottom of the form.
   */
  private passesChecks(): boolean {
    const form = this.form();
    const refusal = missesRequiredField(form)
      ? 'Fill in all the fields'
      : meetsMinimumDuration(form.duration)
        ? null
        : 'There must be at least 30 minutes between the start and end time';
    this.fillAll.set(refusal !== null);
    if (refusal !== null) void this.tools.presentToastTop(this.translated(refusal));
    return refusal === null;
  }

  /**
   * The shared ending for a copy or a delete that brought no usable answer; a refusal is handled
   * by the caller, which shows the back end's own text.
   */
  private deleteFailed(id: DigitsId): void {
    this.loadingDismiss();
    this.toast('CancelError', { value: id });
  }

  // --- Closing and overlays ---

  /**
   * Closes this modal and nothing else, also when it is still entering; shown by route, it
   * goes back.
   */
  async closeModal(): Promise<void> {
    try {
      const modal = this.ownModal();
      if (modal === null) {
        void this.navController.back();
      } else {
        await closeWhenShown(modal, CLOSED_BY_EDITOR);
      }
    } catch (error) {
      console.log('AppointmentPage: the modal could not be closed', error);
    }
  }

  /** The header's back: edits not saved are dropped only when the user says so. */
  async back(): Promise<void> {
    if (await this.discardQuestion.mayLeave(this.unsavedEdits())) await this.closeModal();
  }

  /** Shows the modal's overlay; one dismissed before it is on screen goes as it shows. */
  loadingPresent(message?: string): void {
    void this.overlay?.dismiss();
    this.overlay = this.overlays.present(message === undefined ? {} : { message });
  }

  loadingDismiss(): void {
    void this.overlay?.dismiss();
    this.overlay = undefined;
  }

  // --- Helpers ---

  private ownModal(): HTMLIonModalElement | null {
    return this.host?.nativeElement.closest('ion-modal') ?? null;
  }

  private markGone(): void {
    this.appointment.set(null);
    this.gone.set(true);
  }

  private patch(change: Partial<AppointmentForm>): void {
    // Builds a new object each time: a signal compares by identity, so changing the old object in
    // place would not update the computed values.
    this.form.update((form) => ({ ...form, ...change }));
  }

  /**
   * Only the exact write permission counts; a read permission, a missing entry or an unknown brand
   * gives false. Errors of the store are passed on to the caller.
   */
  private async mayWrite(brand: AppointmentBrand | null): Promise<boolean> {
    return (
      brand !== null &&
      (await this.userStore.retrieveData(brand.permissionKey)) === WRITE_PERMISSION
    );
  }

  /**
   * Writes need the stored permission of the appointment's brand and its type "A" as loaded or
   * last saved: the edited type select does not count.
   */
  private async mayChange(held: AppointmentRecord): Promise<boolean> {
    try {
      // The `await` inside the `try` is needed: without it a rejected read would pass the `catch`
      // by. An unreadable permission counts as none.
      return held.APP_TYPE === 'A' && (await this.mayWrite(appointmentBrandOf(this.brand_)));
    } catch (error) {
      console.log('AppointmentPage: the permission could not be read', error);
      return false;
    }
  }

  /** The operator of a write; null (with the message shown) when none can be read. */
  private async lastUserId(): Promise<string | null> {
    // A failed read and an empty id end the same way. The overlay is removed here, so callers show
    // it first and simply return on null.
    let userId: string | null = null;
    try {
      userId = await this.tools.retrieveLastUserID();
    } catch (error) {
      console.log('AppointmentPage: the user id could not be read', error);
    }
    if (userId === null || userId === '') {
      this.loadingDismiss();
      this.toast(INTERNAL_ERROR);
      return null;
    }
    return userId;
  }

  /**
   * Runs the work only if the synchronisation is switched on. Nothing is awaited or passed back,
   * so callers cannot tell whether the calendar was changed.
   */
  private whenSynchronised(work: () => Promise<void>): void {
    this.deviceCalendarSynchro
      .getStatus()
      .then((on) => (on ? work().then(() => console.log('Device calendar updated')) : undefined))
      .catch((error: unknown) => console.log('Device calendar not updated', error));
  }

  /**
   * Asks, then writes once: further taps on the button, and a second tap on the question's
   * button, do nothing until the question is closed and its write has ended.
   */
  private async confirm(options: {
    header: string;
    message: string;
    confirmText: string;
    onConfirm: () => Promise<void>;
  }): Promise<void> {
    try {
      await this.writeTaps.run(async () => {
        let confirmed = false;
        const alert = await this.alertController.create({
          header: this.translated(options.header),
          message: options.message,
          cssClass: 'appointment-confirm',
          buttons: [
            { text: this.translated('Cancel'), role: 'cancel' },
            {
              text: this.translated(options.confirmText),
              handler: () => {
                confirmed = true;
              },
            },
          ],
        });
        await alert.present();
        await alert.onWillDismiss();
        if (confirmed) await options.onConfirm();
      });
    } catch (error) {
      console.log('AppointmentPage: the confirmation could not be shown', error);
    }
  }

  /** A text of the translation tables in the current language; any other text unchanged. */
  private translated(text: string, params?: Record<string, string>): string {
    return String(this.translate.instant(text, params));
  }

  /**
   * Translates and shows a text without waiting; `params` fill its placeholders, such as the
   * appointment id under `value`.
   */
  private toast(text: string, params?: Record<string, string>): void {
    void this.tools.presentToast(this.translated(text, params));
  }
}
