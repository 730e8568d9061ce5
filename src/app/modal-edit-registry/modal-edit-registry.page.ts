import { Component, DestroyRef, Input, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { EXTERNAL_APPS } from '../platform/external-apps';
import { LoadingOverlay } from '../core/loading-overlay';
import { NO_ANSWER_IN_TIME_KEY, writeOutcome } from '../core/write-outcome';
import type { ProvinceRecord, RegistryEditableField } from '../protocol/records/registry-records';
import { digitsId, type DigitsId } from '../protocol/requests/digits-id';
import { REGISTRY_EDIT_FIELDS } from '../protocol/requests/registry-requests';
import { ToolsService } from '../core/tools.service';
import { birthDateValue, birthDay, shownBirthDate } from './birth-date';
import { isSingleMailAddress } from './contact-links';
import { NewAppointmentModalOpener } from './new-appointment-modal-opener';
import { RegistryBackend } from './registry-backend';
import { REGISTRY_WRITE_PERMISSION, registryBrandOf, type RegistryBrand } from './registry-brands';
import {
  REGISTRY_MAX_LENGTHS,
  registryDetailFrom,
  registryFormFrom,
  registryRecordFrom,
  type RegistryFormGroup,
} from './registry-form';
import { REGISTRY_SLOTS, slotChanges, unsetSlots, type RegistrySlots } from './registry-slots';

/** The change handler of each field, which its control calls after taking the user's value. */
const CHANGE_HANDLERS = {
  COGNOME_RS: 'onChangeCognomeRS',
  NOME: 'onChangeName',
  SESSO: 'onChangeGender',
  DATA_NASCITA: 'onChangeDateBirth',
  INDIRIZZO: 'onChangeAddress',
  LOCALITA: 'onChangeCity',
  PROVINCIA: 'onChangeProvince',
  CELLULARE: 'onChangePersonalPhone',
  TEL_CASA: 'onChangeHomePhone',
  TEL_UFFICIO: 'onChangeOfficePhone',
  TEL_ALTRO: 'onChangeOtherPhone',
  EMAIL: 'onChangeEmail',
  COD_FISC: 'onChangeTaxCode',
  P_IVA: 'onChangeVatNumber',
  C_FONTE: 'onChangeSource',
  NOTE_ANAG: 'onChangeNote',
} as const satisfies Record<RegistryEditableField, keyof ModalEditRegistryPage>;

/** Plain text rows, in the groups in which the form shows them; no max takes any length. */
const NAME_ROWS = [
  { field: 'COGNOME_RS', label: 'SurnameBussName', max: REGISTRY_MAX_LENGTHS.COGNOME_RS },
  { field: 'NOME', label: 'Name', max: REGISTRY_MAX_LENGTHS.NOME },
] as const;
const PLACE_ROWS = [
  { field: 'INDIRIZZO', label: 'Address', max: REGISTRY_MAX_LENGTHS.INDIRIZZO },
  { field: 'LOCALITA', label: 'City', max: null },
] as const;
/**
 * Gender, birth date, province, e-mail and note are in none of these row tables.
 */
const OTHER_ROWS = [
  { field: 'COD_FISC', label: 'Tax code', max: REGISTRY_MAX_LENGTHS.COD_FISC },
  { field: 'P_IVA', label: 'VAT number', max: REGISTRY_MAX_LENGTHS.P_IVA },
  { field: 'C_FONTE', label: 'Source', max: null },
] as const;

/** The phone rows, each with its call icon. */
const PHONE_ROWS = [
  { field: 'CELLULARE', label: 'Personal phone number' },
  { field: 'TEL_CASA', label: 'Home phone number' },
  { field: 'TEL_UFFICIO', label: 'Office phone number' },
  { field: 'TEL_ALTRO', label: 'Other phone number' },
] as const;

/**
 * The value is what the record stores; the title is only the translated text beside it.
 */
interface GenderOption {
  title: string;
  value: 'F' | 'M';
}

/** One customer record of one brand: shown, changed field by field, and saved. */
@Component({
  selector: 'app-modal-edit-registry',
  templateUrl: './modal-edit-registry.page.html',
  styleUrl: './modal-edit-registry.page.css',
  standalone: false,
})
export class ModalEditRegistryPage implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly tools = inject(ToolsService);
  private readonly loading = inject(LoadingOverlay);
  private readonly backend = inject(RegistryBackend);
  private readonly externalApps = inject(EXTERNAL_APPS);
  private readonly newAppointment = inject(NewAppointmentModalOpener);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Stays the source of the customer id for saving and for a new appointment; the user's changes
   * are read from registryDetail.
   */
  @Input() registryForm: RegistryFormGroup = registryFormFrom({});
  /** "halvek", "ostVelan" or "beldro". */
  @Input() brand = '';
  /**
   * Typed unknown because the value is tested, not trusted: only the boolean true opens the form
   * for changes.
   */
  @Input() canEdit: unknown = false;
  /**
   * In this class it serves only the log row of a confirmed save; the right to write is looked up
   * without it.
   */
  @Input() userID = '';

  /**
   * Built from the empty default at first, because inputs are not yet set when fields are
   * initialized; ngOnInit replaces it.
   */
  registryDetail: RegistryFormGroup = registryDetailFrom(this.registryForm);
  /** What each field held after the user's last change of it; null for an unchanged field. */
  slots: RegistrySlots = unsetSlots();
  /**
   * Tells that the user has changed something, not that validators passed. Changing a value back
   * leaves it true; only a refused right resets it.
   */
  readonly validForm = signal(false);
  /** Read-only until the inputs have said otherwise. */
  readonly itemsDisabled = signal(true);
  /**
   * Empty until the read succeeds, and still empty if it fails.
   */
  readonly provinceService = signal<ProvinceRecord[]>([]);
  /** The form's values as the screen shows them, unsaved changes included. */
  readonly values = signal(registryRecordFrom({}));
  readonly datePickerOpen = signal(false);
  readonly maxLengths = REGISTRY_MAX_LENGTHS;
  readonly phoneRows = PHONE_ROWS;
  readonly nameRows = NAME_ROWS;
  readonly placeRows = PLACE_ROWS;
  readonly otherRows = OTHER_ROWS;
  /**
   * Translated once, when the page is created.
   */
  readonly genderTypes: GenderOption[] = [
    { title: String(this.translate.instant('Female')), value: 'F' },
    { title: String(this.translate.instant('Male')), value: 'M' },
  ];

  /**
   * Null before ngOnInit and for an unknown brand; saveChanges sends nothing while it is null.
   */
  private registryBrand: RegistryBrand | null = null;
  private saving = false;
  private openingAppointment = false;

  /**
   * The form is replaced and disabled before the subscriptions are made, so they attach to the
   * final controls and see none of this setup.
   */
  ngOnInit(): void {
    this.registryDetail = registryDetailFrom(this.registryForm);
    this.values.set(registryRecordFrom(this.registryDetail.getRawValue()));
    // Anything but a plain true leaves the record read-only, and it is so before the first draw.
    this.itemsDisabled.set(this.canEdit !== true);
    if (this.itemsDisabled()) {
      this.registryDetail.disable({ emitEvent: false });
    }
    // A control reports only the user's changes: the initial values emit nothing.
    for (const field of REGISTRY_EDIT_FIELDS) {
      // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context,
      // where takeUntilDestroyed could not find one itself.
      this.registryDetail.controls[field].valueChanges
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this[CHANGE_HANDLERS[field]]());
    }
    this.registryBrand = registryBrandOf(this.brand);
    // The form stays usable for viewing, but there is no back end to ask for provinces.
    if (this.registryBrand === null) {
      this.toastKey('Unknown brand: nothing was sent');
      return;
    }
    void this.loadProvinces(this.registryBrand);
  }

  /**
   * The onChange methods are reached by name through CHANGE_HANDLERS. They must stay public, since
   * keyof leaves out private members and the table would no longer compile.
   */
  onChangeCognomeRS(): void {
    this.fieldChanged('COGNOME_RS');
  }
  onChangeName(): void {
    this.fieldChanged('NOME');
  }
  onChangeGender(): void {
    this.fieldChanged('SESSO');
  }
  onChangeDateBirth(): void {
    this.fieldChanged('DATA_NASCITA');
  }
  onChangeAddress(): void {
    this.fieldChanged('INDIRIZZO');
  }
  onChangeCity(): void {
    this.fieldChanged('LOCALITA');
  }
  onChangeProvince(): void {
    this.fieldChanged('PROVINCIA');
  }
  onChangePersonalPhone(): void {
    this.fieldChanged('CELLULARE');
  }
  onChangeHomePhone(): void {
    this.fieldChanged('TEL_CASA');
  }
  onChangeOfficePhone(): void {
    this.fieldChanged('TEL_UFFICIO');
  }
  onChangeOtherPhone(): void {
    this.fieldChanged('TEL_ALTRO');
  }
  onChangeEmail(): void {
    this.fieldChanged('EMAIL');
  }
  onChangeTaxCode(): void {
    this.fieldChanged('COD_FISC');
  }
  onChangeVatNumber(): void {
    this.fieldChanged('P_IVA');
  }
  onChangeSource(): void {
    this.fieldChanged('C_FONTE');
  }
  onChangeNote(): void {
    this.fieldChanged('NOTE_ANAG');
  }

  /** The birth date as the screen shows it. */
  shownBirthDate(): string {
    // A held "1968-04-12T00:00:00" is shown as "12/04/1968"; a text that names no day is shown as
    // it is.
    return shownBirthDate(this.values().DATA_NASCITA);
  }

  /** The day the picker opens on; none for a held text that names no day. */
  pickerDay(): string | undefined {
    return birthDay(this.values().DATA_NASCITA) ?? undefined;
  }

  openDatePicker(): void {
    if (!this.itemsDisabled()) this.datePickerOpen.set(true);
  }

  /**
   * The picker closes whatever it gave. A list of days, null or a text without a real day changes
   * nothing.
   */
  onBirthDatePicked(value: string | string[] | null | undefined): void {
    this.datePickerOpen.set(false);
    const written = typeof value === 'string' ? birthDateValue(value) : null;
    if (written !== null && !this.itemsDisabled()) {
      // Setting the control makes it report like a typed change, so the slot and the shown values
      // follow through onChangeDateBirth.
      this.registryDetail.controls.DATA_NASCITA.setValue(written);
    }
  }

  /**
   * Strict equality without conversion, so the held value must be exactly an option's value to
   * appear selected.
   */
  compareGenderById(a: unknown, b: unknown): boolean {
    return a === b;
  }

  compareProvinceById(a: unknown, b: unknown): boolean {
    return a === b;
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const overlay = await this.loading.show();
    let saved = false;
    try {
      saved = await this.saveChanges();
    } catch (error) {
      console.log('The registry could not be saved', error);
      this.toastKey('Error saving');
    } finally {
      await overlay.dismiss();
      this.saving = false;
    }
    if (saved) this.closeModal();
  }

  /** A new appointment for the customer as the form now shows it, unsaved changes included. */
  async createAnagAppointment(): Promise<void> {
    // Keeps a second tap from opening a second appointment while the first is still opening.
    if (this.openingAppointment) return;
    this.openingAppointment = true;
    try {
      // getRawValue reads disabled controls as well, so this also works for a read-only record.
      // The id is laid over the form's values from the input form.
      const record = registryRecordFrom({
        ...this.registryDetail.getRawValue(),
        ID_ANAG: this.registryForm.getRawValue().ID_ANAG,
      });
      // The brand goes on exactly as it was received, not as the resolved registryBrand.
      await this.newAppointment.open({
        registryFromSearch: JSON.stringify(record),
        brand: this.brand,
      });
    } catch (error) {
      console.log('The new-appointment page could not be opened', error);
      void this.tools.presentToast(
        `CATCH\t${this.translate.instant('Registry details not found')}`,
      );
    } finally {
      this.openingAppointment = false;
    }
  }

  closeModal(): void {
    void this.modalController.dismiss();
  }

  /**
   * Does not look at itemsDisabled: a customer can be called from a read-only record.
   */
  callPhone(phoneNumber: string): void {
    this.externalApps
      .dial(phoneNumber)
      .then(() => console.log('Dialer opened'))
      .catch((error: unknown) => console.log('The dialer could not be opened', error));
  }

  sendEmail(address: string): void {
    if (!isSingleMailAddress(address)) {
      this.toastKey('This is not a single e-mail address');
      return;
    }
    // The check trims the text first, so the trimmed address is the one that was checked.
    this.externalApps
      .composeEmail({ to: address.trim() })
      .catch((error: unknown) => console.log('The e-mail app could not be opened', error));
  }

  /**
   * The single place where a user's change is recorded. The slot is filled without comparing it to
   * the old value, so a value changed back or emptied is sent too.
   */
  private fieldChanged(field: RegistryEditableField): void {
    if (this.itemsDisabled()) return;
    this.validForm.set(true);
    this.slots[REGISTRY_SLOTS[field]] = this.registryDetail.controls[field].value;
    // A control reports before its group has recalculated its own value. getRawValue asks the
    // controls directly and therefore already holds this change.
    this.values.set(registryRecordFrom(this.registryDetail.getRawValue()));
  }

  private async loadProvinces(brand: RegistryBrand): Promise<void> {
    const overlay = await this.loading.show();
    try {
      const outcome = await this.backend.provinces(brand);
      if (outcome.ok) {
        this.provinceService.set(
          outcome.rows.map((row) => ({
            PROVINCIA: row['PROVINCIA'] ?? '',
            DESC_PROV: row['DESC_PROV'] ?? '',
          })),
        );
      } else {
        console.log('Provinces could not be read', outcome.failure);
        // An answer without a province list is told like a lost one, only without "HTTP".
        const prefix = outcome.answered ? '' : 'HTTP\t';
        void this.tools.presentToast(
          `${prefix}${this.translate.instant('Error loading provinces')}`,
        );
      }
    } finally {
      await overlay.dismiss();
    }
  }

  /** True once the back end confirmed the save. */
  private async saveChanges(): Promise<boolean> {
    const brand = this.registryBrand;
    if (brand === null) {
      this.toastKey('Unknown brand: nothing was sent');
      return false;
    }
    const idAnag = digitsId(this.registryForm.getRawValue().ID_ANAG);
    if (idAnag === null) {
      console.log('The customer has no usable id: nothing is saved');
      this.toastKey('Error saving');
      return false;
    }
    // The opener's word is not enough: the stored right of this brand decides.
    if ((await this.backend.permission(brand)) !== REGISTRY_WRITE_PERMISSION) {
      this.itemsDisabled.set(true);
      this.registryDetail.disable({ emitEvent: false });
      this.validForm.set(false);
      this.toastKey('You may not change the customers of this brand');
      return false;
    }
    const outcome = writeOutcome(await this.backend.edit(brand, idAnag, slotChanges(this.slots)));
    if (outcome.kind === 'unknown') {
      // It may have landed: never told as failed nor sent again on its own; the form shows
      // what the back end holds now.
      this.toastKey(NO_ANSWER_IN_TIME_KEY);
      await this.showHeldRecord(brand, idAnag);
      return false;
    }
    if (outcome.kind === 'failed') {
      console.log('The registry save failed', outcome.failure);
      void this.tools.presentToast(`HTTP\t${this.translate.instant('Error saving')}`);
      return false;
    }
    if (outcome.result !== 'success') {
      console.log(`The registry save answered: ${outcome.result}`);
      this.toastKey('Error saving');
      return false;
    }
    this.backend.logSavedEdit(brand, this.userID);
    this.toastKey('Successfully saved');
    return true;
  }

  /** Puts the record as the back end now holds it in the form; a failed read leaves the form. */
  private async showHeldRecord(brand: RegistryBrand, idAnag: DigitsId): Promise<void> {
    const read = await this.backend.details(brand, idAnag);
    if (!read.ok || typeof read.result === 'string') {
      console.log('The registry could not be read again', read.ok ? read.result : read.failure);
      return;
    }
    const held = registryRecordFrom(read.result);
    this.registryDetail.setValue(held, { emitEvent: false });
    this.values.set(held);
    this.slots = unsetSlots();
    this.validForm.set(false);
  }

  /**
   * Not awaited, so a message on screen never delays the step that raised it.
   */
  private toastKey(key: string): void {
    void this.tools.presentToast(String(this.translate.instant(key)));
  }
}
