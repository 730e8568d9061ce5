import type { UserMetadata } from '../agenda/user-metadata';

/** The tag a search row carries; the appointment modal takes it as `brand_`. */
export type SearchRowTag = 'halvek' | 'ost_velan';

/** A car brand as the search tab asks and opens it. */
export interface SearchBrand {
  rowTag: SearchRowTag;
  badge: 'H' | 'OV';
  /** The key of the search request, and of the customer read before a new appointment. */
  searchKey: 'halvek' | 'ostvelan';
  /** The key of the customer read that opens the registry modal, and the modal's `brand`. */
  registryKey: 'halvek' | 'ostVelan';
  /** The stored registry permission; "LETTURA/SCRITTURA" lets the user edit customers. */
  registryPermissionKey: 'permissionAnagHalvek' | 'permissionAnagOstVelan';
  qualification(metadata: UserMetadata): string;
  visible(metadata: UserMetadata): boolean;
  dealerId(metadata: UserMetadata): string;
}

/** Asked at once, answered and appended in this order: Halvek first. */
export const SEARCH_BRANDS: readonly SearchBrand[] = [
  {
    rowTag: 'halvek',
    badge: 'H',
    searchKey: 'halvek',
    registryKey: 'halvek',
    registryPermissionKey: 'permissionAnagHalvek',
    qualification: (metadata) => metadata.halvekQualification,
    visible: (metadata) => metadata.halvekVisible,
    dealerId: (metadata) => metadata.idDealerHalvek,
  },
  {
    rowTag: 'ost_velan',
    badge: 'OV',
    searchKey: 'ostvelan',
    registryKey: 'ostVelan',
    registryPermissionKey: 'permissionAnagOstVelan',
    qualification: (metadata) => metadata.ostVelanQualification,
    visible: (metadata) => metadata.ostVelanVisible,
    dealerId: (metadata) => metadata.idDealerOstVelan,
  },
];

export function searchBrandOf(rowTag: string): SearchBrand | undefined {
  return SEARCH_BRANDS.find((brand) => brand.rowTag === rowTag);
}

/** The registry permission that lets the user change customer records. */
export const REGISTRY_WRITE_PERMISSION = 'LETTURA/SCRITTURA';
