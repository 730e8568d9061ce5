/*
 * Checks that a device language beginning with "it", in any letter case, selects Italian and the
 * other inputs tried fall back to English, and that dayjs from ./dates formats in Italian by
 * default.
 */
import { appLanguageFor } from './app-language';
import dayjs from './dates';

describe('appLanguageFor', () => {
  it.each([
    ['it', 'it'],
    ['it-IT', 'it'],
    ['IT', 'it'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['de', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('device language %s gives %s', (device, expected) => {
    expect(appLanguageFor(device)).toBe(expected);
  });
});

describe('dates', () => {
  it('formats month names in Italian', () => {
    expect(dayjs('2026-03-05').format('D MMMM YYYY')).toBe('5 marzo 2026');
  });
});
