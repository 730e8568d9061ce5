/*
 * Pins the unpadded time stamp: months count from 0, so `4` prints as 5, and the 999 milliseconds
 * are dropped without rounding.
 */
import { describe, expect, it } from 'vitest';
import { unpaddedDateTimeText } from './unpadded-date-time';

describe('unpaddedDateTimeText', () => {
  it.each([
    [new Date(2025, 0, 1, 0, 0, 0), '2025-1-1 0:0:0'],
    [new Date(2025, 4, 14, 9, 5, 7), '2025-5-14 9:5:7'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59'],
  ])('%s gives %s', (date, expected) => {
    expect(unpaddedDateTimeText(date)).toBe(expected);
  });
});
