/** "SI" shows the text of "Yes" (given translated), "NO" shows "No", anything else nothing. */
export function testDriveText(value: string, yes: string): string {
  return value === 'SI' ? yes : value === 'NO' ? 'No' : '';
}

/** Models match when equal once trimmed and upper-cased; a missing value matches nothing. */
export function sameModel(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string' || a === '' || b === '') return false;
  return a.trim().toUpperCase() === b.trim().toUpperCase();
}
