import type { Page } from '@playwright/test';
import { completedLogin } from '../e2e/completed-login';
import { expect, seedDeviceStore, test } from '../e2e/fixtures';
import {
  addAppointments,
  BRAND_DELAY_MS,
  delayEachBrand,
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
 * Times the today tab from its navigation to its rows on screen: with each brand's answer
 * delayed (400 ms unless `BENCH_DELAY_MS` says otherwise: parallel reads come in near one delay, one after the other near two), and
 * with 300 appointments in the day. Prints the figures; asserts only that the rows came.
 */

const SEEDED_ROWS_TODAY = 6;

async function openToday(page: Page, rows: number): Promise<void> {
  await watchOverlays(page);
  await seedDeviceStore(page, completedLogin('MROSSI'));
  await page.goto('/tabs/today');
  // Each row tells the length of the day, whose rows far from the screen are not drawn yet.
  await expect(page.locator('app-today app-appointment-row').first()).toHaveAttribute(
    'aria-setsize',
    String(rows),
    { timeout: 20_000 },
  );
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
}

/**
 * Leaves the tab, then taps it again and measures until the reload's answers are drawn over the
 * rows it kept on screen (all of them, or of a long day the group at the screen's top at least:
 * the kept list holds only the groups near the screen).
 */
async function timeTabNavigation(page: Page, rows: number): Promise<TapTimes> {
  await page.locator('ion-tab-button[tab="calendar"]').click();
  await expect(page).toHaveURL(/\/tabs\/calendar$/);
  // One read per brand.
  return timeReload(page, 'app-today', 'ion-tab-button[tab="today"]', Math.min(rows, 10), 2);
}

test(`today tab with each brand answering after ${BRAND_DELAY_MS} ms`, async ({ page, portal }) => {
  const machine = watchMachineLoad();
  await openToday(page, SEEDED_ROWS_TODAY);
  delayEachBrand(portal);
  const times: TapTimes[] = [];
  for (let run = 0; run < RUNS; run++) {
    times.push(await timeTabNavigation(page, SEEDED_ROWS_TODAY));
  }
  const ready = times.map((t) => t.ready);
  console.log(machine.verified());
  console.log(summary(`navigation to rows, ${PER_BRAND}`, ready, BRAND_DELAY_MS));
  for (const line of usableSummaries(`navigation, ${PER_BRAND},`, times, BRAND_DELAY_MS)) {
    console.log(line);
  }
});

test('today tab with 300 appointments in the day', async ({ page, portal }) => {
  const machine = watchMachineLoad();
  const extra = 300 - SEEDED_ROWS_TODAY;
  await addAppointments(portal, extra, () => new Date());
  await openToday(page, 300);
  const times: TapTimes[] = [];
  for (let run = 0; run < RUNS; run++) {
    times.push(await timeTabNavigation(page, 300));
  }
  console.log(machine.verified());
  console.log(
    summary(
      'navigation to rows, 300 appointments, no delay',
      times.map((t) => t.ready),
    ),
  );
  for (const line of usableSummaries('navigation, 300 appointments, no delay,', times)) {
    console.log(line);
  }

  const baseline: TapTimes[] = [];
  await portal.control.reset();
  await page.reload();
  await expect(page.locator('app-today app-appointment-row')).toHaveCount(SEEDED_ROWS_TODAY);
  for (let run = 0; run < RUNS; run++) {
    baseline.push(await timeTabNavigation(page, SEEDED_ROWS_TODAY));
  }
  console.log(machine.verified());
  console.log(
    summary(
      'navigation to rows, 6 appointments, no delay',
      baseline.map((t) => t.ready),
    ),
  );
  for (const line of usableSummaries('navigation, 6 appointments, no delay,', baseline)) {
    console.log(line);
  }
});
