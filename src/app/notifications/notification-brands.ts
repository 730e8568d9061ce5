/** The tag a notification row carries, and every action on it is sent by. */
export type NotificationBrandTag = 'halvek' | 'ostVelan';

/** One car brand as the notifications page names it in requests, rows, store and texts. */
export interface NotificationBrand {
  tag: NotificationBrandTag;
  /** The key the request builders select the brand database by. */
  builderKey: 'halvek' | 'ostvelan';
  badge: 'H' | 'OV';
  displayName: 'Halvek' | 'Ost Velan';
  /** What a push text of this brand ends with; the suffix is cut off for the list. */
  bodyMarker: '-H' | '-OV';
  selectedKey: 'halvekSelected' | 'ostVelanSelected';
  loginKey: 'loginHalvek' | 'loginOstVelan';
  idAnagKey: 'idAnagHalvek' | 'idAnagOstVelan';
  idDealerKey: 'idDealerHalvek' | 'idDealerOstVelan';
}

/** First brand first: requests, appends, toasts and reports go in this order. */
export const NOTIFICATION_BRANDS: readonly NotificationBrand[] = [
  {
    tag: 'halvek',
    builderKey: 'halvek',
    badge: 'H',
    displayName: 'Halvek',
    bodyMarker: '-H',
    selectedKey: 'halvekSelected',
    loginKey: 'loginHalvek',
    idAnagKey: 'idAnagHalvek',
    idDealerKey: 'idDealerHalvek',
  },
  {
    tag: 'ostVelan',
    builderKey: 'ostvelan',
    badge: 'OV',
    displayName: 'Ost Velan',
    bodyMarker: '-OV',
    selectedKey: 'ostVelanSelected',
    loginKey: 'loginOstVelan',
    idAnagKey: 'idAnagOstVelan',
    idDealerKey: 'idDealerOstVelan',
  },
];

export function notificationBrand(tag: NotificationBrandTag): NotificationBrand {
  return tag === 'halvek' ? NOTIFICATION_BRANDS[0] : NOTIFICATION_BRANDS[1];
}

/** The error report's "other" for a request sent to these brands. */
export function reportOther(brands: readonly NotificationBrand[]): string {
  return brands.length > 1 ? 'Double Brand' : (brands[0]?.displayName ?? '');
}
