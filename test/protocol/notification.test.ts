/*
 * Exercises the notification and push device requests against the simulated portal of one brand.
 * Reads go through the app's own builders, session and answer readers, and the results of writes
 * are also checked directly in the simulator's tables, where deleted rows remain visible. The
 * counts and ids expected here rest on the seeded data, which is why the simulator is reset before
 * each test. Unlike the appointment tests, these post with the session's default selector.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getReadResponse,
  getWriteResponse,
  type AnswerRecord,
} from '../../src/app/protocol/answer-readers';
import type { NotificationSelectionEntry } from '../../src/app/protocol/records/notification-records';
import type { RequestDocument } from '../../src/app/protocol/request-document';
import { digitsId, type DigitsId } from '../../src/app/protocol/requests/digits-id';
import * as notifications from '../../src/app/protocol/requests/notification-requests';
import * as devices from '../../src/app/protocol/requests/push-device-requests';
import { useAppSession } from './app-session';

/**
 * The getter gives a session only after the registered beforeAll hook has run, so the helpers
 * below call it when they are used.
 */
const session = useAppSession();
const id = (text: string) => digitsId(text) as DigitsId;
const chosen = (...ids: string[]): NotificationSelectionEntry[] =>
  ids.map((push) => ({ push_id: id(push), brand: 'halvek' }));

// The seeded recipients at the first brand: MROSSI and LBIANCHI.
const MROSSI = '900101';
const LBIANCHI = '900102';

beforeEach(() => session().sim.control.reset());

async function read(doc: RequestDocument) {
  return getReadResponse(await session().post('halvek', doc), 'array');
}

/**
 * Accepts null because a builder may return it in place of a document. Throwing then keeps a test
 * from going on as if something had been sent.
 */
async function write(doc: RequestDocument | null) {
  if (doc === null) throw new Error('nothing to send');
  return getWriteResponse(await session().post('halvek', doc), 'object');
}

/**
 * Positions start at 1 and both ends are included: 1 to 10 asks for ten rows, 6 to 10 for five.
 */
async function page(pushCode: string, from = 1, to = 10): Promise<AnswerRecord[]> {
  const result = await read(
    notifications.getAllNotifications(session().ctx, 'halvek', pushCode, from, to),
  );
  if (typeof result === 'string') throw new Error(result);
  return result;
}

async function unread(pushCode: string): Promise<string> {
  const doc = notifications.getNewNotificationsCounter(session().ctx, 'halvek', pushCode);
  return (getReadResponse(await session().post('halvek', doc), 'object') as AnswerRecord)[''];
}

/** The read marks as the back end holds them, deleted rows included. */
function marks(): Record<string, string | null> {
  // Goes past the protocol to the table itself, since the list request leaves deleted rows out. In
  // the values, '0' is unread, '1' is read and '-1' is deleted.
  return Object.fromEntries(
    session()
      .sim.control.rows('halvek', 'DX_NOTIFICATIONS')
      .map((row) => [String(row['PUSH_ID']), row['PUSH_READCNT']]),
  );
}

describe('notification reads against the portal', () => {
  it('page the undeleted notifications of a recipient, newest first', async () => {
    const first = await page(MROSSI);
    expect(first).toHaveLength(10);
    expect(first.map((r) => r['PUSH_READCNT'])).not.toContain('-1');
    const created = first.map((r) => r['DATE_CREATED']);
    // The dates are compared as text, on a copy because sort and reverse change the array they
    // work on.
    expect(created).toEqual([...created].sort().reverse());
    expect(first[0]['PUSH_BODY']).toMatch(/\(Rif\. \d+\)-H$/);
    // Ten rows on the first page and none from 11 on mean that the recipient has exactly ten
    // undeleted notifications. An empty page is answered with a message, not with an empty list.
    expect(
      await read(notifications.getAllNotifications(session().ctx, 'halvek', MROSSI, 11, 20)),
    ).toBe('No results found');
    // Row 6 of the recipient is index 5 of the first page, so the smaller page must equal its last
    // five entries.
    expect((await page(MROSSI, 6, 10)).map((r) => r['PUSH_ID'])).toEqual(
      first.slice(5).map((r) => r['PUSH_ID']),
    );
  });

  it('count the unread ones', async () => {
    expect(await unread(MROSSI)).toBe('4');
    // A recipient code without notifications gives a count of zero, not an error.
    expect(await unread('1')).toBe('0');
  });
});

describe('notification marks against the portal', () => {
  it('mark the selected notifications read and unread, by list or by id', async () => {
    const { ctx } = session();
    expect(
      await write(
        notifications.markNotifyReadUnread(ctx, 'halvek', chosen('5001', '5002', '5004'), 1, true),
      ),
    ).toBe('success');
    // 5009 was not selected and must keep its '0'; this would catch an update that ignores the
    // selection.
    expect(marks()).toMatchObject({ '5001': '1', '5002': '1', '5004': '1', '5009': '0' });
    // With false as the last argument the request takes a single id instead of a list of entries.
    expect(
      await write(notifications.markNotifyReadUnread(ctx, 'halvek', id('5002'), 0, false)),
    ).toBe('success');
    expect(
      await write(notifications.markNotifyReadUnread(ctx, 'halvek', chosen('5004'), 0, true)),
    ).toBe('success');
    expect(marks()).toMatchObject({ '5001': '1', '5002': '0', '5004': '0' });
  });

  it('delete the selected ones, which leave the list and the count', async () => {
    const { ctx } = session();
    expect(
      await write(notifications.deleteNotify(ctx, 'halvek', chosen('5001', '5002'), true)),
    ).toBe('success');
    // Deleting only sets the mark to '-1'; the row stays in the table.
    expect(marks()).toMatchObject({ '5001': '-1', '5002': '-1' });
    expect((await page(MROSSI)).map((r) => r['PUSH_ID'])).not.toContain('5001');
    // Four were unread in the seed, and the two deleted ones were among them, so two remain.
    expect(await unread(MROSSI)).toBe('2');
  });

  it("mark all of one recipient and nobody else's, leaving deleted rows deleted", async () => {
    const { ctx } = session();
    const before = marks();
    // A bound past every seeded id: the recipient's keys alone decide here.
    const newest = id('5015');
    expect(
      await write(notifications.executeForAllNotifications(ctx, 'halvek', MROSSI, 1, newest)),
    ).toBe('success');
    const after = marks();
    // Collects the recipient's ids from the table, deleted ones included, to work out below what
    // each row should hold.
    const mrossi = session()
      .sim.control.rows('halvek', 'DX_NOTIFICATIONS')
      .filter((row) => String(row['PUSH_CODE']) === MROSSI)
      .map((row) => String(row['PUSH_ID']));
    // Makes sure that rows of other recipients exist, as the loop would otherwise prove nothing
    // about them.
    expect(Object.keys(before).length).toBeGreaterThan(mrossi.length);
    for (const push of Object.keys(before)) {
      // Only the recipient's own undeleted rows turn to '1'. An own row at '-1' keeps it, and so
      // does another recipient's row at '0'.
      const expected = mrossi.includes(push) && before[push] !== '-1' ? '1' : before[push];
      // The id is part of both pairs so that a failure shows which notification is wrong.
      expect([push, after[push]]).toEqual([push, expected]);
    }
    expect(await unread(MROSSI)).toBe('0');
    expect(await unread(LBIANCHI)).toBe('1');
  });
});

describe('push devices against the portal', () => {
  it('register a device with the builder time, read its token and remove it', async () => {
    const { ctx, post } = session();
    // A function, not a value, so that each call reads the table as it stands after the latest
    // write.
    const deviceRows = () =>
      session()
        .sim.control.rows('halvek', 'DEVICES_PORTAL_PRI')
        .filter((row) => row['DEVICE_ID'] === 'dev-1');
    // Removing the device first means that exactly one row is expected after registering, whatever
    // the table held before.
    expect(await write(devices.doDeleteDeviceIdRegistered(ctx, 'halvek', 'dev-1'))).toBe('success');
    expect(
      await write(
        devices.doRegisterPWToken(ctx, 'halvek', 'dev-1', 'it', MROSSI, 'android', 'tok&1'),
      ),
    ).toBe('success');
    expect(deviceRows()).toEqual([
      expect.objectContaining({ CODE: MROSSI, OS: 'android', PW_TOKEN: 'tok&1', LANGUAGE: 'it' }),
    ]);
    // The time comes from DEVICE_NOW, 09:05:07 on 14 May 2025, not from the real clock. The
    // pattern accepts the parts with or without leading zeros, and a T or a space between date and
    // time.
    expect(String(deviceRows()[0]['DT_LOGIN'])).toMatch(/^2025-0?5-14[T ]0?9:0?5:0?7/);
    const token = getReadResponse(
      await post('halvek', devices.retrievePushToken(ctx, 'halvek', 'dev-1')),
      'object',
    );
    expect(token).toEqual({ PW_TOKEN: 'tok&1' });
    expect(await write(devices.doDeleteDeviceIdRegistered(ctx, 'halvek', 'dev-1'))).toBe('success');
    expect(deviceRows()).toEqual([]);
  });
});
