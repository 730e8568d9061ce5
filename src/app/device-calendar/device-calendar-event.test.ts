/*
 * Checks how appointment rows become device calendar events and how push texts map to a kind of
 * operation. Rows first pass through `withEndTime`, whose `app_end_time` the event's end is read
 * from. The expected dates are local times, as the code sets hours on a local day.
 */
import { describe, expect, it } from 'vitest';
import { AppointmentSyncKind, syncKindOfPushText } from './appointment-sync-kind';
import { brandWord, prepareAppointmentData, withEndTime } from './device-calendar-event';

/**
 * Takes the month as 1 to 12, while the Date constructor counts from 0.
 */
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min, 0, 0);

describe('brandWord', () => {
  // A tag that is not a spelling of Ost Velan gives HALVEK, and so does a missing one.
  it.each([
    ['ost velan', 'OST VELAN'],
    ['ost_velan', 'OST VELAN'],
    ['ostvelan', 'OST VELAN'],
    ['ostVelan', 'OST VELAN'],
    ['Ost Velan', 'OST VELAN'],
    ['OV', 'OST VELAN'],
    ['halvek', 'HALVEK'],
    ['H', 'HALVEK'],
    ['beldro', 'HALVEK'],
    [undefined, 'HALVEK'],
  ])('%j gives %s', (tag, word) => {
    expect(brandWord(tag)).toBe(word);
  });
});

describe('prepareAppointmentData', () => {
  const row = {
    APP_PROG: '57',
    COGNOME_RS: 'ACME SRL',
    APP_DATE: '2027-03-14T00:00:00',
    APP_TIME: '09:30',
    APP_MM_LEN: '45',
    UBICAZIONE_APP: 'In salone',
    INDIRIZZO: 'Via Roma 1',
    NOTE_APP: 'Bring the brochure',
    brand: 'ost velan',
  };

  // 09:30 plus 45 minutes gives the end at 10:15.
  it('makes the event of an appointment row', () => {
    expect(prepareAppointmentData(withEndTime(row))).toEqual({
      title: 'OST VELAN - ACME SRL #57',
      eventLocation: 'In salone',
      notes: 'Bring the brochure',
      startDate: local(2027, 3, 14, 9, 30),
      endDate: local(2027, 3, 14, 10, 15),
      COGNOME_RS: 'ACME SRL',
      APP_ID: '57',
      brand: 'ost velan',
    });
  });

  it('reads a change copy: APP_ID, a "DD/MM/YYYY" day, the address outside the showroom', () => {
    const copy = { ...row, APP_DATE: '14/03/2027', UBICAZIONE_APP: 'Presso cliente' };
    // The key itself has to go: the id is chosen by whether `APP_PROG` is present, so an undefined
    // value would give an empty id.
    delete (copy as Partial<typeof copy>).APP_PROG;
    const event = prepareAppointmentData(withEndTime({ ...copy, APP_ID: '57', brand: 'halvek' }));
    expect(event).toMatchObject({
      title: 'HALVEK - ACME SRL #57',
      eventLocation: 'Via Roma 1',
      startDate: local(2027, 3, 14, 9, 30),
    });
  });

  // On the start's own day 00:30 lies before 23:30, and that comparison is what moves the end one
  // day on.
  it('ends an appointment that passes midnight on the next day', () => {
    const late = withEndTime({ ...row, APP_TIME: '23:30', APP_MM_LEN: '60' });
    expect(late.app_end_time).toBe('00:30');
    const event = prepareAppointmentData(late);
    expect(event.startDate).toEqual(local(2027, 3, 14, 23, 30));
    expect(event.endDate).toEqual(local(2027, 3, 15, 0, 30));
  });

  // The first row fits neither strict day form, and the invalid day carries through to the start.
  // The second has a good day but an empty time, which gives an invalid date by itself.
  it('gives invalid dates for a row whose day or time cannot be read', () => {
    const event = prepareAppointmentData(withEndTime({ ...row, APP_DATE: '2027-13-40' }));
    expect(Number.isNaN(event.startDate.getTime())).toBe(true);
    expect(Number.isNaN(prepareAppointmentData({ ...row, APP_TIME: '' }).startDate.getTime())).toBe(
      true,
    );
  });
});

describe('syncKindOfPushText', () => {
  // The fourth text holds both "nuovo" and "cancellato" and depends on the cancellation being
  // looked for first; the fifth fails on its capitals.
  it.each([
    ['Appuntamento nuovo con ROSSI (Rif. 5)-H', AppointmentSyncKind.create],
    ['Appuntamento modificato (Rif. 5)-H', AppointmentSyncKind.modify],
    ['Appuntamento cancellato (Rif. 5)-OV', AppointmentSyncKind.delete],
    ['nuovo appuntamento poi cancellato (Rif. 5)-H', AppointmentSyncKind.delete],
    ['Appuntamento CANCELLATO (Rif. 5)-H', null],
    ['Promemoria (Rif. 5)-H', null],
  ])('%s gives %s', (text, kind) => {
    expect(syncKindOfPushText(text)).toBe(kind);
  });
});
