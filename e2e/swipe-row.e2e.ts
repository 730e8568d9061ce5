/*
 * Drives swipe rows in a real browser by mouse, raw touch events and keyboard, and checks what
 * opens, what shuts and what is set off. Arrays of named cases are looped over to make one test
 * each, so a new way to drag, shut or act needs one more entry. The tests on notifications start
 * from openNotifications, which returns once thirteen rows are there and no loading overlay is
 * left. An open row is recognised by its swipe-open class, and optionsShown adds a check of the
 * real geometry.
 */
import type { Locator, Page } from '@playwright/test';
import { completedLogin } from './completed-login';
import { expect, seedDeviceStore, test } from './fixtures';
import { dragRow } from './swipe';

/** The notification rows: the list with the most rows to swipe and to scroll. */
const rows = (page: Page) => page.locator('app-notifications app-swipe-row.notification');

/**
 * The store is seeded before the navigation, so that the page finds the login when it starts. The
 * count waits for the list, and the overlay must be gone or it would take the drags.
 */
async function openNotifications(page: Page): Promise<void> {
  await seedDeviceStore(page, completedLogin('MROSSI', { favoritePage: 'notifications' }));
  await page.goto('/tabs/notifications');
  await expect(rows(page)).toHaveCount(13);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** A finger's drag through the browser's own touch input: it scrolls as a real finger does. */
async function touchDrag(page: Page, row: Locator, dx: number, dy: number): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  // The drag starts 20 px inside the right edge at half height: a row at x 0 and 390 wide is
  // touched at x 370, which leaves room to move left.
  const [x, y] = [box.x + box.width - 20, box.y + box.height / 2];
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties these cases to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 10;
  for (let step = 1; step <= steps; step++) {
    // Each point is worked out from the start, not from the point before, so no rounding adds up.
    // With dx -130 the finger moves 13 px a step and step 10 lands exactly on x - 130.
    const at = { x: x + (dx * step) / steps, y: y + (dy * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Both entries take a signed dx, but dragRow counts distance towards the row's start as positive:
 * -130 becomes 130. The mouse entry ignores dy.
 */
const drags: [string, (page: Page, row: Locator, dx: number, dy: number) => Promise<void>][] = [
  ['the mouse', (_page, row, dx) => dragRow(row, -dx)],
  ['a finger', touchDrag],
];

/** The row's options as the eye sees them: inside the window, not under the row. */
async function optionsShown(row: Locator): Promise<boolean> {
  return row.evaluate((element) => {
    const options = element.querySelector('.swipe-options');
    const surface = element.querySelector('.swipe-surface');
    if (!options || !surface) return false;
    const [shown, over] = [options.getBoundingClientRect(), surface.getBoundingClientRect()];
    // One pixel of slack absorbs fractional layout. While the surface is still sliding its right
    // edge lies beyond the options' left edge and the answer is false, so callers poll.
    return (
      getComputedStyle(options).opacity === '1' &&
      over.right <= shown.left + 1 &&
      shown.right <= window.innerWidth + 1
    );
  });
}

for (const [name, drag] of drags) {
  test(`a sideways drag with ${name} shows the row's options, one row at a time`, async ({
    page,
  }) => {
    await openNotifications(page);
    const [first, second] = [rows(page).nth(0), rows(page).nth(2)];
    await drag(page, first, -130, 0);
    // The class alone does not prove that the slide has ended, so the geometry is polled after it.
    await expect(first).toHaveClass(/swipe-open/);
    await expect.poll(() => optionsShown(first)).toBe(true);
    await expect(first.getByRole('button', { name: 'Delete' })).toBeInViewport();
    await expect(first.getByRole('button', { name: /Mark (read|unread)/ })).toBeInViewport();

    // The first row is left open on purpose: opening another one has to shut it.
    await drag(page, second, -130, 0);
    await expect(second).toHaveClass(/swipe-open/);
    await expect(first).not.toHaveClass(/swipe-open/);
    // The drags opened nothing and asked nothing.
    await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
  });
}

test('a vertical drag scrolls the list and opens no row', async ({ page }) => {
  await openNotifications(page);
  // ion-content scrolls an inner element that it hands out through a promise. The handle keeps
  // that element, so its scrollTop can be read again later.
  const scroller = await page
    .locator('app-notifications ion-content')
    .evaluateHandle((content) =>
      (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
    );
  // The finger also strays 8 px sideways, as a real one does, which must not count as a swipe.
  // Moving up 300 px scrolls the list down.
  await touchDrag(page, rows(page).nth(2), -8, -300);
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
  // Checked after the scroll has been seen, so the drag has already taken effect when the open
  // rows are counted.
  await expect(page.locator('app-notifications app-swipe-row.swipe-open')).toHaveCount(0);
  await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
});

const shutters: [string, (page: Page, open: Locator) => Promise<void>][] = [
  ['a tap elsewhere', (page) => page.locator('app-notifications ion-title').click()],
  [
    'a scroll',
    (page) =>
      page
        .locator('app-notifications ion-content')
        .evaluate((content) =>
          (
            content as unknown as { scrollByPoint(x: number, y: number, ms: number): Promise<void> }
          ).scrollByPoint(0, 200, 0),
        ),
  ],
  // A tap on the open row only shuts it: its appointment does not open.
  ['a tap on the open row', (_page, open) => open.locator('.notification-text').click()],
];

for (const [name, shut] of shutters) {
  test(`${name} shuts the open row and acts on nothing`, async ({ page, portal }) => {
    await openNotifications(page);
    const row = rows(page).nth(1);
    await dragRow(row, 130);
    await expect(row).toHaveClass(/swipe-open/);
    // Counted once the row is open, so the requests that loaded the page are not put down to the
    // shutting.
    const requests = portal.control.requests().length;
    await shut(page, row);
    await expect(row).not.toHaveClass(/swipe-open/);
    // A check for nothing passes at once; the pause gives a late alert or request time to appear.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
    expect(portal.control.requests().length).toBe(requests);
  });
}

/**
 * Each entry holds a name, a set-up that returns the row to swipe, and the check of what the swipe
 * led to. The set-ups differ because the rows are on different pages.
 */
const longSwipes: [string, (page: Page) => Promise<Locator>, (page: Page) => Promise<void>][] = [
  [
    'a notification asks whether to delete it',
    async (page) => {
      await openNotifications(page);
      return rows(page).nth(1);
    },
    async (page) => {
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(
        /Are You sure You want to delete\s+the selected notification\?/,
      );
      // Answering No must leave the list whole, hence the thirteen rows again.
      await alert.getByRole('button', { name: 'No' }).click();
      await expect(alert).toHaveCount(0);
      await expect(rows(page)).toHaveCount(13);
    },
  ],
  [
    'a customer found by the search starts a new appointment for that customer',
    async (page) => {
      await seedDeviceStore(page, completedLogin('MROSSI', { favoritePage: 'search' }));
      await page.goto('/tabs/search');
      await page.locator('app-search ion-searchbar input').fill('Conti');
      const found = page.locator('app-search app-swipe-row');
      // The search has to settle before a row is picked, since the results are then narrowed to
      // customers and the first one taken.
      await expect(found).toHaveCount(4);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      return found.filter({ has: page.locator('.kind-customer') }).first();
    },
    async (page) => {
      const newAppointment = page.locator('ion-modal app-new-appointment');
      await expect(newAppointment.locator('.customer-surname')).toHaveText('Conti');
    },
  ],
];

for (const [name, rowOf, expectAction] of longSwipes) {
  test(`a long swipe on ${name}`, async ({ page }) => {
    const row = await rowOf(page);
    // The movement is the same as the one that opens a row; only its length, 300 px instead of
    // 130, makes it act at once.
    await dragRow(row, 300);
    await expectAction(page);
  });
}

test('the keyboard reaches each option: the row is open while one has the focus', async ({
  page,
}) => {
  await openNotifications(page);
  // Pinned by its key: once read, the row no longer matches a filter on unread rows.
  const unread = rows(page).filter({ has: page.locator('.notification-text.unread') });
  const row = rows(page).and(
    page.locator(`[data-row-key="${await unread.first().getAttribute('data-row-key')}"]`),
  );
  // Focus starts on the row's text, so the Tab order under test is text, Delete, Mark read, next
  // row.
  await row.locator('.notification-text').focus();
  await page.keyboard.press('Tab');
  await expect(row.getByRole('button', { name: 'Delete' })).toBeFocused();
  await expect(row).toHaveClass(/swipe-open/);
  await expect.poll(() => optionsShown(row)).toBe(true);
  await page.keyboard.press('Tab');
  const toggle = row.getByRole('button', { name: 'Mark read' });
  await expect(toggle).toBeFocused();
  await expect(row).toHaveClass(/swipe-open/);
  // On to the next row: this one shuts behind the focus; back again, it opens.
  await page.keyboard.press('Tab');
  await expect(row).not.toHaveClass(/swipe-open/);
  await page.keyboard.press('Shift+Tab');
  await expect(toggle).toBeFocused();
  await expect(row).toHaveClass(/swipe-open/);
  await page.keyboard.press('Enter');
  await expect(row.locator('.notification-text')).not.toHaveClass(/unread/);
  await expect(row).not.toHaveClass(/swipe-open/);
});
