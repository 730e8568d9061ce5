import type { AnswerRecord } from '../protocol/answer-readers';
import type { NewAppointment } from '../protocol/requests/appointment-requests';
import type { AppointmentCustomer } from './appointment-customer';
import { isDigitId } from '../protocol/digit-id';
import {
  createdAppointmentDate,
  durationMinutes,
  meetsMinimumDuration,
  minutesOfDay,
  startInMinutes,
} from '../appointment-form/appointment-time-rules';

/** The type of every new appointment: in progress. */
export const NEW_APPOINTMENT_TYPE = 'A';
export const TEST_DRIVE_YES = 'SI';

/** The form's values as the creation reads them; "" where nothing was given. */
export interface NewAppointmentForm extends AppointmentCustomer {
  ubicazione: string;
  interest_model: string;
  secondary_interest_model: string;
  test_drive: string;
  car_commitment: string;
  appointment_notes: string;
  /** The chosen local day "YYYY-MM-DD". */
  appointment_date: string;
  startHour: string;
  endHour: string;
  /** The salesman a concierge chose; "" books for the user. */
  age_code: string;
}

/** Why a creation stops before it sends anything. */
export type CreationRefusal = 'missing' | 'too-short';

/** The checks in their order: required values, the model of a test drive, then the length. */
export function creationRefusal(form: NewAppointmentForm): CreationRefusal | null {
  const required = [form.cognome_rs, form.ubicazione, form.test_drive, form.appointment_date];
  if (required.some((value) => value === '') || minutesOfDay(form.startHour) === null) {
    return 'missing';
  }
  if (form.test_drive === TEST_DRIVE_YES && form.interest_model === '') {
    return 'missing';
  }
  return meetsMinimumDuration(durationMinutes(form.startHour, form.endHour)) ? null : 'too-short';
}

/** A customer id goes into the request unquoted: only all digits may be sent. */
export function hasSendableCustomer(form: NewAppointmentForm): boolean {
  return isDigitId(form.id_anag);
}

/** The agent of the appointment: the salesman chosen by a concierge, else the user. */
export function agentCodeOf(form: NewAppointmentForm, userId: string): string {
  return form.age_code !== '' ? form.age_code : userId;
}

/** The values of the insert, by the names of its arguments. */
export type CreationValues = NewAppointment;

/** The insert's values of a form that passed its checks. */
export function creationValues(form: NewAppointmentForm, userId: string): CreationValues {
  return {
    opId: userId,
    phone: form.cellulare,
    surname: form.cognome_rs,
    idAnag: form.id_anag,
    firstName: form.nome,
    address: form.indirizzo,
    town: form.localita,
    province: form.provincia,
    note: form.appointment_notes,
    startTime: form.startHour,
    lengthMinutes: durationMinutes(form.startHour, form.endHour) ?? 0,
    startMinutes: startInMinutes(form.startHour) ?? 0,
    location: form.ubicazione,
    testDrive: form.test_drive,
    ageCode: agentCodeOf(form, userId),
    interestModel: form.interest_model,
    secondaryInterestModel: form.secondary_interest_model,
    appDate: createdAppointmentDate(form.appointment_date) ?? '',
    appType: NEW_APPOINTMENT_TYPE,
    carCommitment: form.car_commitment,
  };
}

/** Whether two creations send the same values. */
export function sameCreationValues(a: CreationValues, b: CreationValues): boolean {
  return (Object.keys(a) as (keyof CreationValues)[]).every((field) => a[field] === b[field]);
}

/**
 * The device calendar mirrors the user's own appointments only: a concierge's booking for
 * another salesman belongs in that salesman's calendar.
 */
export function isOwnAppointment(ageCode: string, userId: string): boolean {
  return ageCode.toUpperCase() === userId.toUpperCase();
}

/** The fields of a row as read, each beside the value the insert sent for it. */
function sentFields(sent: CreationValues): [string, string][] {
  return [
    ['AGE_CODE', sent.ageCode],
    ['APP_TYPE', sent.appType],
    ['APP_INS_OP', sent.opId],
    ['ID_ANAG', String(sent.idAnag)],
    ['COGNOME_RS', sent.surname],
    ['NOME', sent.firstName],
    ['INDIRIZZO', sent.address],
    ['LOCALITA', sent.town],
    ['PROVINCIA', sent.province],
    ['TELEFONO', sent.phone],
    ['UBICAZIONE_APP', sent.location],
    ['F_TEST_DRIVE', sent.testDrive],
    ['PROC_MOD_INTERESSE', sent.interestModel],
    ['PROC_MOD_INTERESSE_SEC', sent.secondaryInterestModel],
    ['DESCRIPTION', sent.note],
    ['NOTE_APP', sent.note],
    ['IMPEGNO_VETTURA', sent.carCommitment],
  ];
}

/** True when a row as read holds every value the insert sent (its day is the read's range). */
export function holdsSentValues(row: AnswerRecord, sent: CreationValues): boolean {
  return (
    minutesOfDay(row['APP_TIME']) === minutesOfDay(sent.startTime) &&
    Number(row['APP_MM_LEN']) === Number(sent.lengthMinutes) &&
    Number(row['APP_MM_IN']) === Number(sent.startMinutes) &&
    sentFields(sent).every(([field, value]) => String(row[field] ?? '') === value)
  );
}

/** The ids of the rows of a read, as text. */
export function appointmentIds(rows: readonly AnswerRecord[]): ReadonlySet<string> {
  return new Set(rows.map((row) => String(row['APP_PROG'] ?? '')));
}

/**
 * The new appointment among the agent's appointments of its day: a row that holds every value
 * sent and was not there before the insert (an earlier booking of the same customer at the same
 * start is not it); of several, the newest (highest `APP_PROG`). Null when none is.
 */
export function createdAppointmentId(
  rows: readonly AnswerRecord[],
  sent: CreationValues,
  before: ReadonlySet<string>,
): string | null {
  let newest: string | null = null;
  for (const row of rows) {
    const id = String(row['APP_PROG'] ?? '');
    if (!isDigitId(id) || before.has(id) || !holdsSentValues(row, sent)) continue;
    if (newest === null || BigInt(id) > BigInt(newest)) newest = id;
  }
  return newest;
}
