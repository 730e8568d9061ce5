/*
 * Runs a table of small changes against one loaded appointment and checks which of them count as
 * an edit: the same day or hour written differently does not, another value does.
 */
import { EMPTY_FORM, type AppointmentForm } from './appointment-form';
import { hasUnsavedEdits } from './unsaved-edits';

/**
 * The day carries a time and the start hour has no leading zero, so that rows can write the same
 * values another way.
 */
const loaded: AppointmentForm = {
  ...EMPTY_FORM,
  appointment_date: '2024-05-03T00:00:00',
  startHour: '9:00',
  endHour: '10:00',
  duration: 60,
  startInHours: '540',
  ubicazione: 'In salone',
  test_drive: 'NO',
  appointment_notes: 'Porta il libretto',
};

describe('unsaved edits of the appointment modal', () => {
  it.each([
    ['nothing changed', {}, false],
    ['the same day as a picker writes it', { appointment_date: '2024-05-03' }, false],
    ['the same start written padded', { startHour: '09:00' }, false],
    ['another day', { appointment_date: '2024-05-04' }, true],
    ['another end', { endHour: '10:30', duration: 90 }, true],
    ['other notes', { appointment_notes: 'Altro' }, true],
    ['another test drive', { test_drive: 'SI' }, true],
  ])('%s', (_case, change: Partial<AppointmentForm>, changed) => {
    expect(hasUnsavedEdits(loaded, { ...loaded, ...change })).toBe(changed);
  });
});
