/*
 * Checks that favoriteTabPath accepts a stored tab name only on an exact match: 'search' opens its
 * own tab, while 'Search', null and true open today.
 */
import { describe, expect, it } from 'vitest';
import { favoriteTabPath } from './favorite-tab';

describe('favoriteTabPath', () => {
  it.each([
    ['today', '/tabs/today'],
    ['calendar', '/tabs/calendar'],
    ['notifications', '/tabs/notifications'],
    ['search', '/tabs/search'],
    [null, '/tabs/today'],
    ['', '/tabs/today'],
    ['Search', '/tabs/today'],
    ['setup', '/tabs/today'],
    [true, '/tabs/today'],
  ])('%j opens %s', (stored, path) => {
    expect(favoriteTabPath(stored)).toBe(path);
  });
});
