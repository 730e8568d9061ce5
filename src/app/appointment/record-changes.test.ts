/*
 * Checks how a user's appointment edits are reconciled with a row that changed elsewhere: whether
 * two reads match, what the merged form holds and which fields clash. The form cases build loaded,
 * current and edited from one baseline, so a field counts as changed only where it differs from
 * loaded. All three share one type, so swapping arguments would still compile.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_FORM, type AppointmentForm } from './appointment-form';
import { bothChanged, editsOver, sameRecord } from './record-changes';

/**
 * The times agree (540 minutes is 09:00, plus 45 gives 09:45), but nothing here recalculates them
 * when a case overrides one.
 */
const form = (change: Partial<AppointmentForm>): AppointmentForm => ({
  ...EMPTY_FORM,
  appointment_date: '2024-03-08T00:00:00',
  startHour: '09:00',
  endHour: '09:45',
  duration: 45,
  startInHours: '540',
  appointment_notes: 'loaded',
  ...change,
});

describe('sameRecord', () => {
  it.each([
    ['the same row', { NOTE_APP: 'a', APP_MM_LEN: '45' }, true],
    ['only the added brand differs', { NOTE_APP: 'a', APP_MM_LEN: '45', brand: 'halvek' }, true],
    ['a changed field', { NOTE_APP: 'b', APP_MM_LEN: '45' }, false],
    ['a field gone empty', { APP_MM_LEN: '45' }, false],
  ])('%s', (_name, current, same) => {
    // The first row has no brand at all, so it also shows that a missing brand is ignored.
    expect(sameRecord({ NOTE_APP: 'a', APP_MM_LEN: '45', brand: 'H' }, current)).toBe(same);
  });
});

describe('editsOver', () => {
  it("keeps the user's edits and takes every other field from the current values", () => {
    const loaded = form({});
    const current = form({ appointment_notes: 'other phone', ubicazione: 'Sede' });
    const edited = form({ endHour: '10:30', duration: 90 });
    expect(editsOver(current, loaded, edited)).toEqual(
      form({
        appointment_notes: 'other phone',
        ubicazione: 'Sede',
        endHour: '10:30',
        duration: 90,
      }),
    );
  });

  it('works the duration out again from the hours that result', () => {
    const loaded = form({});
    const current = form({ startHour: '08:00', endHour: '08:45', startInHours: '480' });
    // 60 fits the 09:00 start; the merge takes 08:00 from current, so 10:00 gives 120.
    const edited = form({ endHour: '10:00', duration: 60 });
    expect(editsOver(current, loaded, edited)).toMatchObject({
      startHour: '08:00',
      endHour: '10:00',
      duration: 120,
      startInHours: '480',
    });
  });
});

describe('bothChanged', () => {
  it('names a field changed on both sides to different values, with its value now saved', () => {
    const loaded = form({});
    const current = form({ appointment_notes: 'other phone', ubicazione: 'Sede' });
    // The location matches on both sides and only the user moved the end hour, so neither is
    // reported.
    const edited = form({ appointment_notes: 'this phone', ubicazione: 'Sede', endHour: '10:30' });
    expect(bothChanged(current, loaded, edited)).toEqual([
      { label: 'Notes', current: 'other phone' },
    ]);
  });
});
