import { InjectionToken } from '@angular/core';
import { FetchHttpTransport } from './fetch-http-transport';

/** What a failed HTTP call reports: nothing more, so no request body or secret can leak. */
export interface HttpFailure {
  status: number;
  statusText: string;
  url: string;
  message: string;
}

/** The `statusText` of a call that ran out of its time-out. */
export const TIMEOUT_STATUS_TEXT = 'Timeout';

export interface HttpCallOptions {
  /** Abort after this many milliseconds; the call then fails with status 0. */
  timeoutMs?: number;
}

/**
 * POSTs request documents and GETs pages as text. Resolves with the answer body for a status
 * of 200 to 299; rejects with an `HttpFailure` otherwise (no answer, other status, time-out).
 */
export interface HttpTransport {
  post(url: string, body: string, options?: HttpCallOptions): Promise<string>;
  get(url: string, options?: HttpCallOptions): Promise<string>;
}

// Provided where first injected, not by the root module, so that the implementation stays
// out of the first screen's scripts.
export const HTTP_TRANSPORT = new InjectionToken<HttpTransport>('HTTP_TRANSPORT', {
  providedIn: 'root',
  factory: () => new FetchHttpTransport(),
});

export function isHttpFailure(value: unknown): value is HttpFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    'status' in value &&
    'statusText' in value &&
    'url' in value &&
    'message' in value
  );
}
