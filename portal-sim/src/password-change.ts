import type { BrandStore } from './brand-store.js';
import { ServiceError } from './service-error.js';
import { startGuess } from './secret-guesses.js';
import type { SoapRequest } from './soap-request.js';
import { findAccount, passwordMatches, replacePassword } from './user-accounts.js';

const FIELDS = ['USER_ID', 'OLD_PASSWORD', 'NEW_PASSWORD'];
const WRONG_PASSWORD = 'The current password is not correct';

/**
 * `ChangePassword`: the new password is set only when the current one is right. Of two changes
 * from the same current password that overlap, the second is refused like a wrong one.
 */
export async function changePassword(
  store: BrandStore,
  request: SoapRequest,
  source: string,
): Promise<void> {
  if (request.table !== 'V_USERS' && request.table !== store.profile.usersView) {
    throw new ServiceError('ChangePassword works on V_USERS only');
  }
  if (request.keys && request.keys.length > 0)
    throw new ServiceError('a password change takes no keys');
  const given = new Map<string, string>();
  for (const entry of request.values ?? []) {
    if (!FIELDS.includes(entry.name) || given.has(entry.name)) {
      throw new ServiceError(`unexpected field ${entry.name}`);
    }
    given.set(entry.name, entry.value ?? '');
  }
  const userId = given.get('USER_ID') ?? '';
  const oldPassword = given.get('OLD_PASSWORD') ?? '';
  const newPassword = given.get('NEW_PASSWORD') ?? '';
  const guess = startGuess(store, 'password', userId, source);
  const account = findAccount(store, userId);
  // One message for an unknown user and a wrong password: the answer tells neither apart.
  if (!(await passwordMatches(account, oldPassword)) || !account) {
    throw new ServiceError(WRONG_PASSWORD);
  }
  guess.right();
  if (newPassword === '') throw new ServiceError('The new password cannot be empty');
  if (!(await replacePassword(store, account, newPassword))) throw new ServiceError(WRONG_PASSWORD);
}
