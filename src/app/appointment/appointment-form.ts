import { NO_CUSTOMER_SHOWN, type CustomerShown } from '../appointment-form/customer-rows.component';
import type { SavedFields } from './appointment-backend';
import {
  changeStamp,
  endTimeAfter,
  paddedTime,
  savedAppointmentDate,
  startInMinutes,
} from '../appointment-form/appointment-time-rules';

/** The values of the appointment modal that the user edits, under the modal's member names. */
export interface AppointmentForm {
  appointment_date: string;
  startHour: string;
  endHour: string;
  /** Minutes from start to end; null while either is unset. */
  duration: number | null;
  /** What is written as `APP_MM_IN`. */
  startInHours: string;
  appointment_type: string;
  ubicazione: string;
  test_drive: string;
  interest_model: string;
  interest_model_sec: string;
  car_commitment: string;
  appointment_notes: string;
}

/** The shown values of the customer and the phone, never edited. */
export interface AppointmentDisplay extends CustomerShown {
  age_code: string;
  id_anag: string;
  cognome_rs: string;
}

export const EMPTY_FORM: AppointmentForm = {
  appointment_date: '',
  startHour: '',
  endHour: '',
  duration: null,
  startInHours: '',
  appointment_type: '',
  ubicazione: '',
  test_drive: '',
  interest_model: '',
  interest_model_sec: '',
  car_commitment: '',
  appointment_notes: '',
};

export const EMPTY_DISPLAY: AppointmentDisplay = {
  ...NO_CUSTOMER_SHOWN,
  age_code: '',
  id_anag: '',
  cognome_rs: '',
};

/** A record as loaded: field name to text; a field the answer lacks is missing. */
type LoadedRecord = object;

function fieldOf(record: LoadedRecord, field: string): unknown {
  return (record as Record<string, unknown>)[field];
}

function text(record: LoadedRecord, field: string): string {
  const value = fieldOf(record, field);
  return typeof value === 'string' ? value : '';
}

function wholeMinutes(value: string): number | null {
  return value.trim() === '' || !Number.isFinite(Number(value)) ? null : Math.trunc(Number(value));
}

export function formFromRecord(record: LoadedRecord): AppointmentForm {
  return {
    appointment_date: text(record, 'APP_DATE'),
    startHour: text(record, 'APP_TIME'),
    endHour: endTimeAfter(text(record, 'APP_TIME'), text(record, 'APP_MM_LEN')) ?? '',
    duration: wholeMinutes(text(record, 'APP_MM_LEN')),
    // An empty start field is taken from the start as a picked start would give it.
    startInHours:
      text(record, 'APP_MM_IN').trim() === ''
        ? String(startInMinutes(text(record, 'APP_TIME')) ?? '')
        : text(record, 'APP_MM_IN'),
    appointment_type: text(record, 'APP_TYPE'),
    ubicazione: text(record, 'UBICAZIONE_APP'),
    test_drive: text(record, 'F_TEST_DRIVE'),
    interest_model: text(record, 'PROC_MOD_INTERESSE'),
    interest_model_sec: text(record, 'PROC_MOD_INTERESSE_SEC'),
    car_commitment: text(record, 'IMPEGNO_VETTURA'),
    appointment_notes: text(record, 'NOTE_APP'),
  };
}

export function displayFromRecord(record: LoadedRecord): AppointmentDisplay {
  return {
    age_code: text(record, 'AGE_CODE'),
    id_anag: text(record, 'ID_ANAG'),
    cognome_rs: text(record, 'COGNOME_RS'),
    nome: text(record, 'NOME'),
    indirizzo: text(record, 'INDIRIZZO'),
    localita: text(record, 'LOCALITA'),
    provincia: text(record, 'PROVINCIA'),
    cellulare: text(record, 'TELEFONO'),
  };
}

/** The model of interest is required while the test drive is "SI". */
export function modelRequired(
  form: Pick<AppointmentForm, 'test_drive' | 'interest_model'>,
): boolean {
  return form.test_drive === 'SI' && form.interest_model === '';
}

/** Location, test drive, date, both hours, and the model when the test drive is "SI". */
export function missesRequiredField(form: AppointmentForm): boolean {
  const required = [
    form.ubicazione,
    form.test_drive,
    form.appointment_date,
    form.startHour,
    form.endHour,
  ];
  return required.some((value) => value === '') || modelRequired(form);
}

/** The fields of the record that a save writes back, all of which the loaded record must hold. */
const RECORD_FIELDS_OF_SAVE = [
  'APP_UPD_DT',
  'APP_DATE',
  'APP_TIME',
  'APP_MM_IN',
  'APP_MM_LEN',
  'APP_TYPE',
  'APP_MODE',
  'COMUNE_APP',
  'UBICAZIONE_APP',
  'F_TEST_DRIVE',
  'IMPEGNO_VETTURA',
  'PROC_MOD_INTERESSE',
  'PROC_MOD_INTERESSE_SEC',
  'NOTE_APP',
  'DESCRIPTION',
] as const;

/**
 * The fields a save writes: the form copied over the loaded record, the notes twice, the
 * change stamp of `now`. Null when the loaded record lacks a field the save writes back, or a
 * day or time cannot be written: the save then sends nothing rather than a made-up value.
 */
export function savedFieldsFrom(
  record: LoadedRecord,
  form: AppointmentForm,
  now: Date,
): SavedFields | null {
  if (RECORD_FIELDS_OF_SAVE.some((field) => typeof fieldOf(record, field) !== 'string'))
    return null;
  const date = savedAppointmentDate(form.appointment_date);
  const time = paddedTime(form.startHour);
  if (date === null || time === null || form.duration === null || form.startInHours === '') {
    return null;
  }
  return {
    APP_UPD_DT: changeStamp(now),
    APP_DATE: date,
    APP_TIME: time,
    APP_MM_IN: form.startInHours,
    APP_MM_LEN: String(form.duration),
    APP_TYPE: form.appointment_type,
    APP_MODE: text(record, 'APP_MODE'),
    COMUNE_APP: text(record, 'COMUNE_APP'),
    UBICAZIONE_APP: form.ubicazione,
    F_TEST_DRIVE: form.test_drive,
    IMPEGNO_VETTURA: form.car_commitment,
    PROC_MOD_INTERESSE: form.interest_model,
    PROC_MOD_INTERESSE_SEC: form.interest_model_sec,
    NOTE_APP: form.appointment_notes,
    DESCRIPTION: form.appointment_notes,
  };
}

const TYPE_TEXTS: Readonly<Record<string, string>> = {
  A: 'Appuntamento in corso',
  C: 'Appuntamento chiuso',
  D: 'Appuntamento disdetto',
  T: 'Terminato per mancata gestione',
};

/** The fixed Italian words of a type code, in both languages; nothing for another code. */
export function appointmentTypeText(code: string): string {
  return Object.prototype.hasOwnProperty.call(TYPE_TEXTS, code) ? TYPE_TEXTS[code] : '';
}
