import dayjs from 'dayjs';
import { appLanguageFor, configureDates } from './app-language';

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

describe('configureDates', () => {
  it('formats month names in Italian', () => {
    configureDates();
    expect(dayjs('2026-03-05').format('D MMMM YYYY')).toBe('5 marzo 2026');
  });
});
