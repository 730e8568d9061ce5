import { BRANDS, CAR_BRAND_IDS, type CarBrandId } from '../brands/brand-table';
import type { AnswerRecord } from '../protocol/answer-readers';

/** The car brands a login takes part in. */
export type LoginBrand = CarBrandId;

export const LOGIN_BRANDS: readonly LoginBrand[] = CAR_BRAND_IDS;

/** The ending of a brand's per-user key names ("groupHalvek", "groupOstVelan"). */
export const KEY_SUFFIX: Readonly<Record<LoginBrand, string>> = {
  halvek: BRANDS.halvek.storedSuffix,
  ostVelan: BRANDS.ostVelan.storedSuffix,
};

export const DISPLAY_NAME: Readonly<Record<LoginBrand, string>> = {
  halvek: BRANDS.halvek.name,
  ostVelan: BRANDS.ostVelan.name,
};

/** The single and the double login send the brand's request key. */
export const SINGLE_LOGIN_KEY: Readonly<Record<LoginBrand, string>> = {
  halvek: BRANDS.halvek.requestKey,
  ostVelan: BRANDS.ostVelan.requestKey,
};

export const ERROR_TOAST: Readonly<Record<LoginBrand, string>> = {
  halvek: 'An error occured while Halvek login',
  ostVelan: 'An error occured while Ost Velan login',
};

const BRAND_VALUE_NAMES = [
  'group',
  'permission',
  'idDealer',
  'desDealer',
  'userIDname',
  'idAnag',
  'permissionAnag',
  'login',
] as const;

export function idAnagKey(brand: LoginBrand): string {
  return `idAnag${KEY_SUFFIX[brand]}`;
}

/** The eight per-user values that a validated login stores for one brand. */
export function brandLoginKeys(brand: LoginBrand): string[] {
  return BRAND_VALUE_NAMES.map((name) => `${name}${KEY_SUFFIX[brand]}`);
}

/** The sixteen per-brand values that a validated login stores and the token limits remove. */
export const BRAND_LOGIN_KEYS: readonly string[] = LOGIN_BRANDS.flatMap(brandLoginKeys);

/**
 * The values of the brands that this login did not validate. An earlier login's values of such
 * a brand would otherwise make the app treat it as logged (push rows, badge, appointment reads)
 * for a session that never proved the password there.
 */
export function staleBrandKeys(validated: readonly LoginBrand[]): string[] {
  return LOGIN_BRANDS.filter((brand) => !validated.includes(brand)).flatMap(brandLoginKeys);
}

/**
 * The per-user values of a validated brand, in the order they are written: the agenda values
 * from the first passing row, the registry permission from the second ("" when there is only
 * one, which no reader takes for a write right), then "flags" and the login mark.
 */
export function validatedBrandValues(
  brand: LoginBrand,
  rows: readonly AnswerRecord[],
  attempt: AnswerRecord,
): [string, string][] {
  const first = rows[0] ?? {};
  const suffix = KEY_SUFFIX[brand];
  return [
    [`group${suffix}`, first['GRUPPO'] ?? ''],
    [`permission${suffix}`, first['PERMESSI'] ?? ''],
    [`idDealer${suffix}`, first['ID_DEALER'] ?? ''],
    [`desDealer${suffix}`, first['DES_DEALER'] ?? ''],
    [`userIDname${suffix}`, first['NAME'] ?? ''],
    [`idAnag${suffix}`, first['ID_ANAG'] ?? ''],
    [`permissionAnag${suffix}`, rows[1]?.['PERMESSI'] ?? ''],
    ['flags', attempt['FLAGS'] ?? ''],
    [`login${suffix}`, attempt['VALIDATED'] ?? ''],
  ];
}
