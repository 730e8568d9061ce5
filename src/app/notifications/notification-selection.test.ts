/*
 * Checks that the selection entries, the rows' boxes and the "Select All" state stay in step
 * through ticking, paging, reloading and clearing, and how entries are split into writes. Each
 * function returns a new view or state, so the tests pass one result on to the next call. The
 * helpers boil a view down to its entry keys, its boxes and the pair of checkMaster and
 * isIndeterminate.
 */
import type { DigitsId } from '../protocol/requests/digits-id';
import { prepareRow, type NotificationRow } from './notification-rows';
import {
  NO_SELECTION,
  afterReload,
  appendTicked,
  brandBatches,
  changeMode,
  clearSelection,
  selectAll,
  setSelected,
  type SelectionEntry,
  type SelectionView,
} from './notification-selection';

const row = (id: string, brand: 'halvek' | 'ostVelan' = 'halvek'): NotificationRow =>
  prepareRow({ PUSH_ID: id, PUSH_BODY: 'b', DATE_CREATED: '2026-12-27T10:00:00' }, brand, false);

/**
 * changeMode flips the mode, so starting from NO_SELECTION gives a view with selection mode on and
 * no box ticked.
 */
const on = (rows: NotificationRow[]): SelectionView =>
  changeMode({ selection: NO_SELECTION, rows });

const entries = (view: SelectionView) =>
  view.selection.entries.map((entry) => `${entry.brand}:${entry.push_id}`);
const boxes = (view: SelectionView) => view.rows.map((r) => r.selected);
const master = (view: SelectionView) => [
  view.selection.checkMaster,
  view.selection.isIndeterminate,
];

describe('the selection', () => {
  const rows = [row('1'), row('1', 'ostVelan'), row('2')];

  it('follows the row boxes, keyed by brand and push id, and sets "Select All" from the count', () => {
    let view = on(rows);
    expect(view.selection.mode).toBe(true);
    view = setSelected(view, view.rows[0], true);
    // Rows of two brands with the same push id are two entries.
    view = setSelected(view, view.rows[1], true);
    expect(entries(view)).toEqual(['halvek:1', 'ostVelan:1']);
    expect(boxes(view)).toEqual([true, true, false]);
    // Two entries for three rows: 2 is not 3, so checkMaster is false, and 2 < 3 sets the
    // indeterminate mark.
    expect(master(view)).toEqual([false, true]);

    view = setSelected(view, view.rows[2], true);
    expect(master(view)).toEqual([true, false]);
    // Ticking a ticked row again keeps the existing entries; a second entry would make the count 4
    // and untick "Select All".
    view = setSelected(view, view.rows[2], true);
    expect(entries(view)).toHaveLength(3);

    view = setSelected(view, view.rows[0], false);
    expect(entries(view)).toEqual(['ostVelan:1', 'halvek:2']);
    expect(boxes(view)).toEqual([false, true, true]);
    expect(master(view)).toEqual([false, true]);
  });

  it('"Select All" ticks every row and clears the indeterminate mark; unticked it empties', () => {
    // The row comes from the original array, not from the view: setSelected matches by brand and
    // id, not by object.
    let view = setSelected(on(rows), rows[0], true);
    view = selectAll(view, true);
    // The entries are rebuilt from the boxes in row order, so the one ticked earlier is not
    // doubled.
    expect(entries(view)).toEqual(['halvek:1', 'ostVelan:1', 'halvek:2']);
    expect(boxes(view)).toEqual([true, true, true]);
    expect(master(view)).toEqual([true, false]);
    view = selectAll(view, false);
    expect(entries(view)).toEqual([]);
    expect(boxes(view)).toEqual([false, false, false]);
    expect(master(view)).toEqual([false, false]);
  });

  it('rows appended while "Select All" is ticked come ticked and join the selection', () => {
    const ticked = selectAll(on(rows), true);
    // The id "bad" is not all digits, so that row stays unticked and gets no entry even while
    // "Select All" is on.
    const later = appendTicked(ticked.selection, [row('9'), row('bad')]);
    expect(later.added.map((r) => r.selected)).toEqual([true, false]);
    expect(later.selection.entries.map((entry) => entry.push_id)).toEqual(['1', '1', '2', '9']);
    const unticked = appendTicked(NO_SELECTION, [row('9')]);
    expect(unticked.added[0].selected).toBe(false);
    expect(unticked.selection.entries).toEqual([]);
  });

  // digitsId gives null for "12a", so entryOf has no entry to add and the box stays false although
  // a tick was asked for.
  it('a row whose id could not be sent cannot be ticked', () => {
    const view = setSelected(on([row('12a')]), row('12a'), true);
    expect(entries(view)).toEqual([]);
    expect(boxes(view)).toEqual([false]);
  });

  it('a reload unticks "Select All" and its mark; a switch or a clear unticks every box', () => {
    const ticked = selectAll(on(rows), true);
    // selectAll leaves isIndeterminate false, so it is set by hand here to show that a reload
    // resets it. The mode is the one field carried over.
    expect(afterReload({ ...ticked.selection, isIndeterminate: true })).toEqual({
      ...NO_SELECTION,
      mode: true,
    });
    const off = changeMode(ticked);
    expect(off.selection).toEqual(NO_SELECTION);
    expect(boxes(off)).toEqual([false, false, false]);
    const cleared = clearSelection(ticked);
    expect(cleared.selection).toEqual(NO_SELECTION);
    expect(boxes(cleared)).toEqual([false, false, false]);
  });
});

describe('brandBatches', () => {
  // The cast skips the digits check, which lets a test hand brandBatches ids that entryOf would
  // have turned down.
  const entry = (push_id: string, brand: 'halvek' | 'ostVelan'): SelectionEntry => ({
    push_id: push_id as DigitsId,
    brand,
  });

  // The batch order comes from NOTIFICATION_BRANDS, not from the entries, where the second brand
  // stands first; within a batch the entries keep their order.
  it('sends one write per brand with entries, first brand first', () => {
    expect(
      brandBatches([entry('7', 'ostVelan'), entry('1', 'halvek'), entry('2', 'halvek')]),
    ).toEqual([
      { brand: 'halvek', entries: [entry('1', 'halvek'), entry('2', 'halvek')] },
      { brand: 'ostVelan', entries: [entry('7', 'ostVelan')] },
    ]);
  });

  it('sends nothing for an empty selection, an id not all digits, or a repeat', () => {
    expect(brandBatches([])).toEqual([]);
    // Both entries are dropped by the digits check, and a brand left with none yields no batch at
    // all.
    expect(brandBatches([entry('1 OR 1=1', 'halvek'), entry('', 'ostVelan')])).toEqual([]);
    expect(brandBatches([entry('4', 'halvek'), entry('4', 'halvek')])).toEqual([
      { brand: 'halvek', entries: [entry('4', 'halvek')] },
    ]);
  });
});
