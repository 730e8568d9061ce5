import type { AppSettings } from '../config/app-settings';

/**
 * The one table of the brands. Outside the app a brand is spelled in many ways — request keys,
 * salesman tags, device-calendar tags, push codes, stored-key endings, names — and each of them
 * is a named field here. Inside, code passes a `BrandId` or a `Brand`; the parsers below turn an
 * outside text into a brand at the edge, or into nothing.
 */
export type BrandId = 'halvek' | 'ostVelan' | 'beldro';

/** The two car brands; the maker's database ("beldro") takes part only in the agenda reads. */
export type CarBrandId = Exclude<BrandId, 'beldro'>;

type BrandSetting<Suffix extends string> = Extract<keyof AppSettings, `${string}${Suffix}`>;

export interface Brand {
  readonly id: BrandId;
  /** The key of the request builders, the activity log and the error reports. */
  readonly requestKey: 'halvek' | 'ostvelan' | 'beldro';
  /** The tag of its salesmen in "salesmanFilter" and of its agenda rows. */
  readonly agentTag: 'halvek' | 'ost_velan' | 'beldro';
  /** The tag of its rows in the device-calendar runs. */
  readonly calendarTag: 'halvek' | 'ost velan' | 'beldro';
  /** The code of push texts and list badges. */
  readonly pushCode: 'H' | 'OV' | 'B';
  /** The ending of its per-user key names ("loginHalvek", "idAnagOstVelan"). */
  readonly storedSuffix: 'Halvek' | 'OstVelan' | 'Beldro';
  /** The name shown in messages and written in error reports. */
  readonly name: 'Halvek' | 'Ost Velan' | 'Beldro';
  /** The names of its settings. */
  readonly settings: {
    readonly endpoint: BrandSetting<'WSurl'>;
    readonly dbId: BrandSetting<'DbId'>;
    readonly userId: BrandSetting<'UserId'>;
    readonly pwdHash: BrandSetting<'PwdHash'>;
    /** The web address of its portal's terms and privacy pages; the maker's has none. */
    readonly portalHost: BrandSetting<'PortalHost'> | null;
  };
}

export const BRANDS: Readonly<Record<BrandId, Brand>> = {
  halvek: {
    id: 'halvek',
    requestKey: 'halvek',
    agentTag: 'halvek',
    calendarTag: 'halvek',
    pushCode: 'H',
    storedSuffix: 'Halvek',
    name: 'Halvek',
    settings: {
      endpoint: 'halvekWSurl',
      dbId: 'halvekDbId',
      userId: 'halvekUserId',
      pwdHash: 'halvekPwdHash',
      portalHost: 'halvekPortalHost',
    },
  },
  ostVelan: {
    id: 'ostVelan',
    requestKey: 'ostvelan',
    agentTag: 'ost_velan',
    calendarTag: 'ost velan',
    pushCode: 'OV',
    storedSuffix: 'OstVelan',
    name: 'Ost Velan',
    settings: {
      endpoint: 'ostVelanWSurl',
      dbId: 'ostVelanDbId',
      userId: 'ostVelanUserId',
      pwdHash: 'ostVelanPwdHash',
      portalHost: 'ostVelanPortalHost',
    },
  },
  beldro: {
    id: 'beldro',
    requestKey: 'beldro',
    agentTag: 'beldro',
    calendarTag: 'beldro',
    pushCode: 'B',
    storedSuffix: 'Beldro',
    name: 'Beldro',
    settings: {
      endpoint: 'beldroWSurl',
      dbId: 'beldroDbId',
      userId: 'beldroUserId',
      pwdHash: 'beldroPwdHash',
      portalHost: null,
    },
  },
};

export const HALVEK_ID: CarBrandId = BRANDS.halvek.id as CarBrandId;
export const OST_VELAN_ID: CarBrandId = BRANDS.ostVelan.id as CarBrandId;
export const BELDRO_ID: BrandId = BRANDS.beldro.id;

/** The car brands, first brand first: every per-brand step goes in this order. */
export const CAR_BRAND_IDS: readonly CarBrandId[] = [HALVEK_ID, OST_VELAN_ID];

/** Every brand in the agenda's order of requests, answers and merge. */
export const BRAND_IDS: readonly BrandId[] = [HALVEK_ID, OST_VELAN_ID, BELDRO_ID];

/**
 * The request keys the builders accept, compared exactly: the id, the request key and the
 * agent tag all select the brand. The extended selector of the appointment operations also
 * accepts the push codes of the car brands.
 */
const STANDARD_KEYS: ReadonlyMap<string, BrandId> = new Map(
  BRAND_IDS.flatMap((id) => {
    const brand = BRANDS[id];
    return [brand.id, brand.requestKey, brand.agentTag].map((key) => [key, id] as const);
  }),
);

const EXTENDED_KEYS: ReadonlyMap<string, BrandId> = new Map([
  ...STANDARD_KEYS,
  ...CAR_BRAND_IDS.map((id) => [BRANDS[id].pushCode, id] as const),
]);

/** The brand a request key selects, or null. */
export function brandOfRequestKey(
  key: string,
  selector: 'standard' | 'extended' = 'standard',
): BrandId | null {
  return (selector === 'extended' ? EXTENDED_KEYS : STANDARD_KEYS).get(key) ?? null;
}

/** The car brand of a push code ("H", "OV"), or null. */
export function brandOfPushCode(code: string): CarBrandId | null {
  return CAR_BRAND_IDS.find((id) => BRANDS[id].pushCode === code) ?? null;
}

/** The brand of a salesman or agenda-row tag ("halvek", "ost_velan", "beldro"), or null. */
export function brandOfAgentTag(tag: unknown): BrandId | null {
  return BRAND_IDS.find((id) => BRANDS[id].agentTag === tag) ?? null;
}

/**
 * The car brand a text names in any of its spellings: the id, the request key, the agent tag,
 * the push code or the name. Null for any other text.
 */
export function carBrandOfText(text: string): CarBrandId | null {
  return (
    CAR_BRAND_IDS.find((id) => {
      const b = BRANDS[id];
      return [b.id, b.requestKey, b.agentTag, b.pushCode, b.name].some((s) => s === text);
    }) ?? null
  );
}

/**
 * The car brand's name in capitals, from any tag: letter case, blanks and underscores do not
 * count, so "ost velan", "ost_velan", "ostVelan", "Ost Velan" and the code "OV" all name the
 * second brand; every other tag names the first.
 */
export function carBrandWord(tag: string | undefined): string {
  const compact = (text: string) => text.toLowerCase().replace(/[\s_]/g, '');
  const second = BRANDS[OST_VELAN_ID];
  const given = compact(tag ?? '');
  const isSecond = given === compact(second.requestKey) || given === compact(second.pushCode);
  return (isSecond ? second : BRANDS[HALVEK_ID]).name.toUpperCase();
}
