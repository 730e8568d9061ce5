/**
 * Marks a text held in a data table as a translation key, so that the key check finds it.
 * It returns the key unchanged; the translation happens where the text is shown.
 */
export function marker<T extends string>(key: T): T {
  return key;
}
