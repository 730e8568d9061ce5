import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { AnswerRecord } from '../protocol/answer-readers';
import { digitsId, type DigitsId } from '../protocol/requests/digits-id';
import type { NotificationBrandTag } from './notification-brands';
import { notificationBrand } from './notification-brands';

dayjs.extend(customParseFormat);

/** A notification as the list holds it: the read fields, its date read, and the page's marks. */
export interface NotificationRow {
  PUSH_ID: string;
  /** The push text without its brand suffix. */
  PUSH_BODY: string;
  PUSH_VALIDITY: string;
  /** "0" unread, "1" read. */
  PUSH_READCNT: string;
  /** The instant the back end's text denotes; null when the text reads as no date. */
  DATE_CREATED: Date | null;
  BRAND: NotificationBrandTag;
  /** The row's box in selection mode is ticked. */
  selected: boolean;
}

/** The forms a DateTime field comes in; a zone or offset, when given, is honoured. */
const DATE_FORMATS = [
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DDTHH:mm:ss.SSS',
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DDTHH:mm',
  'DD/MM/YYYY HH:mm:ss',
  'DD-MM-YYYY HH:mm:ss',
];
const ZONED = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:?\d\d)$/;

export function createdInstant(text: string | undefined): Date | null {
  const value = (text ?? '').trim();
  if (value === '') return null;
  const parsed = ZONED.test(value) ? dayjs(value) : dayjs(value, DATE_FORMATS, true);
  return parsed.isValid() ? parsed.toDate() : null;
}

/** The first line of a row: local "dd-MM-yyyy HH:mm:ss", 24-hour clock. */
export function createdText(instant: Date | null): string {
  return instant === null ? '' : dayjs(instant).format('DD-MM-YYYY HH:mm:ss');
}

/**
 * The push text without the brand code after its reference: "… (Rif. 12)-H" becomes
 * "… (Rif. 12)". The last ")-" is the reference's, whatever the free text before it holds.
 */
export function withoutBrandSuffix(body: string, brand: NotificationBrandTag): string {
  if (!body.includes(notificationBrand(brand).bodyMarker)) return body;
  const end = body.lastIndexOf(')-');
  return end < 0 ? body : body.slice(0, end + 1);
}

export function prepareRow(
  record: AnswerRecord,
  brand: NotificationBrandTag,
  selected: boolean,
): NotificationRow {
  return {
    PUSH_ID: record['PUSH_ID'] ?? '',
    PUSH_BODY: withoutBrandSuffix(record['PUSH_BODY'] ?? '', brand),
    PUSH_VALIDITY: record['PUSH_VALIDITY'] ?? '',
    PUSH_READCNT: record['PUSH_READCNT'] ?? '',
    DATE_CREATED: createdInstant(record['DATE_CREATED']),
    BRAND: brand,
    selected,
  };
}

function newestFirst(a: NotificationRow, b: NotificationRow): number {
  if (a.DATE_CREATED === null || b.DATE_CREATED === null) {
    // A row without a readable date goes after every dated one.
    return (a.DATE_CREATED === null ? 1 : 0) - (b.DATE_CREATED === null ? 1 : 0);
  }
  return b.DATE_CREATED.getTime() - a.DATE_CREATED.getTime();
}

/**
 * The list with a page's rows appended (first brand's, then second's) and sorted again as a
 * whole, newest first; rows of the same instant keep their order (the sort is stable). A row
 * already listed is not added again: a notification written between two windows shifts the
 * back end's rows, so the next window can repeat the last row of the one before.
 */
export function appendSorted(
  list: readonly NotificationRow[],
  added: readonly NotificationRow[],
): NotificationRow[] {
  const listed = new Set(list.map(rowKey));
  const fresh = added.filter((row) => {
    if (row.PUSH_ID === '') return true;
    const key = rowKey(row);
    if (listed.has(key)) return false;
    listed.add(key);
    return true;
  });
  return [...list, ...fresh].sort(newestFirst);
}

export function isUnread(row: NotificationRow): boolean {
  return row.PUSH_READCNT === '0';
}

/** A row's identity on the page: push ids are numbered within each brand's database. */
export function rowKey(row: { BRAND: NotificationBrandTag; PUSH_ID: string }): string {
  return `${row.BRAND}:${row.PUSH_ID}`;
}

/**
 * The greatest push id among the brand's rows, by number; null when it has none that could be
 * sent. The back end numbers notifications as they come: a greater id came later.
 */
export function newestPushId(
  rows: readonly NotificationRow[],
  brand: NotificationBrandTag,
): DigitsId | null {
  let newest: DigitsId | null = null;
  for (const row of rows) {
    const id = row.BRAND === brand ? digitsId(row.PUSH_ID) : null;
    if (id !== null && (newest === null || BigInt(id) > BigInt(newest))) newest = id;
  }
  return newest;
}
