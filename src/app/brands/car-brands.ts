import { holdsValue } from '../core/stored-value';
import type { ToolsService } from '../core/tools.service';

/** A car brand as the app names it in requests, agent tags, texts and the store. */
export interface CarBrand {
  /** The key of the request builders, the activity log and the error reports. */
  key: 'halvek' | 'ostvelan';
  /** The tag of its salesmen in "salesmanFilter". */
  agentTag: 'halvek' | 'ost_velan';
  name: 'Halvek' | 'Ost Velan';
  loginKey: 'loginHalvek' | 'loginOstVelan';
  idAnagKey: 'idAnagHalvek' | 'idAnagOstVelan';
}

export const HALVEK: CarBrand = {
  key: 'halvek',
  agentTag: 'halvek',
  name: 'Halvek',
  loginKey: 'loginHalvek',
  idAnagKey: 'idAnagHalvek',
};

export const OST_VELAN: CarBrand = {
  key: 'ostvelan',
  agentTag: 'ost_velan',
  name: 'Ost Velan',
  loginKey: 'loginOstVelan',
  idAnagKey: 'idAnagOstVelan',
};

/** First brand first: every per-brand step goes in this order. */
export const CAR_BRANDS: readonly CarBrand[] = [HALVEK, OST_VELAN];

/** The car brands the user is logged into, first brand first. */
export async function loggedCarBrands(tools: ToolsService): Promise<CarBrand[]> {
  const logins = await Promise.all(CAR_BRANDS.map((brand) => tools.retrieveData(brand.loginKey)));
  return CAR_BRANDS.filter((_brand, index) => holdsValue(logins[index]));
}
