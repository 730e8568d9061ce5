/**
 * An id that is all decimal digits. Dealer, appointment and push ids reach the app from rows,
 * stored values and push texts; a builder that places one into a request takes this type, so a
 * caller has to check the id with `digitsId` first and sends nothing when the check fails.
 */
import { isDigitId } from '../digit-id';

declare const digitsIdBrand: unique symbol;

export type DigitsId = string & { readonly [digitsIdBrand]: true };

/** The id as a `DigitsId`, or null when it is not a non-empty run of the digits 0 to 9. */
export function digitsId(value: string | number | null | undefined): DigitsId | null {
  if (value === null || value === undefined || !isDigitId(value)) return null;
  return String(value) as DigitsId;
}
