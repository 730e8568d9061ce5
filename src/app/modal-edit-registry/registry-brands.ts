import { BRANDS, type BrandId } from '../brands/brand-table';
import { brandValueKey, type UserKey } from '../core/user-keys';

/** A brand database as the registry modal reads, saves and logs it. */
export interface RegistryBrand {
  /** The key of the requests and of the activity-log row. */
  key: string;
  /** The stored registry permission of the user at this brand. */
  permissionKey: UserKey;
}

/**
 * The brand the modal's `brand` names ("halvek", "ostVelan" or "beldro", as its opener sends
 * it), or null when it names none.
 */
export function registryBrandOf(brand: unknown): RegistryBrand | null {
  if (typeof brand !== 'string' || !Object.prototype.hasOwnProperty.call(BRANDS, brand)) {
    return null;
  }
  const found = BRANDS[brand as BrandId];
  return { key: found.requestKey, permissionKey: brandValueKey('permissionAnag', found) };
}

/** The registry permission that lets the user change customer records. */
export const REGISTRY_WRITE_PERMISSION = 'LETTURA/SCRITTURA';
