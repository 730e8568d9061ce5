import { randomInt } from 'node:crypto';
import type { BrandStore } from './brand-store.js';
import { toColumnValue } from './column-values.js';
import { formatStoredDateTime } from './date-text.js';
import { ServiceError } from './service-error.js';
import type { SoapRequest } from './soap-request.js';
import { whereClause } from './where-clause.js';
import type { WriteRules } from './write-rules.js';

/**
 * The SMS-token rows: inserting a row, or rewriting its DT_LOGIN, makes and sends a new code;
 * setting DT_ACQUIRED uses the code up, so it no longer matches a check.
 */

const TOKEN_TABLE = 'DX_STRONG_AUTHENTICATION';

/** Wrong checks after which a code is used up: only a new code starts the count again. */
export const WRONG_CODE_CHECKS = 5;

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function send(store: BrandStore, tokenId: number): void {
  const row = store.db
    .prepare(
      `SELECT "ID_UTENTE", "GENERATED_CODE" FROM ${store.relations.named(TOKEN_TABLE)}` +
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
    const relation = store.relations.named(TOKEN_TABLE);
    if (set.has('DT_LOGIN')) {
      const renew = store.db.prepare(
        `UPDATE ${relation} SET "GENERATED_CODE" = ?, "DT_ACQUIRED" = NULL WHERE "ID" = ?`,
      );
      const forgetChecks = store.db.prepare(
        `DELETE FROM ${store.relations.codeChecks} WHERE "TOKEN_ID" = ?`,
      );
      for (const id of rowIds) {
        renew.run(newCode(), id);
        forgetChecks.run(id);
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

/**
 * After a read that checks a code: every live code of the rows the other keys name that is not
 * the one given takes a wrong check, so a code can be guessed at only a few times.
 */
export function countCodeChecks(store: BrandStore, request: SoapRequest): void {
  const table = store.catalog.get(TOKEN_TABLE);
  const keys = request.keys ?? [];
  const guess = keys.find((k) => k.name === 'GENERATED_CODE');
  if (!table || request.table !== table.name || !guess) return;
  const code = table.columns.get('GENERATED_CODE');
  if (!code) return;
  const named = whereClause(table, { ...request, keys: keys.filter((k) => k !== guess) });
  const relation = store.relations.of(table);
  const checks = store.relations.codeChecks;
  const missed = store.db
    .prepare(
      `SELECT "ID" FROM ${relation} ${named.sql}${named.sql ? ' AND' : ' WHERE'}` +
        ` "GENERATED_CODE" IS NOT NULL AND "GENERATED_CODE" <> ?`,
    )
    .raw()
    .all(...named.params, toColumnValue(code, guess.value)) as [number][];
  const count = store.db.prepare(
    `INSERT INTO ${checks} ("TOKEN_ID", "WRONG") VALUES (?, 1)` +
      ` ON CONFLICT ("TOKEN_ID") DO UPDATE SET "WRONG" = "WRONG" + 1 RETURNING "WRONG"`,
  );
  const useUp = store.db.prepare(`UPDATE ${relation} SET "GENERATED_CODE" = NULL WHERE "ID" = ?`);
  store.db.transaction(() => {
    for (const [id] of missed) {
      const { WRONG } = count.get(id) as { WRONG: number };
      if (WRONG >= WRONG_CODE_CHECKS) useUp.run(id);
    }
  })();
}
