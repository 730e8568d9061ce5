import { marker } from '../i18n/translation-marker';
import type { SavedFields } from './appointment-backend';
import { formFromRecord, type AppointmentForm } from './appointment-form';
import { durationMinutes, startInMinutes } from '../appointment-form/appointment-time-rules';

/** The field the modal adds to a row as read; the back end knows nothing of it. */
const ADDED_FIELDS = new Set(['brand']);

/** True when two reads of one appointment hold the same values in every field of the row. */
export function sameRecord(loaded: object, current: object): boolean {
  const a = loaded as Record<string, unknown>;
  const b = current as Record<string, unknown>;
  const fields = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...fields].every(
    (field) => ADDED_FIELDS.has(field) || (a[field] ?? '') === (b[field] ?? ''),
  );
}

/**
 * True when a read record holds every value a save sent, as the form shows them: the save
 * landed, whoever's request wrote it. The change stamp is left out: it comes back in the back
 * end's own date form.
 */
export function holdsSaved(current: object, sent: SavedFields): boolean {
  const now = formFromRecord(current);
  const wanted = formFromRecord(sent);
  return (Object.keys(wanted) as (keyof AppointmentForm)[]).every(
    (field) => now[field] === wanted[field],
  );
}

/**
 * The current values with the user's edits on them again: each field the user changed from
 * what the modal loaded keeps the user's value, every other field shows the current one. The
 * duration and the start minutes follow the hours that result.
 */
export function editsOver(
  current: AppointmentForm,
  loaded: AppointmentForm,
  edited: AppointmentForm,
): AppointmentForm {
  const merged = { ...current };
  for (const field of Object.keys(edited) as (keyof AppointmentForm)[]) {
    if (edited[field] !== loaded[field]) Object.assign(merged, { [field]: edited[field] });
  }
  const start = startInMinutes(merged.startHour);
  return {
    ...merged,
    duration: durationMinutes(merged.startHour, merged.endHour),
    startInHours: start === null ? merged.startInHours : String(start),
  };
}

/** The label of each form field, as its row names it. */
const FIELD_LABELS: Readonly<Partial<Record<keyof AppointmentForm, string>>> = {
  appointment_type: marker('Appointment type'),
  ubicazione: marker('Location'),
  interest_model: marker('Interest model'),
  interest_model_sec: marker('Secondary interest model'),
  test_drive: marker('With Test Drive'),
  car_commitment: marker('Car commitment'),
  appointment_notes: marker('Notes'),
  appointment_date: marker('Date'),
  startHour: marker('Start hour'),
  endHour: marker('End hour'),
};

/** A field both the user and another device changed: its label and the value now saved. */
export interface BothChanged {
  label: string;
  current: string;
}

/** The fields the user edited that another device has changed to something else meanwhile. */
export function bothChanged(
  current: AppointmentForm,
  loaded: AppointmentForm,
  edited: AppointmentForm,
): BothChanged[] {
  const found: BothChanged[] = [];
  for (const [field, label] of Object.entries(FIELD_LABELS) as [keyof AppointmentForm, string][]) {
    const now = current[field];
    if (edited[field] !== loaded[field] && now !== loaded[field] && now !== edited[field]) {
      found.push({ label, current: String(now ?? '') });
    }
  }
  return found;
}
