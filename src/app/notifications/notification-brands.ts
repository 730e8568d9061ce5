import { BRANDS, CAR_BRAND_IDS, type CarBrandId } from '../brands/brand-table';
import { USER_KEYS, brandValueKey, type UserKey } from '../core/user-keys';

/** The tag a notification row carries, and every action on it is sent by. */
export type NotificationBrandTag = CarBrandId;

/** One car brand as the notifications page names it in requests, rows, store and texts. */
export interface NotificationBrand {
  tag: NotificationBrandTag;
  /** The key the request builders select the brand database by. */
  builderKey: string;
  badge: string;
  displayName: string;
  /** What a push text of this brand ends with; the suffix is cut off for the list. */
  bodyMarker: string;
  selectedKey: UserKey;
  loginKey: UserKey;
  idAnagKey: UserKey;
  idDealerKey: UserKey;
}

/** The brand-shown flag the settings keep for each car brand. */
const SELECTED_KEY: Readonly<Record<CarBrandId, UserKey>> = {
  halvek: USER_KEYS.halvekSelected,
  ostVelan: USER_KEYS.ostVelanSelected,
};

function notificationBrandOf(id: CarBrandId): NotificationBrand {
  const brand = BRANDS[id];
  return {
    tag: id,
    builderKey: brand.requestKey,
    badge: brand.pushCode,
    displayName: brand.name,
    bodyMarker: `-${brand.pushCode}`,
    selectedKey: SELECTED_KEY[id],
    loginKey: brandValueKey('login', brand),
    idAnagKey: brandValueKey('idAnag', brand),
    idDealerKey: brandValueKey('idDealer', brand),
  };
}

/** First brand first: requests, appends, toasts and reports go in this order. */
export const NOTIFICATION_BRANDS: readonly NotificationBrand[] =
  CAR_BRAND_IDS.map(notificationBrandOf);

export function notificationBrand(tag: NotificationBrandTag): NotificationBrand {
  return NOTIFICATION_BRANDS.find((brand) => brand.tag === tag) ?? NOTIFICATION_BRANDS[0];
}

/** The error report's "other" for a request sent to these brands. */
export function reportOther(brands: readonly NotificationBrand[]): string {
  return brands.length > 1 ? 'Double Brand' : (brands[0]?.displayName ?? '');
}
