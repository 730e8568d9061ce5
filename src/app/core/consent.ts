import type { ReaderResult } from '../protocol/answer-readers';
import type { BackendResult } from './backend-call';

/** What the consent read completes with: the reader's result, or the request failure. */
export type ConsentResult = BackendResult<ReaderResult>;

const CONSENT_FLAGS = [
  'PRIVACY_MARKETING',
  'PRIVACY_PROFILAZIONE',
  'PRIVACY_RICERCHE_MERCATO',
  'PRIVACY_SURVEY',
] as const;

/** Consent is given only by a record whose four flags are all "1"; anything else is none. */
export function hasConsent(consent: ConsentResult): boolean {
  if (!consent.ok) return false;
  const record = consent.result;
  if (typeof record !== 'object' || Array.isArray(record)) return false;
  return CONSENT_FLAGS.every((flag) => record[flag] === '1');
}
