/*
 * Exercises the app around its pages: where a start leads for a given stored login, how pushes and
 * the device calendar are handled, and how tabs, routes and the back button move between pages.
 * The device store is seeded before the app is opened at "/", because the start is decided from
 * what it finds there. Events that a real device would send are produced inside the page by small
 * helpers. The effects are then read from the URL, the device store, the console or the portal's
 * tables and request log.
 */
import type { Page } from '@playwright/test';
import type { PortalSim } from '../portal-sim/src/index';
import { completedLogin } from './completed-login';
import { expect, readDeviceStore, seedDeviceStore, test } from './fixtures';

/** The development hook that delivers a push as the device would. */
type PushHookWindow = Window & {
  /**
   * Optional, because the property is missing on the window until the app has put it there.
   */
  __dunvexPush?: { receive(message: string): void; open(message: string): void };
};

/**
 * Waits for the hook first, since a page that has just loaded may not have it yet. The function
 * given to evaluate runs in the browser and cannot see this scope, so kind and message travel as
 * its one argument, an array.
 */
async function deliverPush(page: Page, kind: 'receive' | 'open', message: string): Promise<void> {
  await page.waitForFunction(() => (window as PushHookWindow).__dunvexPush !== undefined);
  await page.evaluate(
    ([how, text]) => (window as PushHookWindow).__dunvexPush?.[how as 'receive' | 'open'](text),
    [kind, message],
  );
}

/** The device rows of this browser at a brand, once the push registration has written them. */
function deviceRows(portal: PortalSim, brand: 'halvek' | 'ostVelan') {
  return portal.control.rows(brand, 'DEVICES_PORTAL_PRI');
}

/**
 * Names the brand of each read of the notifications table, the trace that counting the badge
 * leaves. Two brands counted once give one entry each; the callers sort them, as the order of
 * arrival is open.
 */
function countReads(portal: PortalSim): string[] {
  return portal.control
    .requests()
    .filter((entry) => entry.table === 'DX_NOTIFICATIONS' && entry.operation === 'ReadData')
    .map((entry) => entry.brand);
}

interface StoredEvent {
  title: string;
}

/**
 * Sorted but not stripped of duplicates, so an event that was written twice shows up as a longer
 * list. A store without the key gives an empty one.
 */
async function calendarTitles(page: Page): Promise<string[]> {
  const events = (await readDeviceStore(page, 'deviceCalendarEvents')) as StoredEvent[] | null;
  return (events ?? []).map((event) => event.title).sort();
}

// Faults and the request log outlive the back end's reset between tests.
test.beforeEach(({ portal }) => {
  portal.control.clearFaults();
  portal.control.clearRequests();
});

test('a stored login with consent opens the favourite tab and renews the push registration', async ({
  page,
  portal,
}) => {
  await seedDeviceStore(
    page,
    completedLogin('MROSSI', { favoritePage: 'calendar', pwGranted: 'yes' }),
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/calendar$/);
  await expect(page.locator('app-calendar')).toBeVisible();

  // The same user has a different code at each brand, 900101 at Halvek and 900201 at Ost Velan,
  // and each portal must receive its own.
  await expect.poll(() => deviceRows(portal, 'halvek').map((row) => row.CODE)).toEqual(['900101']);
  await expect
    .poll(() => deviceRows(portal, 'ostVelan').map((row) => row.CODE))
    .toEqual(['900201']);
  await expect.poll(() => readDeviceStore(page, 'MROSSI+pwGranted')).toBe('yes');
  // The token kept on the device has to be the one that was registered.
  expect(await readDeviceStore(page, 'MROSSI+pushToken')).toBe(
    deviceRows(portal, 'halvek')[0].PW_TOKEN,
  );
  expect(countReads(portal).sort()).toEqual(['halvek', 'ostVelan']);
});

/** The names of the icons on screen that show no picture. */
function iconsWithoutPicture(page: Page): Promise<string[]> {
  // Icons without width, such as those on hidden pages, are skipped. Ionic draws the picture as an
  // svg inside the icon's shadow root, so an icon without one there is reported by its name, else
  // by its source, else as "?".
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-icon')]
      .filter((icon) => icon.getBoundingClientRect().width > 0)
      .filter((icon) => !icon.shadowRoot?.querySelector('svg'))
      .map((icon) => icon.getAttribute('name') ?? icon.getAttribute('src') ?? '?'),
  );
}

test('the icons of the login page, the page headers and the tab bar show their pictures', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Show password' })).toBeVisible();
  // Polled, because the pictures are loaded after the icon elements are already on the page.
  await expect.poll(() => iconsWithoutPicture(page)).toEqual([]);

  await seedDeviceStore(page, completedLogin('MROSSI'));
  await page.goto('/');
  await expect(page.locator('app-today')).toBeVisible();
  // Makes sure the tab bar is there with its four icons; if it were missing, the list of faulty
  // icons would be empty as well and the check would pass.
  await expect(page.locator('ion-tab-bar ion-icon')).toHaveCount(4);
  await expect.poll(() => iconsWithoutPicture(page)).toEqual([]);
});

test('a stored login without consent opens the login page', async ({ page }) => {
  // A favourite is stored too, yet it is not opened: the way to the login page comes before it.
  await seedDeviceStore(page, completedLogin('EGALLI', { favoritePage: 'search' }));
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login')).toBeVisible();
});

test('a login that stopped at the SMS token opens the login page', async ({ page }) => {
  // Everything but the mark for the completed token steps is there, and that alone sends the user
  // back to log in.
  await seedDeviceStore(page, completedLogin('MROSSI', { tokenStepsCompleted: null }));
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

// Each case gives the button pressed, the value then stored and the codes expected in the Ost
// Velan device table. Denying must leave that table empty.
for (const [answer, granted, rows] of [
  ['Allow', 'yes', ['900204']],
  ['Deny', 'no', []],
] as const) {
  test(`an unanswered notification question answered "${answer}" opens the today tab`, async ({
    page,
    portal,
  }) => {
    await seedDeviceStore(
      page,
      completedLogin('ACOLOMBO', { favoritePage: 'search', pwGranted: null }),
    );
    await page.goto('/');
    const question = page.locator('ion-alert');
    await expect(question).toContainText('Allow Dunvex Agenda to send you notifications?');
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: answer }).click();
    await expect(page).toHaveURL(/\/tabs\/today$/);
    // Once the answer is stored, the rows are read a single time, so a registration must be
    // complete by then.
    await expect.poll(() => readDeviceStore(page, 'ACOLOMBO+pwGranted')).toBe(granted);
    expect(deviceRows(portal, 'ostVelan').map((row) => row.CODE)).toEqual(rows);
  });
}

test('a received push shows the notice and counts the badge again', async ({ page, portal }) => {
  await seedDeviceStore(page, completedLogin('MROSSI', { pwGranted: 'yes' }));
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/today$/);
  // The start registers the device and counts the badge by itself. The test waits for the
  // registration and then empties the log, so that the reads found later can be put down to the
  // push.
  await expect.poll(() => deviceRows(portal, 'halvek').length).toBe(1);
  portal.control.clearRequests();

  // Takes the number of an appointment that exists at Halvek, so that the message refers to a real
  // one.
  const appProg = portal.control.rows('halvek', 'SFA_DXA_APP')[0].APP_PROG;
  await deliverPush(page, 'receive', `Appuntamento nuovo con ROSSI (Rif. ${appProg})-H`);
  await expect(page.locator('ion-toast')).toContainText('You have new notifications');
  // The message concerns one brand, but the badge is counted again at both.
  await expect.poll(() => countReads(portal).sort()).toEqual(['halvek', 'ostVelan']);
});

test('an opened push leads to the notifications or the calendar tab', async ({ page, portal }) => {
  await seedDeviceStore(page, completedLogin('MROSSI', { pwGranted: 'yes' }));
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/today$/);
  await expect.poll(() => deviceRows(portal, 'halvek').length).toBe(1);

  // The text decides the target: the cancelled appointment leads to the notifications, the changed
  // one to the calendar.
  await deliverPush(page, 'open', 'Appuntamento cancellato (Rif. 12)-OV');
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
  await deliverPush(page, 'open', 'Appuntamento modificato (Rif. 12)-H');
  await expect(page).toHaveURL(/\/tabs\/calendar$/);
});

test('the calendar option mirrors the window into the device calendar without copies', async ({
  page,
}) => {
  await seedDeviceStore(page, completedLogin('MROSSI', { device_calendar_synchro: true }));
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/today$/);
  await expect.poll(async () => (await calendarTitles(page)).length).toBeGreaterThan(0);
  const titles = await calendarTitles(page);
  expect(titles.some((title) => title.startsWith('HALVEK - '))).toBe(true);
  expect(titles.some((title) => title.startsWith('OST VELAN - '))).toBe(true);

  // The second start runs the mirroring over a calendar that is already filled, which is when
  // copies would appear.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/today$/);
  // A fixed pause, because the expected result is that nothing changes: a poll would succeed at
  // once, before a second copy could have been written.
  await page.waitForTimeout(1000);
  expect(await calendarTitles(page)).toEqual(titles);
});

test('the tab bar navigates between the four tabs', async ({ page }) => {
  await seedDeviceStore(page, completedLogin('MROSSI'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/today$/);
  const tabBar = page.locator('ion-tab-bar');
  await expect(tabBar.locator('ion-tab-button')).toHaveCount(4);
  await expect(tabBar.locator('ion-badge')).toHaveCount(0);

  // Today comes last because the app starts on it; tapping it first would not prove that anything
  // moved.
  for (const [label, path, page_] of [
    ['Calendar', 'calendar', 'app-calendar'],
    ['Notifications', 'notifications', 'app-notifications'],
    ['Search', 'search', 'app-search'],
    ['Today', 'today', 'app-today'],
  ]) {
    await tabBar.getByText(label, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${path}$`));
    await expect(page.locator(page_)).toBeVisible();
  }
});

/** Navigates inside the running app, as the browser's back and forward buttons do. */
async function visitInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without telling anyone, so the popstate event is sent by hand to
  // make the router act on it. A page.goto would reload the app instead.
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

test('the empty path and the routes that pages take no input from show their page', async ({
  page,
}) => {
  await seedDeviceStore(page, completedLogin('MROSSI'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/today$/);
  // Visited in this order within one running app. The last entry matters for the end of the test,
  // where its URL must still be in place.
  for (const [path, selector] of [
    ['/', 'app-modal-customers-list'],
    ['/modal-customers-list', 'app-modal-customers-list'],
    ['/modal-edit-registry', 'app-modal-edit-registry'],
    ['/modal-change-password', 'app-modal-change-password'],
    ['/appointment/halvek/1101/5', 'app-appointment'],
    ['/halvek/1101/5', 'app-appointment'],
  ]) {
    await visitInApp(page, path);
    // A refused path would leave the earlier page (and URL) in place.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // Earlier pages can stay in the document, and the first two paths show the same page, so the
    // selector may match more than once; the last match is the newest.
    await expect(page.locator(selector).last()).toBeVisible();
  }
  // A path that nothing matches is refused and the page stays.
  await visitInApp(page, '/no/such/page/here');
  await expect(page).toHaveURL(/\/halvek\/1101\/5$/);
  await expect(page.locator('app-appointment').last()).toBeVisible();
});

for (const tab of ['today', 'calendar', 'notifications', 'search']) {
  test(`the appointment page has its entry under the ${tab} tab`, async ({ page }) => {
    await seedDeviceStore(page, completedLogin('MROSSI'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/today$/);
    // The same appointment address is placed below each tab in turn, for example
    // "/tabs/search/halvek/1101/41001".
    const path = `/tabs/${tab}/halvek/1101/41001`;
    await visitInApp(page, path);
    // A refused path would leave the today tab (and its URL) in place.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // The page must sit inside the tabs and not replace them.
    await expect(page.locator('app-tabs app-appointment')).toBeVisible();
  });
}

/** A press of the hardware back button, as the native shell delivers it. */
async function pressBack(page: Page): Promise<void> {
  // Cordova reports the hardware button as a "backbutton" event on the document, so sending one
  // there reaches the same listeners.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

test('the back button closes the notification question without an answer', async ({ page }) => {
  await seedDeviceStore(page, completedLogin('MROSSI', { pwGranted: null }));
  const exits: string[] = [];
  // Closing the app shows up in the browser as a console line beginning with "exitApp". The
  // listener is attached before the app is opened, so that no line is lost.
  page.on('console', (message) => {
    if (message.text().startsWith('exitApp')) exits.push(message.text());
  });
  await page.goto('/');
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Allow Dunvex Agenda to send you notifications?');
  await pressBack(page);
  await expect(question).toHaveCount(0);
  // The first press is used up by the question and must not close the app as well.
  expect(exits).toEqual([]);
  // No page opens; with nothing to go back to, the next press closes the app.
  await pressBack(page);
  await expect.poll(() => exits.length).toBe(1);
  expect(new URL(page.url()).pathname).toBe('/');
  // Dismissing the question is not a "no": nothing is stored, unlike after Deny.
  expect(await readDeviceStore(page, 'MROSSI+pwGranted')).toBeNull();
});

test('the back button goes back from the settings page, and twice on a tab closes the app', async ({
  page,
}) => {
  await seedDeviceStore(page, completedLogin('MROSSI'));
  const exits: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('exitApp')) exits.push(message.text());
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/today$/);
  await page.locator('app-today ion-button.settings').click();
  await expect(page).toHaveURL(/\/setup$/);
  await pressBack(page);
  await expect(page).toHaveURL(/\/tabs\/today$/);
  // The first press on the tab has no exit as its result; the next one closes the app. With the
  // press that left the settings, that makes three in all.
  await pressBack(page);
  expect(exits).toEqual([]);
  await pressBack(page);
  await expect.poll(() => exits.length).toBe(1);
});
