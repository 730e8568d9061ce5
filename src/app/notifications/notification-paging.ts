import type { ListResult } from '../agenda/list-read';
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

/**
 * A list read as a page: rows (none past the last row), or the failure to ask again. Rows past
 * the window's size are not the window's: an answer holding more is taken as a full window.
 */
export function pageAnswerOf(result: ListResult): PageAnswer {
  return result.ok ? { kind: 'rows', rows: result.rows.slice(0, ROWS_RANGE) } : { kind: 'failed' };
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

/** How many windows of a brand the list has read since its reload: at least the first. */
export function windowsRead(paging: BrandPaging): number {
  return Math.max(1, Math.ceil((paging.fromRow - 1) / ROWS_RANGE));
}

/** The first `count` windows of a brand, in order. */
export function firstWindows(count: number): { fromRow: number; toRow: number }[] {
  return Array.from({ length: count }, (_, i) =>
    windowOf({ fromRow: 1 + i * ROWS_RANGE, ended: false }),
  );
}

/**
 * A brand's rows and paging after its first windows were read again, their answers in window
 * order: the rows up to the window that ends the brand, the paging as if each had come by the
 * scroll; null when a window failed, as the brand's list then cannot be told whole.
 */
export function rereadOf(
  answers: readonly PageAnswer[],
): { rows: Record<string, string>[]; paging: BrandPaging } | null {
  let paging: BrandPaging = FIRST_PAGE.halvek;
  const rows: Record<string, string>[] = [];
  for (const answer of answers) {
    if (answer.kind === 'failed') return null;
    paging = advance(paging, answer);
    if (answer.kind === 'rows') rows.push(...answer.rows);
    if (paging.ended) break;
  }
  return { rows, paging };
}
