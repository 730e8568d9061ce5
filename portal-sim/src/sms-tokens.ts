import { randomInt } from 'node:crypto';
import type { BrandStore } from './brand-store.js';
import { formatStoredDateTime } from './date-text.js';
import { ServiceError } from './service-error.js';
import type { WriteRules } from './write-rules.js';

/**
 * The SMS-token rows: inserting a row, or rewriting its DT_LOGIN, makes and sends a new code;
 * setting DT_ACQUIRED uses the code up, so it no longer matches a check.
 */

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function send(store: BrandStore, tokenId: number): void {
  const row = store.db
    .prepare(
      `SELECT "ID_UTENTE", "GENERATED_CODE" FROM ${store.relations.named('DX_STRONG_AUTHENTICATION')}` +
        ` WHERE "ID" = ?`,
    )
    .get(tokenId) as { ID_UTENTE: string; GENERATED_CODE: string } | undefined;
  if (!row) return;
  store.outbox.send({
    brand: store.brand,
    user: row.ID_UTENTE,
    code: row.GENERATED_CODE,
    tokenId,
    sentAt: formatStoredDateTime(store.now()),
  });
}

export const TOKEN_RULES: WriteRules = {
  beforeInsert(store, row) {
    const user = row.get('ID_UTENTE');
    const known = store.db
      .prepare(`SELECT 1 FROM ${store.relations.accounts} WHERE "ID" = ?`)
      .get(user ?? null);
    // The code goes to the user's phone: no user, no SMS.
    if (!known) throw new ServiceError('unknown user');
    row.set('GENERATED_CODE', newCode());
  },
  afterInsert(store, rowId) {
    send(store, rowId);
  },
  afterUpdate(store, rowIds, set) {
    const relation = store.relations.named('DX_STRONG_AUTHENTICATION');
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
