import type { RowsResult } from '../protocol/answer-readers';
import { NO_RESULTS } from '../protocol/answer-readers';
import type { NotificationBrandTag } from './notification-brands';

/** Rows asked of a brand at a time. */
export const ROWS_RANGE = 10;

/** Where a brand's list stands: the next window's first row, and whether its last page came. */
export interface BrandPaging {
  fromRow: number;
  ended: boolean;
}

export type NotificationPaging = Readonly<Record<NotificationBrandTag, BrandPaging>>;

export const FIRST_PAGE: NotificationPaging = {
  halvek: { fromRow: 1, ended: false },
  ostVelan: { fromRow: 1, ended: false },
};

/** The rows of the window a brand is asked for next, 1-based, both ends included. */
export function windowOf(paging: BrandPaging): { fromRow: number; toRow: number } {
  return { fromRow: paging.fromRow, toRow: paging.fromRow + ROWS_RANGE - 1 };
}

/** What one brand's read of a window came to. */
export type PageAnswer =
  /** The rows of the window; fewer than a full window means the last page. */
  | { kind: 'rows'; rows: readonly Record<string, string>[] }
  /** Past the last row: the brand has ended, silently. */
  | { kind: 'ended' }
  /** The request failed, or its answer could not be used: the same window is asked again. */
  | { kind: 'failed' };

/** Only a list of rows or "No results found" can be used; any other text is a failure. */
export function pageAnswerOf(result: RowsResult): PageAnswer {
  if (Array.isArray(result)) return { kind: 'rows', rows: result };
  return result === NO_RESULTS ? { kind: 'ended' } : { kind: 'failed' };
}

/** A brand's paging after its answer: only a usable answer moves it on. */
export function advance(paging: BrandPaging, answer: PageAnswer): BrandPaging {
  switch (answer.kind) {
    case 'rows':
      return {
        fromRow: paging.fromRow + ROWS_RANGE,
        ended: answer.rows.length < ROWS_RANGE,
      };
    case 'ended':
      return { ...paging, ended: true };
    case 'failed':
      return paging;
  }
}
