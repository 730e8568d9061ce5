/** A brand database as the registry modal reads, saves and logs it. */
export interface RegistryBrand {
  /** The key of the requests and of the activity-log row. */
  key: 'halvek' | 'ostvelan' | 'beldro';
  /** The stored registry permission of the user at this brand. */
  permissionKey: 'permissionAnagHalvek' | 'permissionAnagOstVelan' | 'permissionAnagBeldro';
}

// By the `brand` the modal is opened with.
const REGISTRY_BRANDS: Readonly<Record<string, RegistryBrand>> = {
  halvek: { key: 'halvek', permissionKey: 'permissionAnagHalvek' },
  ostVelan: { key: 'ostvelan', permissionKey: 'permissionAnagOstVelan' },
  beldro: { key: 'beldro', permissionKey: 'permissionAnagBeldro' },
};

/** The brand the modal's `brand` names, or null when it names none. */
export function registryBrandOf(brand: unknown): RegistryBrand | null {
  return typeof brand === 'string' && Object.prototype.hasOwnProperty.call(REGISTRY_BRANDS, brand)
    ? REGISTRY_BRANDS[brand]
    : null;
}

/** The registry permission that lets the user change customer records. */
export const REGISTRY_WRITE_PERMISSION = 'LETTURA/SCRITTURA';
