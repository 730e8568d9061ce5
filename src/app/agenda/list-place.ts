/** The attribute that names each row of a list whose place a reload keeps. */
export const ROW_KEY_ATTRIBUTE = 'data-row-key';

/**
 * Where a scrolled list stood: the row at the top of its view, how far below the view's top that
 * row began (negative when it was cut), and the rows in their order then, to find a neighbour
 * when that row is gone.
 */
export interface ListPlace {
  key: string;
  offsetPx: number;
  order: readonly string[];
}

/**
 * The place of the list inside `scroller` whose rows (each named by `ROW_KEY_ATTRIBUTE`) are in
 * `rows`; null at the very top, where the list's new first rows should show.
 */
export function placeOf(
  scroller: HTMLElement,
  rows: ParentNode,
  order: readonly string[],
): ListPlace | null {
  if (scroller.scrollTop <= 0) return null;
  const top = scroller.getBoundingClientRect().top;
  for (const row of rows.querySelectorAll<HTMLElement>(`[${ROW_KEY_ATTRIBUTE}]`)) {
    const box = row.getBoundingClientRect();
    if (box.height > 0 && box.bottom > top) {
      return { key: row.getAttribute(ROW_KEY_ATTRIBUTE) ?? '', offsetPx: box.top - top, order };
    }
  }
  return null;
}

/**
 * The row that takes the place after the rows changed: the same row, else its nearest neighbour
 * in the old order that is still listed (the one after it first); null when none is.
 */
export function placeHolder(place: ListPlace, keys: ReadonlySet<string>): string | null {
  if (keys.has(place.key)) return place.key;
  const at = place.order.indexOf(place.key);
  if (at < 0) return null;
  for (let step = 1; step < place.order.length; step++) {
    for (const key of [place.order[at + step], place.order[at - step]]) {
      if (key !== undefined && keys.has(key)) return key;
    }
  }
  return null;
}

/** The drawn row of that key inside `rows`, if any. */
export function rowElement(rows: ParentNode, key: string): HTMLElement | null {
  return rows.querySelector<HTMLElement>(`[${ROW_KEY_ATTRIBUTE}="${CSS.escape(key)}"]`);
}

/** Scrolls so that `row` stands `offsetPx` below the view's top again. */
export function bringBack(scroller: HTMLElement, row: HTMLElement, offsetPx: number): void {
  const shift = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - offsetPx;
  if (Math.abs(shift) >= 1) scroller.scrollTop += shift;
}
