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
  { ok: true; rows: SearchRow[]; ended: SearchRowTag[] } | { ok: false; failure: HttpFailure };

function searchRow(record: AnswerRecord, brand: SearchRowTag): SearchRow {
  const row = Object.fromEntries(SEARCH_RESULT_FIELDS.map((field) => [field, record[field] ?? '']));
  return { ...(row as unknown as SearchResultRecord), brand };
}

/**
 * Joins the brands' answers of one window, Halvek first. A failed or unusable answer of either
 * brand fails the whole window, so that it is asked again whole and no row comes twice; a
 * window of fewer rows than asked ("No results found" is none) ends that brand.
 */
export function joinWindow(answers: readonly BrandWindowAnswer[]): WindowOutcome {
  const rows: SearchRow[] = [];
  const ended: SearchRowTag[] = [];
  for (const { brand, outcome } of answers) {
    if (outcome === null) continue;
    if (!outcome.ok) return { ok: false, failure: outcome.failure };
    if (outcome.rows.length < SEARCH_WINDOW_ROWS) ended.push(brand.rowTag);
    rows.push(...outcome.rows.map((record) => searchRow(record, brand.rowTag)));
  }
  return { ok: true, rows, ended };
}
