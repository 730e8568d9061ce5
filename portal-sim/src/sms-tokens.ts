import { randomInt } from 'node:crypto';
import type { BrandStore } from './brand-store.js';
import { formatStoredDateTime } from './date-text.js';
import { ServiceError } from './service-error.js';
import {
  checkCodesSent,
  GUESS_LIMITS,
  liveCodesNewestFirst,
  recordCodeSent,
} from './secret-guesses.js';
import type { WriteRules } from './write-rules.js';

/**
 * The SMS-token rows: inserting a row, or rewriting its DT_LOGIN, makes and sends a new code;
 * setting DT_ACQUIRED uses the code up, so it no longer matches a check. A user gets only a few
 * codes in a while, and only the last few sent can be checked; wrong checks are counted with
 * the user's other guesses (see `secret-guesses.ts`) and use nothing up.
 */

const TOKEN_TABLE = 'DX_STRONG_AUTHENTICATION';

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function send(store: BrandStore, tokenId: number): void {
  const relation = store.relations.named(TOKEN_TABLE);
  const row = store.db
    .prepare(`SELECT "ID_UTENTE", "GENERATED_CODE" FROM ${relation} WHERE "ID" = ?`)
    .get(tokenId) as { ID_UTENTE: string; GENERATED_CODE: string } | undefined;
  if (!row) return;
  recordCodeSent(store, row.ID_UTENTE, tokenId);
  const retire = store.db.prepare(`UPDATE ${relation} SET "GENERATED_CODE" = NULL WHERE "ID" = ?`);
  const live = liveCodesNewestFirst(store, relation, row.ID_UTENTE);
  for (const id of live.slice(GUESS_LIMITS.liveCodes)) retire.run(id);
  store.outbox.send({
    brand: store.brand,
    user: row.ID_UTENTE,
    code: row.GENERATED_CODE,
    tokenId,
    sentAt: formatStoredDateTime(store.now()),
  });
}

/** The users of the rows an update names, with how many rows each. */
function rowsPerUser(store: BrandStore, rowIds: number[]): Map<string, number> {
  const owner = store.db.prepare(
    `SELECT "ID_UTENTE" FROM ${store.relations.named(TOKEN_TABLE)} WHERE "ID" = ?`,
  );
  const users = new Map<string, number>();
  for (const id of rowIds) {
    const { ID_UTENTE } = owner.get(id) as { ID_UTENTE: string };
    users.set(ID_UTENTE, (users.get(ID_UTENTE) ?? 0) + 1);
  }
  return users;
}

export const TOKEN_RULES: WriteRules = {
  beforeInsert(store, row) {
    const user = row.get('ID_UTENTE');
    const known = store.db
      .prepare(`SELECT 1 FROM ${store.relations.accounts} WHERE "ID" = ?`)
      .get(user ?? null);
    // The code goes to the user's phone: no user, no SMS.
    if (!known) throw new ServiceError('unknown user');
    checkCodesSent(store, String(user), 1);
    row.set('GENERATED_CODE', newCode());
  },
  afterInsert(store, rowId) {
    send(store, rowId);
  },
  beforeUpdate(store, rowIds, set) {
    if (!set.has('DT_LOGIN')) return;
    for (const [user, rows] of rowsPerUser(store, rowIds)) checkCodesSent(store, user, rows);
  },
  afterUpdate(store, rowIds, set) {
    const relation = store.relations.named(TOKEN_TABLE);
    if (set.has('DT_LOGIN')) {
      const renew = store.db.prepare(
        `UPDATE ${relation} SET "GENERATED_CODE" = ?, "DT_ACQUIRED" = NULL WHERE "ID" = ?`,
      );
      for (const id of rowIds) {
        renew.run(newCode(), id);
        send(store, id);
      }
    } else if (set.has('DT_ACQUIRED') && set.get('DT_ACQUIRED') !== null) {
      const useUp = store.db.prepare(
        `UPDATE ${relation} SET "GENERATED_CODE" = NULL WHERE "ID" = ?`,
      );
      for (const id of rowIds) useUp.run(id);
    }
  },
};
