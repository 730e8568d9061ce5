import type { Page } from '@playwright/test';
import type { PortalSim } from '../portal-sim/src/index';
import { SEED_USERS } from '../portal-sim/src/seed-users';
import { completedLogin } from '../e2e/completed-login';
import { expect, seedDeviceStore, test } from '../e2e/fixtures';
import {
  BRAND_DELAY_MS,
  PER_BRAND,
  RUNS,
  summary,
  timeReload,
  usableSummaries,
  watchMachineLoad,
  watchOverlays,
  type TapTimes,
} from './screen-bench-support';

/**
 * Times the notifications tab: from its navigation to the first window of both brands on
 * screen with each brand's read delayed (400 ms unless `BENCH_DELAY_MS`), and the append of each further window while
 * scrolling through 200 notifications. Prints the figures; asserts only that the rows came.
 */

const ROW = 'app-swipe-row.notification';
/** MROSSI's seeded notifications in the first window: ten at Halvek, three at Ost Velan. */
const SEEDED_FIRST_WINDOW = 13;

const rows = (page: Page) => page.locator('app-notifications app-swipe-row.notification');

/** Leaves the tab, then taps it again and measures until the reloaded window is on screen. */
async function timeTabNavigation(page: Page, rows: number): Promise<TapTimes> {
  await page.locator('ion-tab-button[tab="calendar"]').click();
  await expect(page).toHaveURL(/\/tabs\/calendar$/);
  // The first window of each brand.
  return timeReload(page, 'app-notifications', 'ion-tab-button[tab="notifications"]', rows, 2, ROW);
}

async function openNotifications(page: Page, count: number): Promise<void> {
  await watchOverlays(page);
  await seedDeviceStore(page, completedLogin('MROSSI', { favoritePage: 'notifications' }));
  await page.goto('/tabs/notifications');
  await expect(rows(page)).toHaveCount(count, { timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
}

/** Scrolls to the end and measures until the list holds `expected` rows, painted. */
async function timeAppend(page: Page, expected: number): Promise<number> {
  return page.evaluate(
    (count) =>
      new Promise<number>((resolve, reject) => {
        const list = document.querySelector('app-notifications');
        const content = list?.querySelector('ion-content') as
          (Element & { scrollToBottom(ms: number): Promise<void> }) | null;
        if (!list || !content) {
          reject(new Error('no notifications page'));
          return;
        }
        const shown = () => list.querySelectorAll('app-swipe-row.notification').length;
        const observer = new MutationObserver(() => {
          if (shown() >= count) {
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - started));
          }
        });
        observer.observe(list, { childList: true, subtree: true });
        setTimeout(() => reject(new Error('the window did not come')), 20_000);
        const started = performance.now();
        void content.scrollToBottom(0);
      }),
    expected,
  );
}

function addNotifications(portal: PortalSim, total: number): void {
  for (const [brand, code] of [
    ['halvek', 'H'],
    ['ostVelan', 'OV'],
  ] as const) {
    const pushCode = SEED_USERS.find((user) => user.id === 'MROSSI')?.brands[brand]?.idAnag ?? 0;
    const seeded = portal.control
      .rows(brand, 'DX_NOTIFICATIONS')
      .filter((n) => n.PUSH_CODE === String(pushCode) && n.PUSH_READCNT !== '-1').length;
    portal.control.addNotifications(
      brand,
      Array.from({ length: total / 2 - seeded }, (_, i) => ({
        pushCode,
        body: `Appuntamento nuovo: Cliente ${i} (Rif. ${80000 + i})-${code}`,
        created: new Date(Date.now() - (i + 1) * 3_600_000).toISOString().slice(0, 19),
      })),
    );
  }
}

test(`notifications tab with each brand answering after ${BRAND_DELAY_MS} ms`, async ({
  page,
  portal,
}) => {
  const machine = watchMachineLoad();
  await openNotifications(page, SEEDED_FIRST_WINDOW);
  for (const brand of ['halvek', 'ostVelan']) {
    portal.control.addFault({
      brand,
      table: 'DX_NOTIFICATIONS',
      operation: 'ReadData',
      kind: 'delay',
      delayMs: BRAND_DELAY_MS,
    });
  }
  const times: TapTimes[] = [];
  for (let run = 0; run < RUNS; run++) {
    times.push(await timeTabNavigation(page, SEEDED_FIRST_WINDOW));
  }
  const ready = times.map((t) => t.ready);
  console.log(machine.verified());
  console.log(summary(`navigation to the first window, ${PER_BRAND}`, ready, BRAND_DELAY_MS));
  for (const line of usableSummaries(`navigation, ${PER_BRAND},`, times, BRAND_DELAY_MS)) {
    console.log(line);
  }
});

test('appending windows while scrolling through 200 notifications', async ({ page, portal }) => {
  const machine = watchMachineLoad();
  addNotifications(portal, 200);
  await openNotifications(page, 20);
  const times: number[] = [];
  for (let shown = 20; shown < 200; shown += 20) {
    times.push(await timeAppend(page, shown + 20));
  }
  await expect(rows(page)).toHaveCount(200);
  console.log(machine.verified());
  console.log(summary('append of a window of both brands', times));
});
