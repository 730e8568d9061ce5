import type { AppointmentForm } from './appointment-form';
import { durationMinutes, startInMinutes } from './appointment-time-rules';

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
