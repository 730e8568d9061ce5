import type { HttpFailure } from '../platform/http-transport';
import type { AnswerRecord, RowsResult } from '../protocol/answer-readers';
import type { BackendResult } from '../core/backend-call';
import { SEARCH_RESULT_FIELDS, type SearchResultRecord } from '../protocol/records/search-records';
import type { SearchBrand, SearchRowTag } from './search-brands';

/** The windows of the search are this many rows, first and last row included. */
export const SEARCH_WINDOW_ROWS = 10;

/** A row of the search list: the view's row with the brand it came from. */
export type SearchRow = SearchResultRecord & { brand: SearchRowTag };

/** What one brand's request of a window came to; null when the brand was not asked. */
export interface BrandWindowAnswer {
  brand: SearchBrand;
  /** The endpoint asked, for the error report. */
  url: string;
  outcome: BackendResult<RowsResult> | null;
}

export type WindowOutcome =
  { ok: true; rows: SearchRow[]; ended: SearchRowTag[] } | { ok: false; failure: HttpFailure };

function searchRow(record: AnswerRecord, brand: SearchRowTag): SearchRow {
  const row = Object.fromEntries(SEARCH_RESULT_FIELDS.map((field) => [field, record[field] ?? '']));
  return { ...(row as unknown as SearchResultRecord), brand };
}

/**
 * An answer that arrived but cannot be used is a failure like a lost one: the window is asked
 * again whole, so that neither brand's rows come twice.
 */
function unusable(url: string, message: string): HttpFailure {
  return { status: 200, statusText: '', url, message };
}

/**
 * Joins the brands' answers of one window, Halvek first. Any failed or unusable answer fails
 * the whole window; "No results found" and a short window end that brand.
 */
export function joinWindow(answers: readonly BrandWindowAnswer[]): WindowOutcome {
  const rows: SearchRow[] = [];
  const ended: SearchRowTag[] = [];
  for (const { brand, url, outcome } of answers) {
    if (outcome === null) continue;
    if (!outcome.ok) return { ok: false, failure: outcome.failure };
    const result = outcome.result;
    if (typeof result === 'string') {
      if (result.includes('No results')) {
        ended.push(brand.rowTag);
        continue;
      }
      return { ok: false, failure: unusable(url, result) };
    }
    if (!Array.isArray(result)) {
      return { ok: false, failure: unusable(url, 'The answer is not a row list') };
    }
    if (result.length < SEARCH_WINDOW_ROWS) ended.push(brand.rowTag);
    rows.push(...result.map((record) => searchRow(record, brand.rowTag)));
  }
  return { ok: true, rows, ended };
}
