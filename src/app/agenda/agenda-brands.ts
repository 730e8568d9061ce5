import {
  BRAND_IDS,
  BRANDS,
  brandOfAgentTag,
  type Brand,
  type BrandId,
} from '../brands/brand-table';
import type { UserMetadata } from './user-metadata';

/** The tag that a list row carries and that the appointment modal takes as `brand_`. */
export type AgendaRowTag = Brand['agentTag'];

/** One brand database as the agenda lists see it. */
export interface AgendaBrand {
  id: BrandId;
  /** The key the request builders select the brand database by. */
  builderKey: Brand['requestKey'];
  rowTag: AgendaRowTag;
  badge: Brand['pushCode'];
  /** The name a message about this brand shows. */
  name: Brand['name'];
  isShown(metadata: UserMetadata): boolean;
}

const SHOWN: Readonly<Record<BrandId, (metadata: UserMetadata) => boolean>> = {
  halvek: (metadata) => metadata.halvekVisible,
  ostVelan: (metadata) => metadata.ostVelanVisible,
  beldro: (metadata) => metadata.beldroVisible,
};

/**
 * The fixed order of requests, answers and merge. The maker's database is only ever shown when
 * it is the current database, and then the car brands are not.
 */
export const AGENDA_BRANDS: readonly AgendaBrand[] = BRAND_IDS.map((id) => ({
  id,
  builderKey: BRANDS[id].requestKey,
  rowTag: BRANDS[id].agentTag,
  badge: BRANDS[id].pushCode,
  name: BRANDS[id].name,
  isShown: SHOWN[id],
}));

/** The list badge of a row tag; empty for a tag that names no brand. */
export function badgeOf(rowTag: string): string {
  const id = brandOfAgentTag(rowTag);
  return id === null ? '' : BRANDS[id].pushCode;
}
