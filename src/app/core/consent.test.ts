/*
 * Checks that `hasConsent` says yes to a single record with four "1" flags and no to everything
 * else, failures and texts included.
 */
import { describe, expect, it } from 'vitest';
import { hasConsent, type ConsentResult } from './consent';

/**
 * Gives all four flags the same value; a case then spreads it and overrides one flag, so that flag
 * alone decides the result.
 */
const all = (value: string) => ({
  PRIVACY_MARKETING: value,
  PRIVACY_PROFILAZIONE: value,
  PRIVACY_RICERCHE_MERCATO: value,
  PRIVACY_SURVEY: value,
});

describe('hasConsent', () => {
  // " 1" fails because flags are compared without trimming, and a list fails even when its one
  // record would pass.
  it.each<[string, ConsentResult, boolean]>([
    ['four flags "1"', { ok: true, result: all('1') }, true],
    ['one flag "0"', { ok: true, result: { ...all('1'), PRIVACY_SURVEY: '0' } }, false],
    ['a flag " 1"', { ok: true, result: { ...all('1'), PRIVACY_MARKETING: ' 1' } }, false],
    ['a flag missing', { ok: true, result: { PRIVACY_MARKETING: '1' } }, false],
    ['a list of records', { ok: true, result: [all('1')] }, false],
    ['"No results found"', { ok: true, result: 'No results found' }, false],
    ['an error text', { ok: true, result: 'Errore x' }, false],
    [
      'a failure',
      { ok: false, failure: { status: 0, statusText: '', url: '', message: '' } },
      false,
    ],
  ])('%s → %s', (_case, consent, expected) => {
    expect(hasConsent(consent)).toBe(expected);
  });
});
