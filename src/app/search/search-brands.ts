import type { UserMetadata } from '../agenda/user-metadata';
import {
  BRANDS,
  HALVEK_ID,
  OST_VELAN_ID,
  type Brand,
  type CarBrandId,
} from '../brands/brand-table';
import { brandValueKey, type UserKey } from '../core/user-keys';

/** The tag a search row carries; the appointment modal takes it as `brand_`. */
export type SearchRowTag = Brand['agentTag'];

/** A car brand as the search tab asks and opens it. */
export interface SearchBrand {
  id: CarBrandId;
  rowTag: SearchRowTag;
  badge: string;
  /** The name a message about this brand shows. */
  name: Brand['name'];
  /** The key of the search request, and of the customer read before a new appointment. */
  searchKey: string;
  /** The key of the customer read that opens the registry modal, and the modal's `brand`. */
  registryKey: CarBrandId;
  /** The stored registry permission; "LETTURA/SCRITTURA" lets the user edit customers. */
  registryPermissionKey: UserKey;
  /** The stored dealer id, re-read at every window. */
  dealerKey: UserKey;
  qualification(metadata: UserMetadata): string;
  visible(metadata: UserMetadata): boolean;
}

function searchBrand(
  id: CarBrandId,
  qualification: (metadata: UserMetadata) => string,
  visible: (metadata: UserMetadata) => boolean,
): SearchBrand {
  const brand = BRANDS[id];
  return {
    id,
    rowTag: brand.agentTag,
    badge: brand.pushCode,
    name: brand.name,
    searchKey: brand.requestKey,
    registryKey: id,
    registryPermissionKey: brandValueKey('permissionAnag', brand),
    dealerKey: brandValueKey('idDealer', brand),
    qualification,
    visible,
  };
}

/** Asked at once, answered and appended in this order: Halvek first. */
export const SEARCH_BRANDS: readonly SearchBrand[] = [
  searchBrand(
    HALVEK_ID,
    (metadata) => metadata.halvekQualification,
    (metadata) => metadata.halvekVisible,
  ),
  searchBrand(
    OST_VELAN_ID,
    (metadata) => metadata.ostVelanQualification,
    (metadata) => metadata.ostVelanVisible,
  ),
];

export function searchBrandOf(rowTag: string): SearchBrand | undefined {
  return SEARCH_BRANDS.find((brand) => brand.rowTag === rowTag);
}
