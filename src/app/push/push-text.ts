import { isDigitId } from '../protocol/digit-id';

/**
 * The appointment a push text names: "… (Rif. 345)-OV". A text that does not end in that form
 * gives "" for the part it lacks, never a wrong id or brand, so a stray push touches nothing.
 */

const REFERENCE_MARK = '(Rif. ';
const BRAND_MARK = ')-';
const BRAND_CODES: readonly string[] = ['H', 'OV'];

/** The appointment id between the last "(Rif. " and the last ")", or "" when it is no id. */
export function getNotificationAppoID(text: string): string {
  if (typeof text !== 'string') return '';
  const start = text.lastIndexOf(REFERENCE_MARK);
  const end = text.lastIndexOf(')');
  if (start < 0 || end < start + REFERENCE_MARK.length) return '';
  const id = text.slice(start + REFERENCE_MARK.length, end);
  return isDigitId(id) ? id : '';
}

/** The brand code after the last ")-", or "" when it is not "H" or "OV". */
export function getNotificationAppoBrand(text: string): string {
  if (typeof text !== 'string') return '';
  const start = text.lastIndexOf(BRAND_MARK);
  if (start < 0) return '';
  const code = text.slice(start + BRAND_MARK.length);
  return BRAND_CODES.includes(code) ? code : '';
}
