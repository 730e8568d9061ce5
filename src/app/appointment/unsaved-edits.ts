import type { AppointmentForm } from './appointment-form';
import { localDay, paddedTime } from '../appointment-form/appointment-time-rules';

/** The values the user edits on the screen; the duration and start minutes follow the hours. */
const EDITED_FIELDS = [
  'appointment_type',
  'ubicazione',
  'test_drive',
  'interest_model',
  'interest_model_sec',
  'car_commitment',
  'appointment_notes',
] as const satisfies readonly (keyof AppointmentForm)[];

/**
 * True when the form shows something else than the appointment as loaded or last saved. The
 * day is compared as a day and the hours as times: a picked value and a read one may be written
 * differently.
 */
export function hasUnsavedEdits(loaded: AppointmentForm, edited: AppointmentForm): boolean {
  return (
    localDay(loaded.appointment_date) !== localDay(edited.appointment_date) ||
    paddedTime(loaded.startHour) !== paddedTime(edited.startHour) ||
    paddedTime(loaded.endHour) !== paddedTime(edited.endHour) ||
    EDITED_FIELDS.some((field) => (loaded[field] ?? '') !== (edited[field] ?? ''))
  );
}
