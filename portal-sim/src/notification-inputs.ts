/*
 * Checks notifications handed in from outside and stores them in one brand's DX_NOTIFICATIONS
 * table, returning the new row ids in input order.
 */
import type { BrandStore } from './brand-store.js';
import { ControlRequestError, type NotificationInput } from './control-api.js';
import { toStoredDateTime } from './date-text.js';

/**
 * The tuple follows the order of the placeholders in the INSERT: body, read count, creation date,
 * push code. PUSH_VALIDITY is the fixed 1 between them.
 */
function checked(input: NotificationInput): [string, number, string, number] {
  const readCount = input.readCount ?? 0;
  if (!Number.isInteger(input.pushCode)) {
    throw new ControlRequestError('pushCode is a whole number');
  }
  if (typeof input.body !== 'string') throw new ControlRequestError('body is a text');
  if (![-1, 0, 1].includes(readCount)) throw new ControlRequestError('readCount is -1, 0 or 1');
  const created = typeof input.created === 'string' ? toStoredDateTime(input.created) : undefined;
  // Covers both failures of toStoredDateTime: null for an empty text and undefined for one that is
  // no date.
  if (!created) throw new ControlRequestError('created is a date-time');
  return [input.body, readCount, created, input.pushCode];
}

/** Inserts the notifications in one transaction; every input is checked before any is written. */
export function addNotifications(
  store: BrandStore,
  notifications: readonly NotificationInput[],
): number[] {
  // Any bad input throws here, before the transaction opens.
  const values = notifications.map(checked);
  const insert = store.db.prepare(
    `INSERT INTO ${store.relations.named('DX_NOTIFICATIONS')}` +
      ` ("PUSH_BODY", "PUSH_VALIDITY", "PUSH_READCNT", "DATE_CREATED", "PUSH_CODE")` +
      ` VALUES (?, 1, ?, ?, ?)`,
  );
  return store.db.transaction(() =>
    values.map((row) => Number(insert.run(...row).lastInsertRowid)),
  )();
}
