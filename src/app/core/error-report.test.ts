/*
 * Checks the two parts of an error report that are computed: the local sending time and the
 * failure's JSON.
 */
import { describe, expect, it } from 'vitest';
import { failureJson, reportSentTime } from './error-report';

describe('error report parts', () => {
  it('writes the sending time zero-padded on a 24-hour clock', () => {
    // Month 0 must print as "01", and the 59 seconds are dropped, not rounded up.
    expect(reportSentTime(new Date(2024, 0, 5, 7, 3, 59))).toBe('2024-01-05 07:03');
    expect(reportSentTime(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31 23:59');
  });

  it.each([
    ['https://h.test/PortalWS/portal.asmx?op=ReadData&t=1', 'https://h.test/PortalWS/portal.asmx'],
    ['https://h.test/a#frag', 'https://h.test/a'],
    ['', ''],
  ])('writes the failure of %s with the url less its query', (url, written) => {
    // `extra` stands for any further field of a failure; it must not reach the JSON.
    const failure = { status: 0, statusText: '', url, message: 'm', extra: 'body' };
    expect(JSON.parse(failureJson(failure))).toEqual({
      status: 0,
      statusText: '',
      url: written,
      message: 'm',
    });
  });
});
