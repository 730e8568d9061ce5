import type { Paging } from '../request-document';

/** A bound the caller may leave out; empty and 0 count as left out. */
export type RowBound = number | '' | null | undefined;

/** The window of the paged reads that default a missing first row to 1 and last row to 10. */
export function rowWindowWithDefaults(fromRow: RowBound, toRow: RowBound): Paging {
  return { from: fromRow || 1, to: toRow || 10 };
}
