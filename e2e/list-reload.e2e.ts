import type { Page } from '@playwright/test';
import type { PortalSim } from '../portal-sim/src/index';
import { SEED_USERS } from '../portal-sim/src/seed-users';
import { addAppointments } from '../bench/screen-bench-support';
import { completedLogin } from './completed-login';
import { expect, seedDeviceStore, test } from './fixtures';
import { scrollContent } from './scroll-content';
import { swipeOpen } from './swipe';

/** The scroll element inside Ionic's content. */
interface IonContentElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Scrolls a screen's content to an offset from its top, at once. Chromium's own scroll anchoring
 * is turned off there, as the phones' web views without it have none: the list must keep its
 * place by itself.
 */
async function scrollTo(page: Page, screen: string, top: number): Promise<void> {
  await page.locator(`${screen} ion-content`).evaluate(async (content, offset) => {
    const scroller = await (content as unknown as IonContentElement).getScrollElement();
    scroller.style.overflowAnchor = 'none';
    scroller.scrollTop = offset;
  }, top);
}

/**
 * The rows (`row` inside the screen's content) that the user sees, each as its distance in px
 * from the top of what he sees and its text. A full-screen content scrolls under its header:
 * what he sees begins below it.
 */
function rowsInView(page: Page, screen: string, row: string): Promise<string[]> {
  return page.locator(`${screen} ion-content`).evaluate(async (content, rowSelector) => {
    const scroller = await (content as unknown as IonContentElement).getScrollElement();
    const view = scroller.getBoundingClientRect();
    const header = content.parentElement?.querySelector('ion-header')?.getBoundingClientRect();
    const top = Math.max(view.top, header?.bottom ?? view.top);
    return [...content.querySelectorAll(rowSelector)].flatMap((element) => {
      const box = element.getBoundingClientRect();
      if (box.bottom <= top || box.top >= view.bottom) return [];
      const text = element.textContent?.replace(/\s+/g, ' ').trim();
      return [`${Math.round(box.top - top)} ${text}`];
    });
  }, row);
}

/** The rows in view once two looks, a moment apart, agree. */
async function settledRowsInView(page: Page, screen: string, row: string): Promise<string[]> {
  let last: string[] = [];
  await expect
    .poll(async () => {
      const now = await rowsInView(page, screen, row);
      const same = now.length > 0 && JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

function reads(portal: PortalSim, table: string): number {
  return portal.control
    .requests()
    .filter((entry) => entry.table === table && entry.operation === 'ReadData').length;
}

const pad = (n: number) => String(n).padStart(2, '0');
const today = () => {
  const now = new Date();
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

/**
 * Opens the appointment of a row, waits for the modal, and closes it with Escape. Meanwhile an
 * appointment lands early in the day: every row of the screen moves one down the day, and the
 * screen must still show them where they were.
 */
async function openAndClose(
  page: Page,
  portal: PortalSim,
  rowButton: ReturnType<Page['locator']>,
): Promise<void> {
  await rowButton.click();
  await expect(page.locator('ion-modal app-appointment')).toBeVisible();
  // The modal's loading overlay takes no Escape: the key goes to the modal once it has loaded.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await addAppointments(
    portal,
    1,
    () => new Date(),
    () => 600_000,
  );
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test('today, 300 rows: a row opened far down and closed leaves the same rows in the same place, the row focused', async ({
  page,
  portal,
}) => {
  test.setTimeout(90_000);
  // The seed's own six of today, and 294 more from 07:00 on, two minutes apart.
  await addAppointments(portal, 294, () => new Date());
  await seedDeviceStore(page, completedLogin('MROSSI'));
  await page.goto('/tabs/today');
  const row = 'app-appointment-row';
  const rows = page.locator(`app-today ${row}`);
  await expect(rows.first()).toHaveAttribute('aria-setsize', '300', { timeout: 15_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await scrollTo(page, 'app-today', 9100);
  const before = await settledRowsInView(page, 'app-today', row);
  expect(before.length).toBeGreaterThan(4);
  const opened = rows.filter({ hasText: before[3].replace(/^-?\d+ /, '') });
  await expect(opened).toHaveCount(1);
  const place = await opened.getAttribute('aria-posinset');
  expect(Number(place)).toBeGreaterThan(100);
  const listReads = reads(portal, 'SFA_DXA_APP');

  await openAndClose(page, portal, opened.getByRole('button'));

  // The modal's detail read, then the day's two list reads again.
  await expect.poll(() => reads(portal, 'SFA_DXA_APP')).toBe(listReads + 3);
  await expect(rows.first()).toHaveAttribute('aria-setsize', '301');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await settledRowsInView(page, 'app-today', row)).toEqual(before);
  await expect(opened).toHaveAttribute('aria-posinset', String(Number(place) + 1));
  await expect(opened.getByRole('button')).toBeFocused();
});

test("the calendar's long day: a row opened far down and closed leaves the same rows in the same place, the row focused", async ({
  page,
  portal,
}) => {
  test.setTimeout(60_000);
  await addAppointments(portal, 54, () => new Date());
  await seedDeviceStore(page, completedLogin('MROSSI', { favoritePage: 'calendar' }));
  await page.goto('/tabs/calendar');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator(`app-calendar app-month-calendar [data-day="${today()}"]`).click();
  const row = 'app-appointment-row';
  const rows = page.locator(`app-calendar ${row}`);
  await expect(rows.first()).toHaveAttribute('aria-setsize', '60');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await scrollContent(page, 'app-calendar', 'end');
  await expect(rows.last()).toHaveAttribute('aria-posinset', '60');
  await scrollTo(page, 'app-calendar', 2400);
  const before = await settledRowsInView(page, 'app-calendar', row);
  expect(before.length).toBeGreaterThan(2);
  const opened = rows.filter({ hasText: before[1].replace(/^-?\d+ /, '') });
  const place = await opened.getAttribute('aria-posinset');
  expect(Number(place)).toBeGreaterThan(30);
  const listReads = reads(portal, 'SFA_DXA_APP');

  await openAndClose(page, portal, opened.getByRole('button'));

  // The detail read, then the month's and the day's reads of both brands.
  await expect.poll(() => reads(portal, 'SFA_DXA_APP')).toBe(listReads + 5);
  await expect(rows.first()).toHaveAttribute('aria-setsize', '61');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await settledRowsInView(page, 'app-calendar', row)).toEqual(before);
  await expect(opened).toHaveAttribute('aria-posinset', String(Number(place) + 1));
  await expect(opened.getByRole('button')).toBeFocused();
});

test('notifications read in several windows: a row toggled far down keeps the windows, the same rows in the same place, the row focused', async ({
  page,
  portal,
}) => {
  test.setTimeout(60_000);
  const pushCodeAt = (brand: 'halvek' | 'ostVelan') =>
    SEED_USERS.find((user) => user.id === 'MROSSI')?.brands[brand]?.idAnag ?? 0;
  for (const [brand, code] of [
    ['halvek', 'H'],
    ['ostVelan', 'OV'],
  ] as const) {
    const pushCode = pushCodeAt(brand);
    portal.control.addNotifications(
      brand,
      Array.from({ length: 40 }, (_, i) => ({
        pushCode,
        body: `Appuntamento nuovo: Cliente ${code} ${i} (Rif. ${80000 + i})-${code}`,
        created: new Date(Date.now() - (2 * i + (code === 'H' ? 1 : 2)) * 3_600_000)
          .toISOString()
          .slice(0, 19),
      })),
    );
  }
  await seedDeviceStore(page, completedLogin('MROSSI', { favoritePage: 'notifications' }));
  await page.goto('/tabs/notifications');
  const row = 'app-swipe-row.notification';
  const rows = page.locator(`app-notifications ${row}`);
  await expect(rows).toHaveCount(20);
  for (const count of [40, 60]) {
    await scrollContent(page, 'app-notifications', 'end');
    await expect(rows).toHaveCount(count);
  }
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await scrollTo(page, 'app-notifications', 2200);
  const before = await settledRowsInView(page, 'app-notifications', row);
  expect(before.length).toBeGreaterThan(3);
  const toggled = rows.filter({ hasText: before[2].replace(/^-?\d+ /, '') });
  await expect(toggled).toHaveCount(1);
  const wasUnread = await toggled.locator('.notification-text.unread').count();
  const windows: string[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    const from = /<web:FromRowId>(\d+)</.exec(body)?.[1];
    if (body.includes('DX_NOTIFICATIONS') && from !== undefined) {
      windows.push(`${request.url() === portal.urls.halvekWSurl ? 'H' : 'OV'} ${from}`);
    }
  });

  // A new notification comes first in the list the reload reads: every row moves one down.
  portal.control.addNotifications('halvek', [
    {
      pushCode: pushCodeAt('halvek'),
      body: 'Appuntamento nuovo: Cliente H nuovo (Rif. 89999)-H',
      created: new Date().toISOString().slice(0, 19),
    },
  ]);
  await swipeOpen(toggled);
  await toggled.locator('button.toggle-read').click();

  // The three windows of both brands read again.
  await expect.poll(() => windows.length).toBe(6);
  expect(windows.sort()).toEqual(['H 1', 'H 11', 'H 21', 'OV 1', 'OV 11', 'OV 21']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(toggled.locator('.notification-text.unread')).toHaveCount(1 - wasUnread);
  await expect(rows.first()).toContainText('Cliente H nuovo');
  await expect(rows).toHaveCount(60);
  expect(await settledRowsInView(page, 'app-notifications', row)).toEqual(before);
  await expect(toggled.locator('.notification-text')).toBeFocused();
});

/** The development hook that delivers a push as the device would. */
type PushHookWindow = Window & { __dunvexPush?: { receive(message: string): void } };

const failedReloads: {
  list: string;
  /** The table the list reads, the brand made to fail, and its name and badge on screen. */
  table: string;
  failing: 'halvek' | 'ostVelan';
  name: string;
  badge: string;
  row: string;
  rowCount: number;
}[] = [
  {
    list: 'today',
    table: 'SFA_DXA_APP',
    failing: 'ostVelan',
    name: 'Ost Velan',
    badge: 'OV',
    row: 'app-appointment-row',
    rowCount: 6,
  },
  {
    list: 'notifications',
    table: 'DX_NOTIFICATIONS',
    failing: 'halvek',
    name: 'Halvek',
    badge: 'H',
    row: 'app-swipe-row.notification',
    rowCount: 13,
  },
];

for (const failed of failedReloads) {
  test(`a failed reload of the ${failed.list} list keeps the rows shown and tells the failure; Retry loads again`, async ({
    page,
    portal,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    await seedDeviceStore(page, completedLogin('MROSSI', { favoritePage: failed.list }));
    await page.goto(`/tabs/${failed.list}`);
    const rows = page.locator(`app-${failed.list} ${failed.row}`);
    await expect(rows).toHaveCount(failed.rowCount);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const shown = await rows.allTextContents();
    portal.control.addFault({
      brand: failed.failing,
      table: failed.table,
      operation: 'ReadData',
      kind: 'http500',
    });

    await page.evaluate(() =>
      (window as PushHookWindow).__dunvexPush?.receive('Appuntamento nuovo (Rif. 41001)-H'),
    );

    await expect(
      page.locator('ion-toast', {
        hasText: `Error contacting the Service, try again: ${failed.name}`,
      }),
    ).toHaveCount(1);
    const notice = page.locator(`app-${failed.list} app-list-state .list-failed`);
    await expect(notice).toContainText(`could not be loaded: ${failed.name}`);
    expect(await rows.allTextContents()).toEqual(shown);
    await expect(rows.locator('.brand-badge', { hasText: failed.badge }).first()).toBeVisible();

    portal.control.clearFaults();
    await notice.getByRole('button', { name: 'Retry' }).click();
    await expect(notice).toHaveCount(0);
    expect(await rows.allTextContents()).toEqual(shown);
  });
}
