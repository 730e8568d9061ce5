import type { AnswerRecord } from '../protocol/answer-readers';

/** Wrong tokens, and resends, allowed in one login; the next try past either ends the login. */
export const TOKEN_TRY_LIMIT = 3;

/** The counters of the token step; they live as long as the page, not in the store. */
export interface TokenCounters {
  wrongToken: number;
  anotherToken: number;
}

/**
 * The check answers the number of rows that match the typed code under the empty field name;
 * one or more confirms it, and anything that is not a whole number counts as no match.
 */
export function tokenConfirmed(answer: AnswerRecord): boolean {
  const count = (answer[''] ?? '').trim();
  return /^\d+$/.test(count) && Number(count) >= 1;
}

export function attemptsExhausted(counters: TokenCounters): boolean {
  return counters.wrongToken >= TOKEN_TRY_LIMIT;
}

export function resendsExhausted(counters: TokenCounters): boolean {
  return counters.anotherToken >= TOKEN_TRY_LIMIT;
}
