import type { RecordResult, RowsResult, WriteResult } from '../answer-readers';
import { operation, readRecord, readRows, readWrite } from '../operation';
import type { NotificationSelectionEntry } from '../records/notification-records';
import type { KeyEntry, RequestContext, RequestDocument } from '../request-document';
import type { DigitsId } from './digits-id';

const NOTIFICATION_TABLE = 'DX_NOTIFICATIONS';

type NumberText = string | number;

/** One checked push id, or the notifications chosen on the page. */
export type NotificationSelection = DigitsId | readonly NotificationSelectionEntry[];

/** Deleted rows stay with -1. */
const NOT_DELETED_KEY: KeyEntry = {
  name: 'PUSH_READCNT',
  type: 'IntegerType',
  value: -1,
  operator: '>',
};

/** The recipient's notifications that are not deleted. */
function recipientKeys(pushCode: NumberText): KeyEntry[] {
  return [
    { name: 'PUSH_CODE', type: 'IntegerType', value: pushCode, operator: '=' },
    NOT_DELETED_KEY,
  ];
}

export function getAllNotifications(
  ctx: RequestContext,
  brandKey: string,
  pushCode: NumberText,
  fromRow: number,
  toRow: number,
): RequestDocument {
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey),
    table: NOTIFICATION_TABLE,
    columns: [
      { name: 'PUSH_ID', type: 'IntegerType' },
      { name: 'PUSH_BODY', type: 'VarcharType' },
      { name: 'PUSH_VALIDITY', type: 'IntegerType' },
      { name: 'PUSH_READCNT', type: 'IntegerType' },
      { name: 'DATE_CREATED', type: 'DateTime' },
    ],
    keys: recipientKeys(pushCode),
    order: 'DATE_CREATED DESC',
    paging: { from: fromRow, to: toRow },
  };
}

export function getNewNotificationsCounter(
  ctx: RequestContext,
  brandKey: string,
  pushCode: NumberText,
): RequestDocument {
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey),
    table: NOTIFICATION_TABLE,
    columns: [{ name: 'COUNT(*)' }],
    keys: [
      { name: 'PUSH_CODE', type: 'IntegerType', value: pushCode, operator: '=' },
      { name: 'PUSH_READCNT', type: 'IntegerType', value: 0, operator: '=' },
    ],
  };
}

function selectedIds(selection: NotificationSelection): DigitsId[] {
  return Array.isArray(selection)
    ? selection.map((entry) => entry.push_id)
    : [selection as DigitsId];
}

/**
 * Sets the read mark of the selected notifications, one `PUSH_ID` key each, joined by OR. The
 * shape of `selection` decides between a list and a single id; `isList` stays for the callers'
 * argument order. Null for an empty list: an update without keys could reach every row.
 */
function updateSelected(
  ctx: RequestContext,
  brandKey: string,
  ids: readonly DigitsId[],
  readCount: NumberText,
): RequestDocument | null {
  if (ids.length === 0) return null;
  return {
    operation: 'WriteData',
    head: ctx.head(brandKey),
    mode: 'update',
    table: NOTIFICATION_TABLE,
    values: [{ name: 'PUSH_READCNT', type: 'IntegerType', value: readCount }],
    keys: ids.map((id) => ({ name: 'PUSH_ID', type: 'IntegerType', value: id })),
    keyOrder: 'name-type-value',
    orClause: true,
  };
}

/**
 * `readCount` 1 marks read, 0 unread. One notification (an id alone or a list of one) is
 * narrowed to a row that is not deleted, both keys to hold: a phone still showing a row that
 * another phone deleted must not bring it back. Keys joined by OR cannot carry that narrowing,
 * so the page marks several rows one request each.
 */
export function markNotifyReadUnread(
  ctx: RequestContext,
  brandKey: string,
  selection: NotificationSelection,
  readCount: NumberText,
  _isList?: boolean,
): RequestDocument | null {
  const ids = selectedIds(selection);
  const document = updateSelected(ctx, brandKey, ids, readCount);
  if (document === null || ids.length > 1) return document;
  return { ...document, keys: [...(document.keys ?? []), NOT_DELETED_KEY], orClause: false };
}

/** A deleted notification keeps its row with the mark -1. */
export function deleteNotify(
  ctx: RequestContext,
  brandKey: string,
  selection: NotificationSelection,
  _isList?: boolean,
): RequestDocument | null {
  return updateSelected(ctx, brandKey, selectedIds(selection), -1);
}

/**
 * Marks or deletes (-1) every notification of this recipient that is not deleted yet, up to the
 * newest id the list has read: the back end numbers its notifications as they come, so one that
 * came after the list was read (whatever date it carries) has a greater id and is left alone.
 */
export function executeForAllNotifications(
  ctx: RequestContext,
  brandKey: string,
  pushCode: NumberText,
  readCount: NumberText,
  newestPushId: DigitsId,
): RequestDocument {
  return {
    operation: 'WriteData',
    head: ctx.head(brandKey),
    mode: 'update',
    table: NOTIFICATION_TABLE,
    values: [{ name: 'PUSH_READCNT', type: 'IntegerType', value: readCount }],
    keys: [
      ...recipientKeys(pushCode),
      { name: 'PUSH_ID', type: 'IntegerType', value: newestPushId, operator: '<=' },
    ],
    orClause: false,
  };
}

export const notificationOperations = {
  getAllNotifications: operation<
    { pushCode: NumberText; fromRow: number; toRow: number },
    RowsResult
  >({
    label: 'SOAPgetAllNotifications()',
    build: (ctx, brandKey, a) => getAllNotifications(ctx, brandKey, a.pushCode, a.fromRow, a.toRow),
    read: readRows,
  }),
  getNewNotificationsCounter: operation<{ pushCode: NumberText }, RecordResult>({
    label: 'SOAPgetNewNotificationsCounter()',
    build: (ctx, brandKey, a) => getNewNotificationsCounter(ctx, brandKey, a.pushCode),
    read: readRecord,
  }),
  /** Sends nothing for an empty selection. */
  markNotifyReadUnread: operation<
    { selection: NotificationSelection; readCount: NumberText },
    WriteResult
  >({
    label: 'SOAPmarkNotifyReadUnread()',
    build: (ctx, brandKey, a) => markNotifyReadUnread(ctx, brandKey, a.selection, a.readCount),
    read: readWrite,
  }),
  /** Sends nothing for an empty selection. */
  deleteNotify: operation<{ selection: NotificationSelection }, WriteResult>({
    label: 'SOAPdeleteNotify()',
    build: (ctx, brandKey, a) => deleteNotify(ctx, brandKey, a.selection),
    read: readWrite,
  }),
  executeForAllNotifications: operation<
    { pushCode: NumberText; readCount: NumberText; newestPushId: DigitsId },
    WriteResult
  >({
    label: 'SOAPexecuteForAllNotifications()',
    build: (ctx, brandKey, a) =>
      executeForAllNotifications(ctx, brandKey, a.pushCode, a.readCount, a.newestPushId),
    read: readWrite,
  }),
};
