import type { BrandStore } from './brand-store.js';
import { startGuess } from './secret-guesses.js';
import { ServiceError } from './service-error.js';
import type { SoapRequest } from './soap-request.js';
import { insertRow, writtenFields } from './table-writer.js';
import { findAccount, passwordMatches } from './user-accounts.js';

/**
 * `WriteLoginData`: records a login attempt and judges it at once. The typed password is
 * checked and then dropped; the row keeps only the outcome, which the app reads back by
 * user and attempt time. A wrong password counts against the user's guesses: past their limit
 * the attempt is refused, unrecorded and unjudged.
 */
export async function recordLoginAttempt(
  store: BrandStore,
  request: SoapRequest,
  source: string,
): Promise<void> {
  const table = store.catalog.get('DXIT_LOGIN');
  if (!table || request.table !== table.name) {
    throw new ServiceError('WriteLoginData writes DXIT_LOGIN only');
  }
  if (request.keys && request.keys.length > 0) throw new ServiceError('a login takes no keys');
  const entries = request.values ?? [];
  const password = entries.find((e) => e.name === 'PASSWORD')?.value ?? '';
  const row = writtenFields(table, entries, 'insert');
  const userId = String(row.get('USER_ID'));
  const guess = startGuess(store, 'password', userId, source);
  const account = findAccount(store, userId);
  const validated = (await passwordMatches(account, password)) && account !== undefined;
  if (validated) guess.right();
  row.set('VALIDATED', validated ? '1' : '0');
  row.set('STRONG_AUTHENTICATION', validated ? account.STRONG_AUTHENTICATION : '0');
  row.set('FLAGS', validated ? (account.FLAGS ?? '') : '');
  insertRow(store, table, row);
}
