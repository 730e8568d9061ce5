import { digitsId, type DigitsId } from '../protocol/requests/digits-id';
import { NOTIFICATION_BRANDS, type NotificationBrandTag } from './notification-brands';
import { rowKey, type NotificationRow } from './notification-rows';

/** One selected notification; its id has been checked to be all digits. */
export interface SelectionEntry {
  push_id: DigitsId;
  brand: NotificationBrandTag;
}

/** Selection mode and the "Select All" box; the rows' boxes are their `selected` flags. */
export interface SelectionState {
  mode: boolean;
  checkMaster: boolean;
  isIndeterminate: boolean;
  /** In the order the entries were added. */
  entries: readonly SelectionEntry[];
}

/** The selection and the rows' boxes, changed together so that they always agree. */
export interface SelectionView {
  selection: SelectionState;
  rows: readonly NotificationRow[];
}

export const NO_SELECTION: SelectionState = {
  mode: false,
  checkMaster: false,
  isIndeterminate: false,
  entries: [],
};

/** A row's entry; null for a row whose id could not be sent, which therefore cannot be ticked. */
export function entryOf(row: NotificationRow): SelectionEntry | null {
  const id = digitsId(row.PUSH_ID);
  return id === null ? null : { push_id: id, brand: row.BRAND };
}

function entryKey(entry: SelectionEntry): string {
  return rowKey({ BRAND: entry.brand, PUSH_ID: entry.push_id });
}

function withBoxes(rows: readonly NotificationRow[], ticked: boolean): NotificationRow[] {
  return rows.map((row) => {
    const selected = ticked && entryOf(row) !== null;
    return row.selected === selected ? row : { ...row, selected };
  });
}

/** Switches selection mode, starting from nothing ticked either way. */
export function changeMode({ selection, rows }: SelectionView): SelectionView {
  return {
    selection: { ...NO_SELECTION, mode: !selection.mode },
    rows: withBoxes(rows, false),
  };
}

/** A row's box changed: the entry follows it, and "Select All" follows the count. */
export function setSelected(
  { selection, rows }: SelectionView,
  changed: NotificationRow,
  ticked: boolean,
): SelectionView {
  const entry = entryOf(changed);
  const key = rowKey(changed);
  let entries: readonly SelectionEntry[] = selection.entries.filter(
    (kept) => entryKey(kept) !== key,
  );
  if (ticked && entry !== null) {
    const already = selection.entries.some((kept) => entryKey(kept) === key);
    entries = already ? selection.entries : [...selection.entries, entry];
  }
  const count = entries.length;
  return {
    selection: {
      ...selection,
      entries,
      checkMaster: count === rows.length,
      isIndeterminate: count < rows.length,
    },
    rows: rows.map((row) =>
      rowKey(row) === key ? { ...row, selected: ticked && entry !== null } : row,
    ),
  };
}

/** "Select All" ticked or unticked: every box and the selection take that state. */
export function selectAll({ selection, rows }: SelectionView, ticked: boolean): SelectionView {
  const boxes = withBoxes(rows, ticked);
  return {
    selection: {
      ...selection,
      checkMaster: ticked,
      isIndeterminate: false,
      entries: ticked ? entriesOf(boxes) : [],
    },
    rows: boxes,
  };
}

function entriesOf(rows: readonly NotificationRow[]): SelectionEntry[] {
  return rows.flatMap((row) => {
    const entry = row.selected ? entryOf(row) : null;
    return entry === null ? [] : [entry];
  });
}

/** Rows of a further page: while "Select All" is ticked they come ticked and join the selection. */
export function appendTicked(
  selection: SelectionState,
  added: readonly NotificationRow[],
): { selection: SelectionState; added: NotificationRow[] } {
  const boxes = withBoxes(added, selection.checkMaster);
  return {
    selection: selection.checkMaster
      ? { ...selection, entries: [...selection.entries, ...entriesOf(boxes)] }
      : selection,
    added: boxes,
  };
}

/** A reload starts the list again with no box ticked; selection mode stays as it was. */
export function afterReload(selection: SelectionState): SelectionState {
  return { ...NO_SELECTION, mode: selection.mode };
}

/** The entries of one brand, sent together in one write. */
export interface BrandBatch {
  brand: NotificationBrandTag;
  entries: SelectionEntry[];
}

/**
 * The writes a selection comes to, first brand first: a brand without entries sends nothing,
 * and an entry whose id is not all digits is never sent (nor is a repeated one twice).
 */
export function brandBatches(entries: readonly SelectionEntry[]): BrandBatch[] {
  return NOTIFICATION_BRANDS.map((each) => each.tag).flatMap((brand) => {
    const seen = new Set<string>();
    const own = entries.filter((entry) => {
      if (entry.brand !== brand || digitsId(entry.push_id) === null || seen.has(entry.push_id)) {
        return false;
      }
      seen.add(entry.push_id);
      return true;
    });
    return own.length === 0 ? [] : [{ brand, entries: own }];
  });
}

/**
 * The list read again with these entries still to act on: their rows come ticked, in list order,
 * and "Select All" follows the count; an entry whose row is no longer listed drops out.
 */
export function reselect(
  { selection, rows }: SelectionView,
  entries: readonly SelectionEntry[],
): SelectionView {
  const kept = new Set(entries.map(entryKey));
  const boxes = rows.map((row) => {
    const selected = kept.has(rowKey(row)) && entryOf(row) !== null;
    return row.selected === selected ? row : { ...row, selected };
  });
  const ticked = entriesOf(boxes);
  return {
    selection: {
      ...selection,
      mode: true,
      entries: ticked,
      checkMaster: ticked.length > 0 && ticked.length === rows.length,
      isIndeterminate: ticked.length < rows.length,
    },
    rows: boxes,
  };
}

/** Selection mode off and nothing ticked: after an action, and when the page is left. */
export function clearSelection({ rows }: SelectionView): SelectionView {
  return { selection: NO_SELECTION, rows: withBoxes(rows, false) };
}
