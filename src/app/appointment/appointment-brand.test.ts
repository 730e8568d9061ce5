/*
 * Checks how a brand tag leads to its record and display name, and how a database id leads to a
 * tag, with a matching id outranking the opener's tag.
 */
import { appointmentBrandOf, brandDisplayName, brandTagOf } from './appointment-brand';

const IDS = { halvekDbId: 'DB6', ostVelanDbId: 'DB1', beldroDbId: 'DB1' };

describe('appointment brand', () => {
  it.each([
    ['halvek', 'halvek', 'permissionHalvek', 'halvek', 'Halvek'],
    ['ostvelan', 'ostVelan', 'permissionOstVelan', 'ostvelan', 'Ost Velan'],
    ['ostVelan', 'ostVelan', 'permissionOstVelan', 'ostvelan', 'Ost Velan'],
    ['ost_velan', 'ostVelan', 'permissionOstVelan', 'ostvelan', 'Ost Velan'],
    ['beldro', 'beldro', 'permissionBeldro', 'beldro', 'Beldro'],
  ])('the tag %s is %s, reads %s and asks with %s', (tag, id, permission, key, name) => {
    // The record keeps the tag as given, while all three Ost Velan spellings share one option key.
    expect(appointmentBrandOf(tag)).toEqual({
      id,
      tag,
      permissionKey: permission,
      optionKey: key,
      name,
    });
    expect(brandDisplayName(tag)).toBe(name);
  });

  // A display name such as "Halvek" is no tag, and "toString" must not match a property inherited
  // from Object.prototype.
  it.each(['H', 'OV', 'ost velan', 'Halvek', '', 'toString', undefined])(
    'the tag %s names no brand database',
    (tag) => {
      expect(appointmentBrandOf(tag)).toBeNull();
      expect(brandDisplayName(tag)).toBe('');
    },
  );

  it.each([
    ['DB6', 'ost_velan', 'halvek'],
    // Ost Velan's id is compared before Beldro's, which is the same here.
    ['DB1', 'beldro', 'ostvelan'],
    ['DB9', 'ostVelan', 'ostVelan'],
    [undefined, 'halvek', 'halvek'],
  ])('DB_ID %s opened as %s is tagged %s', (dbId, opener, tag) => {
    // DB9 and undefined match no id, so the opener's tag comes back with its spelling unchanged.
    expect(brandTagOf(dbId, IDS, opener)).toBe(tag);
  });
});
