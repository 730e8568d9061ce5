import type { AppSettings } from '../config/app-settings';
import {
  BRAND_IDS,
  BRANDS,
  brandOfRequestKey,
  type Brand,
  type BrandId,
} from '../brands/brand-table';
import { brandValueKey, type UserKey } from '../core/user-keys';

/** How the appointment modal names the brand database of the appointment it shows. */
export interface AppointmentBrand {
  id: BrandId;
  /**
   * The tag it was named by (the opener's, or the record's after its `DB_ID`): the error
   * reports and the device calendar name the brand by it, as they always have.
   */
  tag: string;
  /** The stored permission that allows writing appointments there. */
  permissionKey: UserKey;
  /** The key of its requests, from the brand table. */
  optionKey: Brand['requestKey'];
  /** Display name: the brand row and the error reports. */
  name: Brand['name'];
}

/** The permission value that allows writing appointments at a brand. */
export const WRITE_PERMISSION = 'LETTURA/SCRITTURA';

function appointmentBrand(brand: Brand, tag: string): AppointmentBrand {
  return {
    id: brand.id,
    tag,
    permissionKey: brandValueKey('permission', brand),
    optionKey: brand.requestKey,
    name: brand.name,
  };
}

/**
 * The brand database that an opener's tag names ("halvek", "ostvelan", "ostVelan", "ost_velan",
 * "beldro"), or null for a tag outside the table.
 */
export function appointmentBrandOf(tag: string | null | undefined): AppointmentBrand | null {
  const id = typeof tag === 'string' ? brandOfRequestKey(tag) : null;
  return id === null || typeof tag !== 'string' ? null : appointmentBrand(BRANDS[id], tag);
}

/** The brand name shown beside "Brand"; nothing for a tag outside the table. */
export function brandDisplayName(tag: string | null | undefined): string {
  return appointmentBrandOf(tag)?.name ?? '';
}

/**
 * The record's brand tag from its `DB_ID`, compared with Halvek's, Ost Velan's and Beldro's
 * database ids in turn; a `DB_ID` that matches none keeps the opener's tag.
 */
export function brandTagOf(
  dbId: string | undefined,
  settings: Pick<AppSettings, 'halvekDbId' | 'ostVelanDbId' | 'beldroDbId'>,
  openerTag: string,
): string {
  const match = BRAND_IDS.find((id) => {
    const own = settings[BRANDS[id].settings.dbId];
    return own !== '' && own === dbId;
  });
  return match === undefined ? openerTag : BRANDS[match].requestKey;
}
