import type { BrandStore } from './brand-store.js';
import { toColumnValue } from './column-values.js';
import { ServiceError } from './service-error.js';
import type { SoapRequest } from './soap-request.js';
import type { TableDef } from './table-catalog.js';

/**
 * How often a user's secrets may be guessed at, as a portal limits it: wrong guesses of the
 * password and of the SMS codes are counted per user and per client address over a sliding
 * window, and codes sent per user.
 *
 * Past the limit every check of that secret from that address is refused unchecked, right or
 * wrong, until the oldest counted guess leaves the window: a refusal that let the right answer
 * through would tell each wrong guess from the right one. The count is kept per address so that
 * someone else's wrong guesses never lock the real user out on their own phone, and a wrong
 * guess never uses anything up: the password and the code sent stay good. An unknown user id is
 * counted like a known one, so a refusal does not tell them apart.
 */
export const GUESS_LIMITS = {
  windowMs: 15 * 60_000,
  /** Wrong guesses per user and secret within the window. */
  wrongGuesses: 10,
  /** Codes sent (made or sent again) per user within the window. */
  codesSent: 5,
  /** Codes of one user that can be checked at once: a new one retires the oldest. */
  liveCodes: 3,
} as const;

export type Secret = 'password' | 'code';
type EventKind = Secret | 'codeSent';

const MINUTE_MS = 60_000;

function windowStart(store: BrandStore): number {
  return store.now().getTime() - GUESS_LIMITS.windowMs;
}

/**
 * The events of a user in the window (from one address, when given): how many, and when the
 * first of them leaves it.
 */
function inWindow(store: BrandStore, user: string, kind: EventKind, source?: string) {
  const fromSource = source === undefined ? '' : ' AND "SOURCE" = ?';
  const row = store.db
    .prepare(
      `SELECT COUNT(*) AS "N", MIN("AT") AS "FIRST" FROM ${store.relations.secretEvents}` +
        ` WHERE "USER_ID" = ? AND "KIND" = ? AND "AT" > ?${fromSource}`,
    )
    .get(user, kind, windowStart(store), ...(source === undefined ? [] : [source])) as {
    N: number;
    FIRST: number | null;
  };
  return { count: row.N, first: row.FIRST ?? store.now().getTime() };
}

function waitText(store: BrandStore, first: number): string {
  const minutes = Math.max(
    1,
    Math.ceil((first + GUESS_LIMITS.windowMs - store.now().getTime()) / MINUTE_MS),
  );
  return `try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

function record(
  store: BrandStore,
  user: string,
  kind: EventKind,
  from: { source?: string; tokenId?: number },
): number {
  const events = store.relations.secretEvents;
  // Events that left the window count no more: dropped, so random user ids fill nothing.
  store.db.prepare(`DELETE FROM ${events} WHERE "AT" <= ?`).run(windowStart(store));
  return Number(
    store.db
      .prepare(
        `INSERT INTO ${events} ("USER_ID", "KIND", "AT", "SOURCE", "TOKEN_ID") VALUES (?, ?, ?, ?, ?)`,
      )
      .run(user, kind, store.now().getTime(), from.source ?? '', from.tokenId ?? null)
      .lastInsertRowid,
  );
}

export interface Guess {
  /** The guess was right: it does not count. */
  right(): void;
}

/**
 * Starts a check of a user's secret: refused while the user is over the limit, else counted as
 * wrong at once, so that checks running side by side (a password hash takes a while) cannot all
 * pass the limit before any of them is counted; `right()` takes the count back.
 */
export function startGuess(store: BrandStore, secret: Secret, user: string, source: string): Guess {
  const { count, first } = inWindow(store, user, secret, source);
  if (count >= GUESS_LIMITS.wrongGuesses) {
    const what = secret === 'password' ? 'wrong passwords' : 'wrong codes';
    throw new ServiceError(`Too many ${what}: ${waitText(store, first)}`);
  }
  const id = record(store, user, secret, { source });
  return {
    right() {
      store.db.prepare(`DELETE FROM ${store.relations.secretEvents} WHERE rowid = ?`).run(id);
    },
  };
}

/** Refuses codes to a user who has had as many as the window allows. */
export function checkCodesSent(store: BrandStore, user: string, codes: number): void {
  const { count, first } = inWindow(store, user, 'codeSent');
  if (count + codes > GUESS_LIMITS.codesSent) {
    throw new ServiceError(`Too many codes asked for: ${waitText(store, first)}`);
  }
}

export function recordCodeSent(store: BrandStore, user: string, tokenId: number): void {
  record(store, user, 'codeSent', { tokenId });
}

/** A user's codes that can still be checked, the one sent last first. */
export function liveCodesNewestFirst(store: BrandStore, tokens: string, user: string): number[] {
  const rows = store.db
    .prepare(
      `SELECT t."ID" FROM ${tokens} t WHERE t."ID_UTENTE" = ? AND t."GENERATED_CODE" IS NOT NULL` +
        ` ORDER BY (SELECT MAX(e.rowid) FROM ${store.relations.secretEvents} e` +
        ` WHERE e."KIND" = 'codeSent' AND e."TOKEN_ID" = t."ID") DESC, t."ID" DESC`,
    )
    .raw()
    .all(user) as [number][];
  return rows.map(([id]) => id);
}

/**
 * A request that compares a key-only column: a guess of the owner's secret, counted whatever
 * the request does with it (a count read, or a write whose outcome can be read). It is judged
 * against the owner's rows alone; the other keys only narrow what the request then does.
 * Forms that the key rules refuse are left to them.
 */
export function guardSecretGuess(
  store: BrandStore,
  table: TableDef,
  request: SoapRequest,
  source: string,
): void {
  const keys = request.keys ?? [];
  const secrets = keys.filter((k) => table.columns.get(k.name)?.keyOnly === true);
  const owners = keys.filter((k) => k.name === table.owner && (k.operator ?? '=') === '=');
  if (secrets.length !== 1 || owners.length !== 1 || request.orClause === true) return;
  const secret = table.columns.get(secrets[0].name);
  const owner = table.columns.get(owners[0].name);
  if (!secret || !owner || (secrets[0].operator ?? '=') !== '=') return;
  const user = owners[0].value ?? '';
  const kind = secret.name === 'GENERATED_CODE' ? 'code' : 'password';
  const guess = startGuess(store, kind, user, source);
  const held = store.db
    .prepare(
      `SELECT 1 FROM ${store.relations.of(table)} WHERE "${owner.name}" = ? AND "${secret.name}" = ?`,
    )
    .get(toColumnValue(owner, user), toColumnValue(secret, secrets[0].value));
  if (held) guess.right();
}
