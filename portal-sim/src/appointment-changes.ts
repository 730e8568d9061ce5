import type { BrandStore } from './brand-store.js';
import { dayMonthYear, formatStoredDateTime } from './date-text.js';
import type { WriteRules } from './write-rules.js';

/** The fields that both change copies keep of an appointment. */
const COPIED_FIELDS = [
  'COGNOME_RS',
  'UBICAZIONE_APP',
  'INDIRIZZO',
  'APP_DATE',
  'APP_TIME',
  'APP_MM_LEN',
  'NOTE_APP',
] as const;

interface AppointmentRow {
  APP_PROG: number;
  AGE_CODE: string | null;
  COGNOME_RS: string | null;
  NOME: string | null;
  APP_DATE: string | null;
  APP_TIME: string | null;
  [field: string]: unknown;
}

type ChangeWord = 'nuovo' | 'modificato' | 'cancellato';

function appointments(store: BrandStore, rowIds: number[]): AppointmentRow[] {
  const relation = store.relations.named('SFA_DXA_APP');
  return store.db
    .prepare(
      `SELECT * FROM ${relation} WHERE "APP_PROG" IN (${rowIds.map(() => '?').join(', ')})` +
        ` ORDER BY "APP_PROG"`,
    )
    .all(...rowIds) as AppointmentRow[];
}

/** The push text of a change: the app reads the change word, the id and the brand code from it. */
export function pushText(word: ChangeWord, row: AppointmentRow, code: 'H' | 'OV'): string {
  const customer = [row.COGNOME_RS, row.NOME].filter((p) => p).join(' ');
  const when = `${dayMonthYear(row.APP_DATE)} ore ${row.APP_TIME ?? ''}`.trim();
  return `Appuntamento ${word}: ${customer}, ${when} (Rif. ${row.APP_PROG})-${code}`;
}

/** A notification for the salesman whose appointment it is, at his own customer record. */
function notifySalesman(store: BrandStore, word: ChangeWord, row: AppointmentRow): void {
  const code = store.profile.pushCode;
  if (!code || !row.AGE_CODE) return;
  const users = store.relations.named(store.profile.usersView);
  const user = store.db
    .prepare(`SELECT "ID_ANAG" FROM ${users} WHERE "ID" = ? ORDER BY rowid LIMIT 1`)
    .get(row.AGE_CODE) as { ID_ANAG: number | null } | undefined;
  if (!user || user.ID_ANAG === null) return;
  store.db
    .prepare(
      `INSERT INTO ${store.relations.named('DX_NOTIFICATIONS')}` +
        ` ("PUSH_BODY", "PUSH_VALIDITY", "PUSH_READCNT", "DATE_CREATED", "PUSH_CODE")` +
        ` VALUES (?, 1, 0, ?, ?)`,
    )
    .run(pushText(word, row, code), formatStoredDateTime(store.now()), user.ID_ANAG);
}

function copiedValues(row: AppointmentRow): unknown[] {
  return COPIED_FIELDS.map((f) => row[f] ?? null);
}

/** Keeps the state before an update; only the latest change of an appointment is kept. */
function keepPreUpdateCopies(store: BrandStore, rows: AppointmentRow[]): void {
  const relation = store.relations.named('DXA_SFA_PREUPDATE');
  const remove = store.db.prepare(`DELETE FROM ${relation} WHERE "APP_ID" = ?`);
  const insert = store.db.prepare(
    `INSERT INTO ${relation} ("APP_ID", ${COPIED_FIELDS.map((f) => `"${f}"`).join(', ')},` +
      ` "UPDATE_DT") VALUES (?, ${COPIED_FIELDS.map(() => '?').join(', ')}, ?)`,
  );
  const now = formatStoredDateTime(store.now());
  for (const row of rows) {
    remove.run(row.APP_PROG);
    insert.run(row.APP_PROG, ...copiedValues(row), now);
  }
}

/**
 * Completes the app's pre-delete rows with the appointment's data; without one (a delete
 * that skipped it) the back end writes its own, so the copy always exists after a delete.
 */
function completePreDeleteCopies(store: BrandStore, rows: AppointmentRow[]): void {
  const relation = store.relations.named('DXA_SFA_PREDELETE');
  const columns = COPIED_FIELDS.map((f) => `"${f}"`);
  const complete = store.db.prepare(
    `UPDATE ${relation} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE "APP_ID" = ?`,
  );
  const insert = store.db.prepare(
    `INSERT INTO ${relation} ("APP_ID", ${columns.join(', ')}, "DELETE_DT")` +
      ` VALUES (?, ${columns.map(() => '?').join(', ')}, ?)`,
  );
  const now = formatStoredDateTime(store.now());
  for (const row of rows) {
    const done = complete.run(...copiedValues(row), row.APP_PROG).changes;
    if (done === 0) insert.run(row.APP_PROG, ...copiedValues(row), now);
  }
}

export const APPOINTMENT_RULES: WriteRules = {
  afterInsert(store, rowId) {
    for (const row of appointments(store, [rowId])) notifySalesman(store, 'nuovo', row);
  },
  beforeUpdate(store, rowIds) {
    keepPreUpdateCopies(store, appointments(store, rowIds));
  },
  afterUpdate(store, rowIds) {
    for (const row of appointments(store, rowIds)) notifySalesman(store, 'modificato', row);
  },
  // The notification is written with the delete, in the same transaction.
  beforeDelete(store, rowIds) {
    const rows = appointments(store, rowIds);
    completePreDeleteCopies(store, rows);
    for (const row of rows) notifySalesman(store, 'cancellato', row);
  },
};
