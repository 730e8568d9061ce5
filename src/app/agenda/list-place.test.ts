/*
 * Checks which row stands in for a lost one, searching outwards from its old position.
 */
import { placeHolder } from './list-place';

describe('the row that holds a list place after a reload', () => {
  const place = { key: 'c', offsetPx: -12, order: ['a', 'b', 'c', 'd', 'e'] };

  // With only "a" and "e" left, both two steps from "c", the later one wins.
  it.each<[string, string[], string | null]>([
    ['the same row, wherever it moved', ['x', 'a', 'b', 'c', 'd'], 'c'],
    ['gone: the row after it', ['a', 'b', 'd', 'e'], 'd'],
    ['gone with the one after: the one before', ['a', 'b', 'e'], 'b'],
    ['gone with both neighbours: the nearest further on', ['a', 'e'], 'e'],
    ['none of the old rows left', ['x', 'y'], null],
  ])('%s', (_case, keys, holder) => {
    expect(placeHolder(place, new Set(keys))).toBe(holder);
  });
});
