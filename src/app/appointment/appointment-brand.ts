/** How the appointment modal names the brand database of the appointment it shows. */
export interface AppointmentBrand {
  /** The stored permission that allows writing appointments there. */
  permissionKey: 'permissionHalvek' | 'permissionOstVelan' | 'permissionBeldro';
  /** The key of the option lists' requests, and the record's brand tag. */
  optionKey: 'halvek' | 'ostvelan' | 'beldro';
  /** Display name: the brand row and the error reports. */
  name: 'Halvek' | 'Ost Velan' | 'Beldro';
}

/** The permission value that allows writing appointments at a brand. */
export const WRITE_PERMISSION = 'LETTURA/SCRITTURA';

const HALVEK: AppointmentBrand = {
  permissionKey: 'permissionHalvek',
  optionKey: 'halvek',
  name: 'Halvek',
};
const OST_VELAN: AppointmentBrand = {
  permissionKey: 'permissionOstVelan',
  optionKey: 'ostvelan',
  name: 'Ost Velan',
};
const BELDRO: AppointmentBrand = {
  permissionKey: 'permissionBeldro',
  optionKey: 'beldro',
  name: 'Beldro',
};

// The openers tag rows in several spellings; all of them name one of three databases.
const BY_TAG: Readonly<Record<string, AppointmentBrand>> = {
  halvek: HALVEK,
  ostvelan: OST_VELAN,
  ostVelan: OST_VELAN,
  ost_velan: OST_VELAN,
  beldro: BELDRO,
};

/** The brand database that an opener's tag names, or null for a tag outside the table. */
export function appointmentBrandOf(tag: string | null | undefined): AppointmentBrand | null {
  return typeof tag === 'string' && Object.prototype.hasOwnProperty.call(BY_TAG, tag)
    ? BY_TAG[tag]
    : null;
}

/** The brand name shown beside "Brand"; nothing for a tag outside the table. */
export function brandDisplayName(tag: string | null | undefined): string {
  return appointmentBrandOf(tag)?.name ?? '';
}

/** The database ids of the settings, compared with a record's `DB_ID`. */
export interface DatabaseIds {
  halvekDbId: string;
  ostVelanDbId: string;
  beldroDbId: string;
}

/**
 * The record's brand tag from its `DB_ID`, compared with Halvek's, Ost Velan's and Beldro's
 * database ids in turn; a `DB_ID` that matches none keeps the opener's tag.
 */
export function brandTagOf(dbId: string | undefined, ids: DatabaseIds, openerTag: string): string {
  const matches: [string, AppointmentBrand][] = [
    [ids.halvekDbId, HALVEK],
    [ids.ostVelanDbId, OST_VELAN],
    [ids.beldroDbId, BELDRO],
  ];
  const match = matches.find(([id]) => id !== '' && id === dbId);
  return match === undefined ? openerTag : match[1].optionKey;
}
