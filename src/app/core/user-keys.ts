import type { Brand } from '../brands/brand-table';
import type { AgentRecord } from '../protocol/records/salesman-records';

/**
 * The catalogue of the per-user stored values: each key as it is stored (under the user id and
 * "+"), with the value it holds. The texts are those devices already hold, so they never change.
 */
export const USER_KEYS = {
  /** The push question's answer: "yes", "no"; "" or none when unanswered. */
  pwGranted: 'pwGranted',
  /** The tab the app opens on: "today", "calendar", "notifications", "search". */
  favoritePage: 'favoritePage',
  halvekSelected: 'halvekSelected',
  ostVelanSelected: 'ostVelanSelected',
  beldroSelected: 'beldroSelected',
  /** A concierge's chosen salesmen. */
  salesmanFilter: 'salesmanFilter',
  pushToken: 'pushToken',
  termsAndPrivacy: 'termsAndPrivacy',
  tokenStepsCompleted: 'tokenStepsCompleted',
  dateGeneratedTokenId: 'dateGeneratedTokenId',
  tokenId: 'tokenId',
  tokenBrand: 'tokenBrand',
  device_calendar_synchro: 'device_calendar_synchro',
  lastGeneratedError: 'lastGeneratedError',
  sessionGUID: 'sessionGUID',
  userID: 'userID',
  flags: 'flags',
  // The values a validated login stores for each brand: the name and the brand's ending.
  groupHalvek: 'groupHalvek',
  groupOstVelan: 'groupOstVelan',
  groupBeldro: 'groupBeldro',
  permissionHalvek: 'permissionHalvek',
  permissionOstVelan: 'permissionOstVelan',
  permissionBeldro: 'permissionBeldro',
  idDealerHalvek: 'idDealerHalvek',
  idDealerOstVelan: 'idDealerOstVelan',
  idDealerBeldro: 'idDealerBeldro',
  desDealerHalvek: 'desDealerHalvek',
  desDealerOstVelan: 'desDealerOstVelan',
  desDealerBeldro: 'desDealerBeldro',
  userIDnameHalvek: 'userIDnameHalvek',
  userIDnameOstVelan: 'userIDnameOstVelan',
  userIDnameBeldro: 'userIDnameBeldro',
  idAnagHalvek: 'idAnagHalvek',
  idAnagOstVelan: 'idAnagOstVelan',
  idAnagBeldro: 'idAnagBeldro',
  permissionAnagHalvek: 'permissionAnagHalvek',
  permissionAnagOstVelan: 'permissionAnagOstVelan',
  permissionAnagBeldro: 'permissionAnagBeldro',
  loginHalvek: 'loginHalvek',
  loginOstVelan: 'loginOstVelan',
  loginBeldro: 'loginBeldro',
} as const;

/** The values a validated login stores for each brand, under the name and the brand's ending. */
export const BRAND_VALUE_NAMES = [
  'group',
  'permission',
  'idDealer',
  'desDealer',
  'userIDname',
  'idAnag',
  'permissionAnag',
  'login',
] as const;

export type BrandValueName = (typeof BRAND_VALUE_NAMES)[number];

/** The key of a brand's value: "groupHalvek", "idAnagOstVelan", "loginBeldro". */
export function brandValueKey(name: BrandValueName, brand: Brand): UserKey {
  return `${name}${brand.storedSuffix}` as UserKey;
}

export type UserKey = (typeof USER_KEYS)[keyof typeof USER_KEYS];

/** What each key holds as the app writes it; a read gets whatever the device has. */
export interface UserValues {
  pwGranted: 'yes' | 'no' | '';
  favoritePage: string;
  halvekSelected: boolean;
  ostVelanSelected: boolean;
  beldroSelected: boolean;
  salesmanFilter: AgentRecord[];
  pushToken: string;
  termsAndPrivacy: boolean;
  tokenStepsCompleted: 'true';
  dateGeneratedTokenId: string;
  tokenId: string;
  tokenBrand: string;
  device_calendar_synchro: boolean;
  lastGeneratedError: string;
  sessionGUID: string;
  userID: string;
  flags: string;
}

/** The value type of a key; the brand values are texts. */
export type UserValue<K extends UserKey> = K extends keyof UserValues ? UserValues[K] : string;

/** The values stored for the device, outside any user's keys. */
export const DEVICE_KEYS = {
  /** The user of the last login; removed at logout. */
  last_userID: 'last_userID',
  /** "hov_database" for the car brands, "beldro_database" for the maker's. */
  currentDatabase: 'currentDatabase',
} as const;
