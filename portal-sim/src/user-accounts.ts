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

export function passwordMatches(account: UserAccount, password: string): boolean {
  return verifyPassword(password, { salt: account.PASSWORD_SALT, hash: account.PASSWORD_HASH });
}

export function setPassword(store: BrandStore, userId: string, password: string): void {
  const stored = hashPassword(password);
  store.db
    .prepare(
      `UPDATE ${store.relations.accounts} SET "PASSWORD_SALT" = ?, "PASSWORD_HASH" = ? WHERE "ID" = ?`,
    )
    .run(stored.salt, stored.hash, userId);
  if (store.profile.usersView === 'V_USERS') {
    store.db
      .prepare(`UPDATE ${store.relations.named('V_USERS')} SET "PASSWORD_MD5" = ? WHERE "ID" = ?`)
      .run(passwordMd5(password), userId);
  }
}
