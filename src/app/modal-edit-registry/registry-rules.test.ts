/*
 * Checks three groups of registry modal rules: reading and writing a birth date, accepting a
 * single mail address, and turning the edit slots into changes. The first two run as tables of
 * input and expected result; the last fills a fresh slot set and reads back the changes built from
 * it.
 */
import { birthDateValue, birthDay, shownBirthDate } from './birth-date';
import { isSingleMailAddress } from './contact-links';
import { REGISTRY_SLOTS, slotChanges, unsetSlots } from './registry-slots';

describe('birth date', () => {
  it.each([
    ['1968-04-12T00:00:00', '1968-04-12', '12/04/1968'],
    // The day named is the day, whatever zone follows it.
    ['1968-04-12T00:00:00.000Z', '1968-04-12', '12/04/1968'],
    ['1968-04-12T23:30:00+05:00', '1968-04-12', '12/04/1968'],
    ['1968-04-12', '1968-04-12', '12/04/1968'],
    ['', null, ''],
    ['12/04/1968', null, '12/04/1968'],
    ['2023-02-30T00:00:00', null, '2023-02-30T00:00:00'],
  ])('%j reads as day %j, shown %j', (text, day, shown) => {
    // 2023-02-30 has the right form but names no real day, so it gives null and is shown
    // unchanged.
    expect(birthDay(text)).toBe(day);
    expect(shownBirthDate(text)).toBe(shown);
  });

  it.each([
    ['2001-09-30', '2001-09-30T00:00:00'],
    ['2001-09-30T14:12:00+02:00', '2001-09-30T00:00:00'],
    ['not a day', null],
  ])('the picked %j is written %j', (picked, written) => {
    // A time and offset after the picked day are dropped, not converted: 14:12+02:00 becomes plain
    // midnight of the same day.
    expect(birthDateValue(picked)).toBe(written);
  });
});

describe('isSingleMailAddress', () => {
  it.each([
    ['anna.esposito@example.com', true],
    ['  anna@example.com ', true],
    ['', false],
    ['anna', false],
    ['anna@example.com?bcc=eve@example.com', false],
    ['anna@example.com,eve@example.com', false],
    ['anna@example.com;eve@example.com', false],
    ['anna @example.com', false],
  ])('%j → %s', (text, single) => {
    // Spaces around the address are tolerated, but a space inside it is not.
    expect(isSingleMailAddress(text)).toBe(single);
  });
});

describe('slotChanges', () => {
  it('gives every editable field, an unset slot as null and an emptied one as ""', () => {
    const slots = unsetSlots();
    slots[REGISTRY_SLOTS.NOTE_ANAG] = 'note';
    slots[REGISTRY_SLOTS.COGNOME_RS] = '';
    const changes = slotChanges(slots);
    // An unset slot still yields its key, so the count is that of REGISTRY_SLOTS however few slots
    // were filled.
    expect(Object.keys(changes)).toHaveLength(16);
    // The empty text must not turn into null, because the edit leaves a null field as it is and
    // the surname would never be cleared.
    expect(changes.COGNOME_RS).toBe('');
    expect(changes.NOTE_ANAG).toBe('note');
    expect(changes.NOME).toBeNull();
  });
});
