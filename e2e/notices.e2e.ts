/*
 * Checks that notices and floating buttons do not cover what the user needs, and that an offline
 * notice names both brands. Each test enters through openTab, which seeds a logged-in device
 * before loading the page, and then brings about a state: no network, failed requests, a push, or
 * selection mode. The layout checks read boxes from the live page and compare them, mostly through
 * overlaps. Boxes are only worth reading once the elements are visible, so those waits come first.
 */
import type { Locator, Page } from '@playwright/test';
import { completedLogin } from './completed-login';
import { expect, seedDeviceStore, test } from './fixtures';
import { toast } from './login-road';
import { scrollContent } from './scroll-content';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a toast covers on screen: its wrapper, not the host that spans the window. */
async function toastBox(notice: Locator): Promise<Box> {
  return notice.evaluate((element) => {
    // The visible wrapper sits in the toast's shadow root, so it is looked up inside the page.
    // Without a wrapper the host's own box is measured. toJSON turns the rectangle into a plain
    // object that evaluate can hand back.
    const wrapper = element.shadowRoot?.querySelector('.toast-wrapper') ?? element;
    return wrapper.getBoundingClientRect().toJSON() as Box;
  });
}

function overlaps(a: Box, b: Box): boolean {
  // Both comparisons are strict, so boxes that merely touch do not overlap: with one spanning x 0
  // to 100 and the other starting at 100, 100 > 100 is false.
  return (
    Math.min(a.x + a.width, b.x + b.width) > Math.max(a.x, b.x) &&
    Math.min(a.y + a.height, b.y + b.height) > Math.max(a.y, b.y)
  );
}

async function openTab(page: Page, tab: string): Promise<void> {
  // The login must be in the device store before goto, because the app reads it while starting.
  // The favourite page is the tab being opened, so start-up and address agree.
  await seedDeviceStore(page, completedLogin('MROSSI', { favoritePage: tab, pwGranted: 'yes' }));
  await page.goto(`/tabs/${tab}`);
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Waits until the code fetched after the first screen has come: nothing is asked for a while. */
async function backgroundLoadsDone(page: Page): Promise<void> {
  const requested = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  await page.waitForTimeout(2500);
  // No count equals -1, so the loop body runs at least once. It ends when two counts taken 700 ms
  // apart are equal.
  let before = -1;
  for (let now = await requested(); now !== before; now = await requested()) {
    before = now;
    await page.waitForTimeout(700);
  }
}

const BOTH_FAILED = 'Error contacting the Service, try again: Halvek, Ost Velan';

for (const { from, to } of [
  { from: 'search', to: 'today' },
  { from: 'today', to: 'calendar' },
]) {
  test(`offline, the ${to} tab's notice names both brands`, async ({ page, consoleGuard }) => {
    consoleGuard.allow(/ERR_INTERNET_DISCONNECTED|Failed to fetch/);
    await openTab(page, from);
    // Going offline before this would also cut off code still being fetched, and the test would no
    // longer be about the notice alone.
    await backgroundLoadsDone(page);
    await page.context().setOffline(true);
    await page
      .locator('ion-tab-bar ion-tab-button')
      .and(page.locator(`[tab="${to}"]`))
      .click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${to}$`));

    await expect(toast(page, 'Error contacting the Service')).toContainText(BOTH_FAILED);
    await page.context().setOffline(false);
  });
}

test("the calendar's notices stand clear of the failed day's Retry", async ({
  page,
  portal,
  consoleGuard,
}) => {
  consoleGuard.allow(/status of 500/);
  test.setTimeout(45_000);
  await page.setViewportSize({ width: 360, height: 640 });
  await openTab(page, 'calendar');
  // The faults are added after openTab, so the calendar's first load succeeds and the requests
  // made by the click on a day are the ones to fail.
  portal.control.addFault({ brand: 'halvek', table: 'SFA_DXA_APP', kind: 'http500' });
  portal.control.addFault({ brand: 'ostVelan', table: 'SFA_DXA_APP', kind: 'http500' });
  await page.locator('app-calendar [data-day]').nth(10).click();

  const retry = page.locator('app-calendar app-list-state ion-button.retry');
  const notice = toast(page, 'Error contacting the Service');
  await expect(notice).toBeVisible();
  await expect(retry).toBeVisible();
  // boundingBox gives null for an element that is not visible. The visibility checks above are
  // what make the non-null assertion hold.
  expect(overlaps(await toastBox(notice), (await retry.boundingBox())!)).toBe(false);

  // The offer to reload, which stays, once the first notice has gone.
  const reload = toast(page, 'Loading failed');
  await expect(reload).toBeVisible({ timeout: 20_000 });
  expect(overlaps(await toastBox(reload), (await retry.boundingBox())!)).toBe(false);
  // With the faults still in place, Retry would fail again and the alert would stay.
  portal.control.clearFaults();
  await retry.click();
  await expect(page.locator('app-calendar app-list-state [role="alert"]')).toHaveCount(0);
});

test("a top notice stands below the tab's header and leaves its cog to the finger", async ({
  page,
}) => {
  await openTab(page, 'today');
  await expect(page.locator('app-today app-appointment-row').first()).toBeVisible();
  // The call below uses optional chaining, so without this wait a push sent too early would be
  // dropped silently.
  await page.waitForFunction(
    () => (window as { __dunvexPush?: unknown }).__dunvexPush !== undefined,
  );
  await page.evaluate(() =>
    (window as { __dunvexPush?: { receive(text: string): void } }).__dunvexPush?.receive(
      'Appuntamento nuovo con ROSSI (Rif. 1)-H',
    ),
  );
  const notice = toast(page, 'You have new notifications');
  await expect(notice).toBeVisible();

  const header = (await page.locator('app-today ion-header').boundingBox())!;
  const box = await toastBox(notice);
  // One pixel of slack absorbs fractional layout: under a header ending at 56, a notice starting
  // at 55.5 passes.
  expect(box.y).toBeGreaterThanOrEqual(header.y + header.height - 1);

  // Playwright clicks only where the element itself receives the pointer, so a notice lying over
  // the cog would make this step time out.
  await page.locator('app-today ion-button.settings').click();
  await expect(page).toHaveURL(/\/setup$/);
});

test("the selection mode's floating buttons leave the last row's text free at the end", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openTab(page, 'notifications');
  await page.locator('app-notifications .action-button').click();
  await expect(page.locator('app-notifications .mark-read')).toBeVisible();
  await scrollContent(page, 'app-notifications', 'end');
  // The scroll may append a window: the end is where no more comes.
  await expect
    .poll(async () => {
      await scrollContent(page, 'app-notifications', 'end');
      return page.locator('app-notifications app-swipe-row').count();
    })
    .toBe(await page.locator('app-notifications app-swipe-row').count());

  // Boxes are relative to the viewport, so the text and the buttons are measured after the last
  // scroll.
  const last = (await page.locator('app-notifications .notification-text').last().boundingBox())!;
  const buttons = page.locator('app-notifications ion-fab-button');
  for (const button of await buttons.all()) {
    expect(overlaps((await button.boundingBox())!, last)).toBe(false);
  }
});
