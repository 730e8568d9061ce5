/**
 * Which groups of a long list are drawn. A group far from the screen holds no rows, only the
 * height it had when last drawn (or a guess), so that the scroll length stays about right and a
 * day of hundreds of appointments keeps a few screens of rows in the page, not all of them.
 */
export interface RowWindow {
  readonly drawn: ReadonlySet<number>;
  /** The height of each group when it was last drawn, in px. */
  readonly heights: ReadonlyMap<number, number>;
}

/** What the page saw of one group. */
export interface GroupSighting {
  group: number;
  /** It is on the screen or within the margin around it. */
  near: boolean;
  /** Its laid-out height; 0 when it is not laid out at all (its page hidden). */
  height: number;
  /** It holds the focused element. */
  focused: boolean;
}

/** The first groups drawn, before anything was seen. */
export function firstWindow(groupsAtOnce: number): RowWindow {
  return { drawn: new Set(Array.from({ length: groupsAtOnce }, (_, i) => i)), heights: new Map() };
}

/**
 * The window after the groups were seen: a group near the screen is drawn; one that left it is
 * emptied and keeps its height. A group is never emptied while it holds the focus (the row that
 * the keyboard is on stays), nor while its page is hidden, so that coming back shows its rows at
 * once. Unchanged, the same window is given back.
 */
export function windowAfter(current: RowWindow, sightings: readonly GroupSighting[]): RowWindow {
  let drawn: Set<number> | null = null;
  let heights: Map<number, number> | null = null;
  for (const { group, near, height, focused } of sightings) {
    const isDrawn = (drawn ?? current.drawn).has(group);
    if (near && !isDrawn) {
      (drawn ??= new Set(current.drawn)).add(group);
    } else if (!near && isDrawn && height > 0 && !focused) {
      (drawn ??= new Set(current.drawn)).delete(group);
      (heights ??= new Map(current.heights)).set(group, height);
    }
  }
  return drawn === null ? current : { drawn, heights: heights ?? current.heights };
}

/** The window with a group drawn, near the screen or not: a row the list must show lies in it. */
export function withDrawn(current: RowWindow, group: number): RowWindow {
  return current.drawn.has(group)
    ? current
    : { drawn: new Set([...current.drawn, group]), heights: current.heights };
}
