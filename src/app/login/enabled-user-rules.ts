import dayjs from 'dayjs';
import type { AnswerRecord, RowsResult } from '../protocol/answer-readers';

/** What the enabled check of one car brand found. */
export interface BrandUserCheck {
  /** The user-row read failed (an error answer or no answer at all). */
  error: boolean;
  /** true when a row passed the filter; false when the brand knows no such user; else unset. */
  exists: boolean | undefined;
  /** The rows that passed, in answer order: the first carries the agenda values. */
  rows: AnswerRecord[];
  /** Only the last row of the answer decides whether the brand takes part in the login. */
  enabled: boolean;
}

export type EnabledCheckResult =
  'doubleLogin' | 'singleLoginHalvek' | 'singleLoginOstVelan' | 'not exists';

export const NO_BRAND_USER: Readonly<BrandUserCheck> = Object.freeze({
  error: false,
  exists: undefined,
  rows: [],
  enabled: false,
});

/**
 * A user row lets the user in when it is not disabled and has not expired. An expiry day equal
 * to today still passes. An expiry text that cannot be read as a date keeps the row out: letting
 * an unreadable limit through would open an account the back end meant to close.
 */
export function userRowPasses(row: AnswerRecord, today: string): boolean {
  if (row['DISABLED'] !== '0') {
    return false;
  }
  const expiry = row['EXPIRATIONDATE'] ?? '';
  if (expiry === '') {
    return true;
  }
  const day = dayjs(expiry);
  return day.isValid() && day.format('YYYY-MM-DD') >= today;
}

/**
 * Reads one brand's answer to the user-row read. `null` stands for a request that failed at the
 * HTTP level, which counts as an error answer.
 */
export function checkBrandUser(answer: RowsResult | null, today: string): BrandUserCheck {
  if (answer === null || (typeof answer === 'string' && answer.includes('Errore'))) {
    return { ...NO_BRAND_USER, error: true };
  }
  if (typeof answer === 'string') {
    return answer.includes('No results') ? { ...NO_BRAND_USER, exists: false } : NO_BRAND_USER;
  }
  const rows = answer.filter((row) => userRowPasses(row, today));
  const last = answer[answer.length - 1];
  return {
    error: false,
    exists: rows.length > 0 ? true : undefined,
    rows,
    enabled: last !== undefined && userRowPasses(last, today),
  };
}

export function enabledCheckResult(
  halvek: BrandUserCheck,
  ostVelan: BrandUserCheck,
): EnabledCheckResult {
  if (halvek.enabled && ostVelan.enabled) {
    return 'doubleLogin';
  }
  if (halvek.enabled) {
    return 'singleLoginHalvek';
  }
  return ostVelan.enabled ? 'singleLoginOstVelan' : 'not exists';
}
