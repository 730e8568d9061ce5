import type { ListResult } from '../agenda/list-read';
import type { HttpFailure } from '../platform/http-transport';
import type { AnswerRecord } from '../protocol/answer-readers';
import { SEARCH_RESULT_FIELDS, type SearchResultRecord } from '../protocol/records/search-records';
import type { SearchBrand, SearchRowTag } from './search-brands';

/** The windows of the search are this many rows, first and last row included. */
export const SEARCH_WINDOW_ROWS = 10;

/** A row of the search list: the view's row with the brand it came from. */
export type SearchRow = SearchResultRecord & { brand: SearchRowTag };

/** What one brand's request of a window came to; null when the brand was not asked. */
export interface BrandWindowAnswer {
  brand: SearchBrand;
  outcome: ListResult | null;
}

export type WindowOutcome =
  | { ok: true; rows: SearchRow[]; ended: SearchRowTag[] }
  | { ok: false; failure: HttpFailure; failed: SearchBrand[] };

function searchRow(record: AnswerRecord, brand: SearchRowTag): SearchRow {
  const row = Object.fromEntries(SEARCH_RESULT_FIELDS.map((field) => [field, record[field] ?? '']));
  return { ...(row as unknown as SearchResultRecord), brand };
}

/**
 * Joins the brands' answers of one window, Halvek first. A failed or unusable answer of either
 * brand fails the whole window, so that it is asked again whole and no row comes twice; the
 * failure names every brand that failed. A window of fewer rows than asked ("No results
 * found" is none) ends that brand; rows past the window's size are not the window's.
 */
export function joinWindow(answers: readonly BrandWindowAnswer[]): WindowOutcome {
  const rows: SearchRow[] = [];
  const ended: SearchRowTag[] = [];
  const failed: { brand: SearchBrand; failure: HttpFailure }[] = [];
  for (const { brand, outcome } of answers) {
    if (outcome === null) continue;
    if (!outcome.ok) {
      failed.push({ brand, failure: outcome.failure });
      continue;
    }
    if (outcome.rows.length < SEARCH_WINDOW_ROWS) ended.push(brand.rowTag);
    const windowRows = outcome.rows.slice(0, SEARCH_WINDOW_ROWS);
    rows.push(...windowRows.map((record) => searchRow(record, brand.rowTag)));
  }
  if (failed.length > 0) {
    return { ok: false, failure: failed[0].failure, failed: failed.map(({ brand }) => brand) };
  }
  return { ok: true, rows, ended };
}
