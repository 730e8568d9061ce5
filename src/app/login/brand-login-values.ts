import {
  BRAND_VALUE_NAMES,
  USER_KEYS,
  brandValueKey,
  type BrandValueName,
  type UserKey,
} from '../core/user-keys';
import { BRANDS, CAR_BRAND_IDS, type CarBrandId } from '../brands/brand-table';
import type { AnswerRecord } from '../protocol/answer-readers';

/** The car brands a login takes part in. */
export type LoginBrand = CarBrandId;

export const LOGIN_BRANDS: readonly LoginBrand[] = CAR_BRAND_IDS;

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

export function idAnagKey(brand: LoginBrand): UserKey {
  return brandValueKey('idAnag', BRANDS[brand]);
}

/** The eight per-user values that a validated login stores for one brand. */
export function brandLoginKeys(brand: LoginBrand): UserKey[] {
  return BRAND_VALUE_NAMES.map((name) => brandValueKey(name, BRANDS[brand]));
}

/** The sixteen per-brand values that a validated login stores and the token limits remove. */
export const BRAND_LOGIN_KEYS: readonly UserKey[] = LOGIN_BRANDS.flatMap(brandLoginKeys);

/**
 * The values of the brands that this login did not validate. An earlier login's values of such
 * a brand would otherwise make the app treat it as logged (push rows, badge, appointment reads)
 * for a session that never proved the password there.
 */
export function staleBrandKeys(validated: readonly LoginBrand[]): UserKey[] {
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
): [UserKey, string][] {
  const first = rows[0] ?? {};
  const key = (name: BrandValueName) => brandValueKey(name, BRANDS[brand]);
  return [
    [key('group'), first['GRUPPO'] ?? ''],
    [key('permission'), first['PERMESSI'] ?? ''],
    [key('idDealer'), first['ID_DEALER'] ?? ''],
    [key('desDealer'), first['DES_DEALER'] ?? ''],
    [key('userIDname'), first['NAME'] ?? ''],
    [key('idAnag'), first['ID_ANAG'] ?? ''],
    [key('permissionAnag'), rows[1]?.['PERMESSI'] ?? ''],
    [USER_KEYS.flags, attempt['FLAGS'] ?? ''],
    [key('login'), attempt['VALIDATED'] ?? ''],
  ];
}
