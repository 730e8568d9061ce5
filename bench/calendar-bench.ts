/*
 * Measures the calendar tab by driving the real page and timing inside it, so that Playwright's
 * own round trips stay out of the figures. Each test first visits the calendar untimed to learn
 * how many day buttons end up marked; timeFirstNavigation then waits for exactly that number after
 * a reload. The first test goes on to day picks, whose expected row counts are likewise read
 * beforehand. Overlay times come from the watch that watchOverlays puts on the window, which must
 * be set up before the timed runs.
 */
import type { Page } from '@playwright/test';
import { completedLogin } from '../e2e/completed-login';
import { expect, seedDeviceStore, test } from '../e2e/fixtures';
import {
  addAppointments,
  BRAND_DELAY_MS,
  PER_BRAND,
  delayEachBrand,
  localDayText,
  RUNS,
  summary,
  timeRowsRefill,
  usableSummaries,
  watchMachineLoad,
  watchOverlays,
  type OverlayWatchWindow,
  type TapTimes,
} from './screen-bench-support';

/**
 * Times the calendar tab: from the tab's navigation to the month's dots on screen, and from a
 * day pick to its rows, with each brand's answer delayed (400 ms unless `BENCH_DELAY_MS`); and a month with an
 * appointment on every day at both brands. The dots come after the page's two 100 ms
 * decoration steps, which the ratio takes off. Prints the figures; asserts only that they came.
 */

const DECORATION_STEPS_MS = 200;
/**
 * A day button matches once whichever of the three classes it carries, so the count is of days,
 * not of appointments.
 */
const MARKED = 'app-calendar .days-btn:is(.halvek, .ost_velan, .both_brands)';

/**
 * The row is awaited first: a check for no overlay alone would pass at once on a page that has not
 * begun to load.
 */
async function openTodayFirst(page: Page): Promise<void> {
  await page.goto('/tabs/today');
  await expect(page.locator('app-today app-appointment-row').first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
}

/** From a fresh start on the today tab, taps the calendar tab and waits for `marked` dots. */
async function timeFirstNavigation(page: Page, marked: number): Promise<TapTimes> {
  await page.reload();
  await openTodayFirst(page);
  return page.evaluate(
    ({ selector, expected }) =>
      new Promise<TapTimes>((resolve, reject) => {
        const watch = (window as unknown as OverlayWatchWindow).overlayWatch;
        // Equality rather than "at least one" keeps a half-decorated month from ending the
        // measurement. The time is taken after the paint, and the overlay's end is read only once
        // the page is usable.
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(selector).length === expected) {
            observer.disconnect();
            void watch.painted().then(() => {
              const ready = performance.now() - started;
              void watch
                .usable(ready)
                .then((usable) => resolve({ ready, usable, overlayGone: watch.overlayGone() }));
            });
          }
        });
        // Attributes are watched too, because a dot can arrive as a class on a button that is
        // already there.
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        setTimeout(() => reject(new Error('the dots did not come')), 20_000);
        // The clock starts with the observer already in place and just before the tap, so no
        // change is missed and no set-up is counted.
        const started = performance.now();
        watch.start(started);
        document.querySelector<HTMLElement>('ion-tab-button[tab="calendar"]')?.click();
      }),
    { selector: MARKED, expected: marked },
  );
}

/**
 * The count is read once, without retrying, so the waits before it must let the month settle.
 */
async function markedNow(page: Page): Promise<number> {
  await expect(page.locator(MARKED).first()).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
  return page.locator(MARKED).count();
}

test(`calendar tab with each brand answering after ${BRAND_DELAY_MS} ms`, async ({
  page,
  portal,
}) => {
  const machine = watchMachineLoad();
  await watchOverlays(page);
  await seedDeviceStore(page, completedLogin('MROSSI'));
  await openTodayFirst(page);
  await page.locator('ion-tab-button[tab="calendar"]').click();
  const marked = await markedNow(page);
  // Set only now, so the untimed visit that yields the expected count runs without the delay.
  delayEachBrand(portal);

  const navigation: TapTimes[] = [];
  for (let run = 0; run < RUNS; run++) {
    navigation.push(await timeFirstNavigation(page, marked));
  }
  console.log(machine.verified());
  console.log(
    summary(
      `navigation to dots, ${PER_BRAND}`,
      navigation.map((t) => t.ready),
      BRAND_DELAY_MS,
      DECORATION_STEPS_MS,
    ),
  );
  for (const line of usableSummaries(
    `navigation, ${PER_BRAND},`,
    navigation,
    BRAND_DELAY_MS,
    DECORATION_STEPS_MS,
  )) {
    console.log(line);
  }

  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
  const now = new Date();
  // The Date constructor carries a day past the month's end into the next month: 31 January gives
  // 1 February as the second day.
  const days = [now, new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)].map(
    localDayText,
  );
  // The rows each day ends up with, which the timed picks below wait for. This loop leaves the
  // second day selected.
  const rowsOf: number[] = [];
  for (const day of days) {
    await page.locator(`app-calendar [data-day="${day}"]`).click();
    // A quick load shows no overlay to wait for: its answers and decorations are waited out.
    await page.waitForTimeout(BRAND_DELAY_MS + DECORATION_STEPS_MS + 300);
    await expect(page.locator('app-calendar .list-loading')).toHaveCount(0, { timeout: 5_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
    rowsOf.push(await page.locator('app-calendar app-appointment-row').count());
  }
  const picks: TapTimes[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Run 0 picks the first day, run 1 the second, and so on, so each pick changes the day and the
    // list has to refill.
    const which = run % 2;
    // Each pick from a settled screen: the pick before it has given the month its decorations.
    await page.waitForTimeout(DECORATION_STEPS_MS + 100);
    picks.push(
      await timeRowsRefill(
        page,
        'app-calendar ion-content',
        `app-calendar [data-day="${days[which]}"]`,
        rowsOf[which],
      ),
    );
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
  }
  console.log(machine.verified());
  // Rows are timed here, not dots, so no decoration time is passed to be taken off.
  console.log(
    summary(
      `day pick to rows, ${PER_BRAND}`,
      picks.map((t) => t.ready),
      BRAND_DELAY_MS,
    ),
  );
  for (const line of usableSummaries(`day pick, ${PER_BRAND},`, picks, BRAND_DELAY_MS)) {
    console.log(line);
  }
});

test('calendar tab with an appointment on every day at both brands', async ({ page, portal }) => {
  const machine = watchMachineLoad();
  const now = new Date();
  // Day 1 - 6 is -5, which Date resolves to six days before the first: 23 February for March in a
  // common year.
  const first = new Date(now.getFullYear(), now.getMonth(), 1 - 6);
  // Day 0 of the next month is this month's last day. With 31 days the span is 43: six days before
  // the month, the month itself and six after, to cover the neighbouring days that the grid may
  // show.
  const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate() + 12;
  // Two consecutive indexes share a day: 0 and 1 fall on the first day, 84 and 85 on the last of
  // 43.
  await addAppointments(
    portal,
    2 * days,
    (i) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + Math.floor(i / 2)),
  );
  await watchOverlays(page);
  await seedDeviceStore(page, completedLogin('MROSSI'));
  await openTodayFirst(page);
  await page.locator('ion-tab-button[tab="calendar"]').click();
  const marked = await markedNow(page);
  // Proves that the added span covers the whole grid; an unmarked day would make the label's claim
  // of a full month untrue.
  expect(marked).toBe(await page.locator('app-calendar .days-btn').count());

  const navigation: TapTimes[] = [];
  for (let run = 0; run < RUNS; run++) {
    navigation.push(await timeFirstNavigation(page, marked));
  }
  const ready = navigation.map((t) => t.ready);
  console.log(machine.verified());
  console.log(summary(`navigation to dots, ${marked} marked days, no delay`, ready));
  for (const line of usableSummaries(`navigation, ${marked} marked days, no delay,`, navigation)) {
    console.log(line);
  }
});
