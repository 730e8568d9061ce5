/*
 * Builds notification requests with the fixture's context, renders them to text and compares that
 * with expected text put together from the fixture's tag helpers. The local helpers hold the parts
 * that recur: the recipient keys, and the two update shapes, one for several ids and one for a
 * single id. The requests are built while the `cases` table is evaluated, so a builder that throws
 * stops the whole file from loading instead of failing one case.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationSelectionEntry } from '../records/notification-records';
import type { RequestDocument } from '../request-document';
import {
  HEADS,
  documentText,
  entry,
  keys,
  name,
  normalised,
  op,
  soap12,
  tag,
  testContext as ctx,
  type,
  value,
  values,
} from '../../testing/builder-test-fixture';
import { digitsId, type DigitsId } from './digits-id';
import {
  deleteNotify,
  executeForAllNotifications,
  getAllNotifications,
  getNewNotificationsCounter,
  markNotifyReadUnread,
} from './notification-requests';

const I = 'IntegerType';
/**
 * The cast hides the null that `digitsId` returns for text that is not all digits, so pass digits
 * only.
 */
const id = (text: string): DigitsId => digitsId(text) as DigitsId;
/**
 * The builders read only `push_id` from an entry; the head follows the brand key argument, not
 * this `brand`.
 */
const selected = (...ids: string[]): NotificationSelectionEntry[] =>
  ids.map((push_id) => ({ push_id: id(push_id), brand: 'halvek' }));

/**
 * The operator is written escaped, as `&gt;`, because the expected text is XML.
 */
const notDeletedOf = (code: string): string =>
  keys(
    entry(name('PUSH_CODE'), value(code), type(I), op('=')),
    entry(name('PUSH_READCNT'), value('-1'), type(I), op('&gt;')),
  );

/**
 * These keys carry no operator and put type before value, matching the `name-type-value` order the
 * update builder sets.
 */
const markSelected = (readCount: string, ...ids: string[]): string =>
  soap12(
    'WriteData',
    HEADS.halvek,
    tag('web:TableName', 'DX_NOTIFICATIONS') +
      values(entry(name('PUSH_READCNT'), type(I), value(readCount))) +
      keys(...ids.map((push) => entry(name('PUSH_ID'), type(I), value(push)))) +
      tag('web:orClause', 'true'),
    'update',
  );

/**
 * The false `orClause` matters: joined by OR, `PUSH_ID` 11 or a count above -1 would match every
 * row not deleted, not just row 11.
 */
const markOne = (readCount: string, push: string): string =>
  soap12(
    'WriteData',
    HEADS.halvek,
    tag('web:TableName', 'DX_NOTIFICATIONS') +
      values(entry(name('PUSH_READCNT'), type(I), value(readCount))) +
      keys(
        entry(name('PUSH_ID'), type(I), value(push)),
        entry(name('PUSH_READCNT'), value('-1'), type(I), op('&gt;')),
      ) +
      tag('web:orClause', 'false'),
    'update',
  );

/**
 * Each row holds a title, the built request and its expected text. Both `ostvelan` and `ostVelan`
 * appear as keys and must lead to the same head.
 */
const cases: [string, RequestDocument | null, string][] = [
  [
    'a page of notifications: rows 11 to 20 as given, newest first',
    getAllNotifications(ctx, 'halvek', '5501', 11, 20),
    soap12(
      'ReadData',
      HEADS.halvek,
      tag('web:TableName', 'DX_NOTIFICATIONS') +
        values(
          entry(name('PUSH_ID'), type(I)),
          entry(name('PUSH_BODY'), type('VarcharType')),
          entry(name('PUSH_VALIDITY'), type(I)),
          entry(name('PUSH_READCNT'), type(I)),
          entry(name('DATE_CREATED'), type('DateTime')),
        ) +
        notDeletedOf('5501') +
        tag('web:order', 'DATE_CREATED DESC') +
        tag('web:Paging', tag('web:FromRowId', '11') + tag('web:ToRowId', '20')),
    ),
  ],
  [
    'the unread count',
    getNewNotificationsCounter(ctx, 'ostvelan', '7702'),
    soap12(
      'ReadData',
      HEADS.ostVelan,
      tag('web:TableName', 'DX_NOTIFICATIONS') +
        values(entry(name('COUNT(*)'))) +
        keys(
          entry(name('PUSH_CODE'), value('7702'), type(I), op('=')),
          entry(name('PUSH_READCNT'), value('0'), type(I), op('=')),
        ),
    ),
  ],
  [
    'three selected marked read: one key each, joined by OR',
    markNotifyReadUnread(ctx, 'halvek', selected('11', '12', '13'), 1, true),
    markSelected('1', '11', '12', '13'),
  ],
  [
    'one id marked unread, a deleted row excepted',
    markNotifyReadUnread(ctx, 'halvek', id('11'), 0, false),
    markOne('0', '11'),
  ],
  [
    'a list of one is the same request as the id alone',
    markNotifyReadUnread(ctx, 'halvek', selected('11'), 0, true),
    markOne('0', '11'),
  ],
  [
    'delete of the selected: the mark -1',
    deleteNotify(ctx, 'halvek', selected('11', '12'), true),
    markSelected('-1', '11', '12'),
  ],
  [
    'all of one recipient up to the newest id read: every key must hold',
    executeForAllNotifications(ctx, 'ostVelan', '7702', -1, id('7015')),
    soap12(
      'WriteData',
      HEADS.ostVelan,
      tag('web:TableName', 'DX_NOTIFICATIONS') +
        values(entry(name('PUSH_READCNT'), type(I), value('-1'))) +
        keys(
          entry(name('PUSH_CODE'), value('7702'), type(I), op('=')),
          entry(name('PUSH_READCNT'), value('-1'), type(I), op('&gt;')),
          entry(name('PUSH_ID'), value('7015'), type(I), op('&lt;=')),
        ) +
        tag('web:orClause', 'false'),
      'update',
    ),
  ],
];

describe('notification requests', () => {
  it.each(cases)('%s', (_label, doc, expected) => {
    // Mark and delete can return null, which the cast on the next line would otherwise hide.
    expect(doc).not.toBeNull();
    expect(documentText(doc as RequestDocument)).toBe(normalised(expected));
  });

  // The null has to come back before the not-deleted key is added; that key alone would let the
  // update reach every undeleted row.
  it('builds no mark or delete from an empty selection', () => {
    expect(markNotifyReadUnread(ctx, 'halvek', [], 1, true)).toBeNull();
    expect(deleteNotify(ctx, 'ostvelan', [], true)).toBeNull();
  });
});
