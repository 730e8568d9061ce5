import { brandShown } from '../core/brand-shown';
import { USER_KEYS } from '../core/user-keys';
import type { StoredValue } from '../platform/key-value-store';
/** What every agenda load starts from, read anew from the device store at each load. */
export interface UserMetadata {
  halvekQualification: string;
  ostVelanQualification: string;
  beldroQualification: string;
  /** The user's own agent code: the last logged user id. */
  agentCode: string;
  permissionHalvek: string;
  permissionOstVelan: string;
  permissionBeldro: string;
  halvekVisible: boolean;
  ostVelanVisible: boolean;
  beldroVisible: boolean;
  idDealerHalvek: string;
  idDealerOstVelan: string;
  idDealerBeldro: string;
}

/** The per-user keys of the two car brands, read under the current database "hov_database". */
export const CAR_BRAND_KEYS = [
  USER_KEYS.groupHalvek,
  USER_KEYS.groupOstVelan,
  USER_KEYS.permissionHalvek,
  USER_KEYS.permissionOstVelan,
  USER_KEYS.halvekSelected,
  USER_KEYS.ostVelanSelected,
  USER_KEYS.loginHalvek,
  USER_KEYS.loginOstVelan,
  USER_KEYS.idDealerHalvek,
  USER_KEYS.idDealerOstVelan,
] as const;

/** The maker's database's twins, read under "beldro_database". */
export const MAKER_KEYS = [
  USER_KEYS.groupBeldro,
  USER_KEYS.permissionBeldro,
  USER_KEYS.beldroSelected,
  USER_KEYS.loginBeldro,
  USER_KEYS.idDealerBeldro,
] as const;

export type UserMetadataKey = (typeof CAR_BRAND_KEYS)[number] | (typeof MAKER_KEYS)[number];

export type StoredMetadataValues = Partial<Record<UserMetadataKey, StoredValue>>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A key that was not read, or holds nothing, reads as empty and not shown. */
export function userMetadataFrom(values: StoredMetadataValues, lastUserId: unknown): UserMetadata {
  return {
    halvekQualification: text(values.groupHalvek),
    ostVelanQualification: text(values.groupOstVelan),
    beldroQualification: text(values.groupBeldro),
    agentCode: text(lastUserId),
    permissionHalvek: text(values.permissionHalvek),
    permissionOstVelan: text(values.permissionOstVelan),
    permissionBeldro: text(values.permissionBeldro),
    halvekVisible: brandShown(values.halvekSelected, values.loginHalvek),
    ostVelanVisible: brandShown(values.ostVelanSelected, values.loginOstVelan),
    beldroVisible: brandShown(values.beldroSelected, values.loginBeldro),
    idDealerHalvek: text(values.idDealerHalvek),
    idDealerOstVelan: text(values.idDealerOstVelan),
    idDealerBeldro: text(values.idDealerBeldro),
  };
}

export const NO_USER_METADATA: UserMetadata = Object.freeze(userMetadataFrom({}, null));

/**
 * A concierge sees the appointments of the salesmen he chose instead of his own: group
 * "CONCIERGE" at a car brand, "RESPONSABILE" at the maker's database.
 */
export function isConcierge(metadata: UserMetadata): boolean {
  return (
    metadata.halvekQualification === 'CONCIERGE' ||
    metadata.ostVelanQualification === 'CONCIERGE' ||
    metadata.beldroQualification === 'RESPONSABILE'
  );
}
