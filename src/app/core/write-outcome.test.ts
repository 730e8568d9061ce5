/*
 * Checks how writeOutcome sorts a back-end result into done, failed or unknown.
 */
import { describe, expect, it } from 'vitest';
import type { HttpFailure } from '../platform/http-transport';
import { writeOutcome } from './write-outcome';

/**
 * Status defaults to 0 for both the time-out and the lost connection, so only the status text can
 * separate unknown from failed.
 */
const failure = (statusText: string, status = 0): HttpFailure => ({
  status,
  statusText,
  url: 'http://portal/ws',
  message: 'm',
});

describe('writeOutcome', () => {
  it.each([
    ['an answer', { ok: true as const, result: 'written' }, 'done'],
    ['a time-out', { ok: false as const, failure: failure('Timeout') }, 'unknown'],
    ['no connection', { ok: false as const, failure: failure('Unknown Error') }, 'failed'],
    ['a refusal', { ok: false as const, failure: failure('Server Error', 500) }, 'failed'],
  ])('tells %s as %s', (_name, result, kind) => {
    expect(writeOutcome(result).kind).toBe(kind);
  });
});
