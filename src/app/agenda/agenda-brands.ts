import type { UserMetadata } from './user-metadata';

/** The tag that a list row carries and that the appointment modal takes as `brand_`. */
export type AgendaRowTag = 'halvek' | 'ost_velan' | 'beldro';

/** One brand database as the agenda lists see it. */
export interface AgendaBrand {
  /** The key the request builders select the brand database by. */
  builderKey: 'halvek' | 'ostvelan' | 'beldro';
  /** The name a message about this brand shows. */
  name: 'Halvek' | 'Ost Velan' | 'Beldro';
  rowTag: AgendaRowTag;
  badge: 'H' | 'OV' | 'B';
  isShown(metadata: UserMetadata): boolean;
}

/**
 * The fixed order of requests, answers and merge. The maker's database is only ever shown when
 * it is the current database, and then the car brands are not.
 */
export const AGENDA_BRANDS: readonly AgendaBrand[] = [
  {
    builderKey: 'halvek',
    name: 'Halvek',
    rowTag: 'halvek',
    badge: 'H',
    isShown: (metadata) => metadata.halvekVisible,
  },
  {
    builderKey: 'ostvelan',
    name: 'Ost Velan',
    rowTag: 'ost_velan',
    badge: 'OV',
    isShown: (metadata) => metadata.ostVelanVisible,
  },
  {
    builderKey: 'beldro',
    name: 'Beldro',
    rowTag: 'beldro',
    badge: 'B',
    isShown: (metadata) => metadata.beldroVisible,
  },
];

/** The list badge of a row tag; empty for a tag that names no brand. */
export function badgeOf(rowTag: string): string {
  return AGENDA_BRANDS.find((brand) => brand.rowTag === rowTag)?.badge ?? '';
}
