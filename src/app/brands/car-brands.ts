import { BRANDS, HALVEK_ID, OST_VELAN_ID, type Brand, type CarBrandId } from './brand-table';

/** A car brand as the app names it in requests, agent tags, texts and the store. */
export interface CarBrand {
  readonly id: CarBrandId;
  /** The key of the request builders, the activity log and the error reports. */
  readonly key: Brand['requestKey'];
  /** The tag of its salesmen in "salesmanFilter". */
  readonly agentTag: Brand['agentTag'];
  readonly name: Brand['name'];
  readonly loginKey: `login${Brand['storedSuffix']}`;
  readonly idAnagKey: `idAnag${Brand['storedSuffix']}`;
}

function carBrand(id: CarBrandId): CarBrand {
  const brand = BRANDS[id];
  return {
    id,
    key: brand.requestKey,
    agentTag: brand.agentTag,
    name: brand.name,
    loginKey: `login${brand.storedSuffix}`,
    idAnagKey: `idAnag${brand.storedSuffix}`,
  };
}

export const HALVEK: CarBrand = carBrand(HALVEK_ID);
export const OST_VELAN: CarBrand = carBrand(OST_VELAN_ID);

/** First brand first: every per-brand step goes in this order. */
export const CAR_BRANDS: readonly CarBrand[] = [HALVEK, OST_VELAN];
