import { localDayBounds, longItalianDate } from './agenda-dates';

describe('the agenda day', () => {
  const zone = process.env['TZ'];
  // Rome is ahead of UTC: half past midnight there is still the day before in UTC.
  beforeEach(() => (process.env['TZ'] = 'Europe/Rome'));
  afterEach(() => {
    if (zone === undefined) {
      delete process.env['TZ'];
    } else {
      process.env['TZ'] = zone;
    }
  });

  it('is the local day of the instant, not its UTC day', () => {
    const justAfterMidnight = new Date('2024-03-06T23:30:00.000Z');
    expect(localDayBounds(justAfterMidnight)).toEqual({
      from: '2024-03-07T00:00:00',
      to: '2024-03-07T23:59:59',
    });
    expect(longItalianDate(justAfterMidnight)).toBe('7 marzo 2024');
  });
});
