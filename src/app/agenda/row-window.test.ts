/*
 * Feeds sightings of groups into the pure window functions and checks which groups are drawn and
 * which heights are remembered.
 */
import {
  type GroupSighting,
  type RowWindow,
  firstWindow,
  windowAfter,
  withDrawn,
} from './row-window';

/**
 * The default height is above 0, so a sighting counts as laid out unless a case says otherwise.
 */
const seen = (group: number, near: boolean, height = 600, focused = false): GroupSighting => ({
  group,
  near,
  height,
  focused,
});
/**
 * A set lists its members in insertion order, so they are sorted before comparing.
 */
const drawnOf = (rows: RowWindow) => [...rows.drawn].sort((a, b) => a - b);

describe('row window', () => {
  it('draws the first groups before anything is seen', () => {
    expect(drawnOf(firstWindow(3))).toEqual([0, 1, 2]);
  });

  it.each<[string, GroupSighting[], number[], [number, number][]]>([
    ['draws a group that comes near', [seen(5, true)], [0, 1, 2, 5], []],
    ['empties one that left, keeping its height', [seen(0, false, 640)], [1, 2], [[0, 640]]],
    ['keeps the group that holds the focus', [seen(0, false, 640, true)], [0, 1, 2], []],
    ['keeps a group whose page is hidden (not laid out)', [seen(1, false, 0)], [0, 1, 2], []],
    [
      'applies a scroll seen at once: one group in, one out',
      [seen(3, true), seen(0, false, 650)],
      [1, 2, 3],
      [[0, 650]],
    ],
  ])('%s', (_case, sightings, drawn, heights) => {
    const after = windowAfter(firstWindow(3), sightings);
    expect(drawnOf(after)).toEqual(drawn);
    expect([...after.heights]).toEqual(heights);
  });

  // Group 1 is near but drawn already, group 7 is away and was never drawn: neither changes
  // anything, so the very same object must come back.
  it('gives back the same window when nothing changes, so that nothing is drawn again', () => {
    const first = firstWindow(3);
    expect(windowAfter(first, [seen(1, true), seen(7, false)])).toBe(first);
  });

  // Group 0 is drawn again yet its 640 stays on record, next to the new 700 of group 1.
  it('keeps the heights of groups emptied before', () => {
    const emptied = windowAfter(firstWindow(3), [seen(0, false, 640)]);
    const after = windowAfter(emptied, [seen(0, true), seen(1, false, 700)]);
    expect(drawnOf(after)).toEqual([0, 2]);
    expect(new Map(after.heights)).toEqual(
      new Map([
        [0, 640],
        [1, 700],
      ]),
    );
  });

  it('draws a group asked for, far from the screen or not, keeping the heights', () => {
    const emptied = windowAfter(firstWindow(3), [seen(0, false, 640)]);
    const after = withDrawn(emptied, 9);
    expect(drawnOf(after)).toEqual([1, 2, 9]);
    expect(after.heights).toBe(emptied.heights);
    expect(withDrawn(after, 9)).toBe(after);
  });
});
