/*
 * Checks the pure rules of the token step with literal answers and counters, without any Angular
 * setup.
 */
import { attemptsExhausted, resendsExhausted, tokenConfirmed } from './sms-token-rules';

describe('tokenConfirmed', () => {
  it.each([
    ['1', true],
    ['2', true],
    ['0', false],
    ['', false],
    ['abc', false],
    ['-1', false],
  ])('a count of "%s" confirms: %s', (count, confirmed) => {
    expect(tokenConfirmed({ '': count })).toBe(confirmed);
  });

  // The count sits under the empty field name, so a row with only an ID reads as an empty text.
  it('treats a missing count as no match', () => {
    expect(tokenConfirmed({ ID: '1' })).toBe(false);
  });
});

// The counters hold tries already used: with 3 used, 3 >= 3 refuses the fourth.
describe('token limits', () => {
  it.each([
    [0, false],
    [2, false],
    [3, true],
  ])('after %i wrong tokens the next Ok meets the limit: %s', (wrongToken, reached) => {
    expect(attemptsExhausted({ wrongToken, anotherToken: 0 })).toBe(reached);
  });

  it.each([
    [2, false],
    [3, true],
  ])('after %i resends the next one meets the limit: %s', (anotherToken, reached) => {
    expect(resendsExhausted({ wrongToken: 0, anotherToken })).toBe(reached);
  });
});
