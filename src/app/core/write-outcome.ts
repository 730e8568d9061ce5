import { marker } from '../i18n/translation-marker';
import { TIMEOUT_STATUS_TEXT, type HttpFailure } from '../platform/http-transport';
import type { BackendResult } from './backend-call';

/** What the user is told of a write that got no answer in time. */
export const NO_ANSWER_IN_TIME_KEY = marker('No answer in time: the change may have been saved');
/** The same, for a change sent to several brands: `brand` names the one that did not answer. */
export const NO_ANSWER_IN_TIME_AT_KEY = marker(
  'No answer in time from {{brand}}: the change may have been saved',
);

/**
 * How a write ended, for the one who sent it: `done` with the reader's result, `failed` when
 * the back end or the network refused it, `unknown` when no answer came in time — the portal
 * may still have written it, so the caller reads again what the screen shows instead of
 * telling a failure, and never sends an insert again before a read shows it absent.
 */
export type WriteOutcome<R> =
  | { kind: 'done'; result: R }
  | { kind: 'failed'; failure: HttpFailure }
  | { kind: 'unknown'; failure: HttpFailure };

/** True when the call ran out of its time-out: the request went out and no answer came back. */
export function isNoAnswerInTime(failure: HttpFailure): boolean {
  return failure.statusText === TIMEOUT_STATUS_TEXT;
}

export function writeOutcome<R>(result: BackendResult<R>): WriteOutcome<R> {
  if (result.ok) return { kind: 'done', result: result.result };
  return isNoAnswerInTime(result.failure)
    ? { kind: 'unknown', failure: result.failure }
    : { kind: 'failed', failure: result.failure };
}
