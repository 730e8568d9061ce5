/*
 * Checks that digitsId returns plain runs of ASCII digits as text, leading zeros kept, and null
 * for the other inputs listed.
 */
import { describe, expect, it } from 'vitest';
import { digitsId } from './digits-id';

describe('digitsId', () => {
  it.each([
    ['1234', '1234'],
    ['007', '007'],
    [42, '42'],
    ['', null],
    [' 12', null],
    ['12 ', null],
    ['-1', null],
    [-1, null],
    [1.5, null],
    ['12) OR 1=1', null],
    ['١٢', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (input, expected) => {
    expect(digitsId(input)).toBe(expected);
  });
});
