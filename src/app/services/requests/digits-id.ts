/**
 * An id that is all decimal digits. Dealer, appointment and push ids reach the app from rows,
 * stored values and push texts; a builder that places one into a request takes this type, so a
 * caller has to check the id with `digitsId` first and sends nothing when the check fails.
 */
declare const digitsIdBrand: unique symbol;

export type DigitsId = string & { readonly [digitsIdBrand]: true };

/** The id as a `DigitsId`, or null when it is not a non-empty run of the digits 0 to 9. */
export function digitsId(value: string | number | null | undefined): DigitsId | null {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^[0-9]+$/.test(text) ? (text as DigitsId) : null;
}
