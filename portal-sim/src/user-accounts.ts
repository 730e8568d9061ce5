import type { BrandStore } from './brand-store.js';
import { hashPassword, passwordMd5, verifyPassword } from './password-hash.js';

/** A user's credentials and login settings at one brand; never reachable through the protocol. */
export interface UserAccount {
  ID: string;
  PASSWORD_SALT: string;
  PASSWORD_HASH: string;
  STRONG_AUTHENTICATION: string;
  FLAGS: string | null;
}

export function findAccount(store: BrandStore, userId: string): UserAccount | undefined {
  return store.db
    .prepare(`SELECT * FROM ${store.relations.accounts} WHERE "ID" = ?`)
    .get(userId) as UserAccount | undefined;
}

/** Hashed for an unknown user in place of a password of theirs: the real hash is never hit. */
const NO_ACCOUNT_PASSWORD = { salt: '00'.repeat(16), hash: '00'.repeat(32) };

/**
 * An unknown user's password is hashed too, against a fixed stand-in, so that the answer time
 * does not tell whether the user exists.
 */
export async function passwordMatches(
  account: UserAccount | undefined,
  password: string,
): Promise<boolean> {
  if (!account) {
    await verifyPassword(password, NO_ACCOUNT_PASSWORD);
    return false;
  }
  return verifyPassword(password, { salt: account.PASSWORD_SALT, hash: account.PASSWORD_HASH });
}

/**
 * Replaces the password that `account` was read with. The hash is made while other requests
 * run, so the row changes only if it still holds that password; false when it no longer did.
 */
export async function replacePassword(
  store: BrandStore,
  account: UserAccount,
  password: string,
): Promise<boolean> {
  const stored = await hashPassword(password);
  return store.db.transaction(() => {
    const changed = store.db
      .prepare(
        `UPDATE ${store.relations.accounts} SET "PASSWORD_SALT" = ?, "PASSWORD_HASH" = ?` +
          ` WHERE "ID" = ? AND "PASSWORD_HASH" = ?`,
      )
      .run(stored.salt, stored.hash, account.ID, account.PASSWORD_HASH).changes;
    if (changed === 0) return false;
    if (store.profile.usersView === 'V_USERS') {
      store.db
        .prepare(`UPDATE ${store.relations.named('V_USERS')} SET "PASSWORD_MD5" = ? WHERE "ID" = ?`)
        .run(passwordMd5(password), account.ID);
    }
    return true;
  })();
}
