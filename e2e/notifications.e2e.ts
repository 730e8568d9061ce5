/*
 * Drives the notifications list in a browser against a simulated portal: paging, opening,
 * selecting, swiping, deleting, marking, and what the user is told when a brand fails or answers
 * late. Most tests open the list, wait for its rows, act on the page, and then compare three
 * views: the rows on screen, the records the portal holds and the requests it logged. The helpers
 * turn portal records into the text a row should show, so expectations follow the seed data.
 * Faults and new records are added at chosen moments, usually after the first load, because that
 * order decides which request meets them.
 */
import type { Page } from '@playwright/test';
import type { PortalSim } from '../portal-sim/src/index';
import { SEED_USERS } from '../portal-sim/src/seed-users';
import { completedLogin } from './completed-login';
import { expect, readDeviceStore, seedDeviceStore, test } from './fixtures';
import { axeViolations } from './axe-violations';
import { scrollContent } from './scroll-content';
import { swipeOpen } from './swipe';

type BrandName = 'halvek' | 'ostVelan';

/**
 * The same codes end a notification's body in the portal, as in "(Rif. 90000)-H", so this map
 * serves both to build bodies and to predict the badge on screen.
 */
const BADGES: Record<BrandName, string> = { halvek: 'H', ostVelan: 'OV' };

const rows = (page: Page) => page.locator('app-notifications app-swipe-row.notification');
/**
 * hasText matches any part of the row's text, so the text passed has to be found in one row only.
 * Most callers pass the whole body from bodyOf for that reason.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const toasts = (page: Page) => page.locator('ion-toast');

function idAnag(user: string, brand: BrandName): number {
  const at = SEED_USERS.find((candidate) => candidate.id === user)?.brands[brand];
  // Failing here names the missing record at once. An undefined id would instead match no
  // notification and look like an empty list.
  if (!at) throw new Error(`${user} has no customer record at ${brand}`);
  return at.idAnag;
}

/**
 * PUSH_READCNT holds the state as text: '0' is unread, '1' is read and '-1' is deleted. A deleted
 * record stays in the portal's table.
 */
interface StoredNotification {
  brand: BrandName;
  PUSH_ID: string;
  PUSH_BODY: string;
  PUSH_READCNT: string;
  DATE_CREATED: string;
}

/** The user's notifications at a brand as the back end holds them, newest first. */
function stored(portal: PortalSim, brand: BrandName, user = 'MROSSI'): StoredNotification[] {
  // Rows marked '-1' are dropped, so a test that must see deleted records reads the portal's rows
  // itself. Values become strings before use, and the dates are ISO-like text of fixed width, so
  // comparing them as text, b against a, puts the newest first.
  return portal.control
    .rows(brand, 'DX_NOTIFICATIONS')
    .filter((n) => n.PUSH_CODE === String(idAnag(user, brand)) && n.PUSH_READCNT !== '-1')
    .map((n) => ({
      brand,
      PUSH_ID: String(n.PUSH_ID),
      PUSH_BODY: String(n.PUSH_BODY),
      PUSH_READCNT: String(n.PUSH_READCNT),
      DATE_CREATED: String(n.DATE_CREATED),
    }))
    .sort((a, b) => String(b.DATE_CREATED).localeCompare(String(a.DATE_CREATED)));
}

/** A row as the screen shows it: badge, date line and body without its brand code. */
function shownAs(n: StoredNotification): string {
  // For a Halvek record created at 2024-03-05T09:07:00 with the body "Appuntamento nuovo (Rif.
  // 1)-H", the result is "H 05-03-2024 09:07:00 Appuntamento nuovo (Rif. 1)". The code is removed
  // only when it follows a closing bracket at the very end.
  const [day, time] = String(n.DATE_CREATED).split('T');
  const [y, m, d] = day.split('-');
  const body = String(n.PUSH_BODY).replace(/\)-(H|OV)$/, ')');
  return `${BADGES[n.brand]} ${d}-${m}-${y} ${time} ${body}`;
}

/** The body a row shows, which tells it from the others. */
function bodyOf(n: StoredNotification): string {
  // Badge, date and time are the first three words, and none of them contains a space, so dropping
  // three leaves the body. Adding a word to the front of shownAs would break this count.
  return shownAs(n).split(' ').slice(3).join(' ');
}

/** The rows the list's first load shows: ten per brand, newest first. */
function firstWindows(portal: PortalSim): StoredNotification[] {
  // The cut to ten is made per brand before merging. With 15 Halvek rows and 3 of Ost Velan it
  // gives 13, even if Halvek's eleventh is newer than some Ost Velan row.
  return [
    ...stored(portal, 'halvek').slice(0, 10),
    ...stored(portal, 'ostVelan').slice(0, 10),
  ].sort((a, b) => String(b.DATE_CREATED).localeCompare(String(a.DATE_CREATED)));
}

async function shownRows(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((items) =>
    items.map((item) => {
      // All rows are read in a single call inside the page, so the list cannot change between two
      // of them. A missing element yields an empty string, which then shows up as a difference
      // from shownAs rather than as an exception.
      const text = (selector: string) => item.querySelector(selector)?.textContent?.trim() ?? '';
      return `${text('.brand-badge')} ${text('.created')} ${text('.body')}`;
    }),
  );
}

async function openNotifications(page: Page, user = 'MROSSI', extra = {}): Promise<void> {
  // The store is seeded before the page loads, since the app reads its login at start-up. extra is
  // spread last, so a caller can override the favourite page or switch brands off.
  await seedDeviceStore(page, completedLogin(user, { favoritePage: 'notifications', ...extra }));
  await page.goto('/tabs/notifications');
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
}

function hoursAgo(hours: number): string {
  // Fractions are allowed: 0.01 hours is 36 seconds ago. The fields below are read in local time
  // and carry no zone, unlike toISOString, which would shift them to UTC.
  const at = new Date(Date.now() - hours * 3_600_000);
  // Padding keeps every timestamp the same width, which the text comparison in the sorts depends
  // on: "9" would sort after "10".
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/** Adds unread notifications of new appointments, one every `step` hours from `first`. */
function addNotifications(
  portal: PortalSim,
  brand: BrandName,
  count: number,
  first: number,
  step: number,
): void {
  // The first entry is the newest. With count 5, first 3 and step 7 the entries are 3, 10, 17, 24
  // and 31 hours old, numbered 1 to 5 with references 90000 to 90004. Numbering restarts on each
  // call, so two calls for one brand would produce equal bodies.
  portal.control.addNotifications(
    brand,
    Array.from({ length: count }, (_, i) => ({
      pushCode: idAnag('MROSSI', brand),
      body: `Appuntamento nuovo: ${brand.toUpperCase()} ${i + 1} (Rif. ${90000 + i})-${BADGES[brand]}`,
      created: hoursAgo(first + i * step),
    })),
  );
}

/**
 * Reads the portal's own log, in the order of arrival, so a request answered by page.route without
 * being passed on is not counted. Leaving out the brand counts both.
 */
const notificationWrites = (portal: PortalSim, brand?: BrandName) =>
  portal.control
    .requests()
    .filter(
      (entry) =>
        entry.table === 'DX_NOTIFICATIONS' &&
        entry.operation === 'WriteData' &&
        (brand === undefined || entry.brand === brand),
    );

function scrollToEnd(page: Page): Promise<void> {
  return scrollContent(page, 'app-notifications', 'end');
}

async function confirm(page: Page, message: RegExp): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(message);
  // The accessibility check has to run while the alert is open, before the click closes it. The
  // button is found by its English name, so the Italian tests answer their alerts themselves.
  expect(await axeViolations(page)).toEqual([]);
  await alert.getByRole('button', { name: 'Yes' }).click();
}

async function selectRows(page: Page, texts: string[]): Promise<void> {
  // The checkboxes belong to selection mode, so the button comes first. Callers start with the
  // mode off.
  await page.locator('app-notifications .action-button').click();
  for (const text of texts) {
    await row(page, text).locator('ion-checkbox').click();
  }
}

/** Selection mode on, and every row ticked through "Select All". */
async function tickSelectAll(page: Page): Promise<void> {
  await page.locator('app-notifications .action-button').click();
  await page.locator('app-notifications .select-all ion-checkbox').click();
}

/** Every notification write of the brand fails with an HTTP error. */
function failWrites(portal: PortalSim, brand: BrandName): void {
  // No once flag is given, so the fault holds for later writes too and not just for the first.
  portal.control.addFault({
    brand,
    table: 'DX_NOTIFICATIONS',
    operation: 'WriteData',
    kind: 'http500',
  });
}

test('25 notifications of two brands page in by scrolling, newest first', async ({
  page,
  portal,
}) => {
  // With the seed: 15 at Halvek, 10 at Ost Velan, interleaved in time.
  addNotifications(portal, 'halvek', 5, 3, 7);
  addNotifications(portal, 'ostVelan', 7, 4, 5);
  const all = [...stored(portal, 'halvek'), ...stored(portal, 'ostVelan')].sort((a, b) =>
    String(b.DATE_CREATED).localeCompare(String(a.DATE_CREATED)),
  );
  // Guards the seed: 10 and 3 records plus the 5 and 7 added here. If the seed changes, this fails
  // before the paging checks give a misleading result.
  expect(all).toHaveLength(25);
  await openNotifications(page);

  // Halvek's ten newest of 15 and all ten of Ost Velan make the 20 rows of the first load.
  const firstPages = [...stored(portal, 'halvek').slice(0, 10), ...stored(portal, 'ostVelan')];
  await expect(rows(page)).toHaveCount(20);
  expect(await shownRows(page)).toEqual(
    firstPages
      .sort((a, b) => String(b.DATE_CREATED).localeCompare(String(a.DATE_CREATED)))
      .map(shownAs),
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Only Halvek has rows left, so this scroll brings its remaining 5. The full list is compared
  // again because those older rows must be merged by date, not merely appended.
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(25);
  expect(await shownRows(page)).toEqual(all.map(shownAs));
  await expect(row(page, 'HALVEK 1 ').locator('.notification-text')).toHaveClass(/unread/);

  // Both brands have ended: scrolling again asks nothing more.
  const reads = portal.control.requests().length;
  await scrollToEnd(page);
  // That nothing happens cannot be polled for, so the test allows half a second in which an
  // unwanted request would reach the log.
  await page.waitForTimeout(500);
  expect(portal.control.requests().length).toBe(reads);
  await expect(page.locator('app-notifications .scroll-top')).toBeVisible();
  await page.locator('app-notifications .scroll-top').click();
  await expect(page.locator('app-notifications .scroll-top')).toHaveCount(0);
});

test('opening an unread notification marks it read, opens its appointment, then counts the badge', async ({
  page,
  portal,
}) => {
  await openNotifications(page);
  const unread = stored(portal, 'ostVelan').find(
    (n) => n.PUSH_READCNT === '0' && String(n.PUSH_BODY).includes('nuovo'),
  );
  expect(unread).toBeDefined();
  const appointmentId = /\(Rif\. (\d+)\)/.exec(String(unread?.PUSH_BODY))?.[1];
  await expect(rows(page)).toHaveCount(13);
  const unreadCount = () =>
    [...stored(portal, 'halvek'), ...stored(portal, 'ostVelan')].filter(
      (n) => n.PUSH_READCNT === '0',
    ).length;
  // A missing key reads as null, which Number turns into 0, so polling can begin before the app
  // has stored a count.
  const badge = () => page.evaluate(() => Number(localStorage.getItem('capacitor.badge')));
  const before = unreadCount();
  // Start-up counted the badge.
  await expect.poll(badge).toBe(before);

  await row(page, bodyOf(unread!)).locator('.notification-text').click();

  await expect(page.locator('ion-modal app-appointment')).toBeVisible();
  // The portal is asked again because unread is a copy taken before the tap and still says '0'.
  const mark = portal.control
    .rows('ostVelan', 'DX_NOTIFICATIONS')
    .find((n) => n.PUSH_ID === unread?.PUSH_ID);
  expect(mark?.PUSH_READCNT).toBe('1');
  expect(unreadCount()).toBe(before - 1);
  expect(appointmentId).toMatch(/^\d+$/);
  // The mark is saved by now, yet the badge still shows the old count. It is counted again after
  // the modal closes, which the poll further down waits for.
  expect(await badge()).toBe(before);
  // The modal's loading overlay takes no Escape: the key goes to the modal once it has loaded.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-modal app-appointment')).toContainText('Ost Velan');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await expect.poll(badge).toBe(before - 1);
  // The body does not change when a notification is read, so the copy taken at the start still
  // finds its row.
  await expect(row(page, bodyOf(unread!)).locator('.notification-text')).not.toHaveClass(/unread/);
});

test('a cancelled appointment reloads the list without opening anything', async ({
  page,
  portal,
}) => {
  await openNotifications(page);
  const cancelled = stored(portal, 'halvek').find(
    (n) => n.PUSH_READCNT === '0' && String(n.PUSH_BODY).includes('cancellato'),
  );
  await expect(rows(page)).toHaveCount(13);
  const text = bodyOf(cancelled!);
  // The tap lands on the badge instead of the text, so this also covers that part of the row as a
  // target.
  await row(page, text).locator('.brand-badge').click();

  await expect(row(page, text).locator('.notification-text')).not.toHaveClass(/unread/);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Opening an appointment would first read this table to check that it exists. An empty result
  // shows that the app did not even begin to open one.
  const existence = portal.control
    .requests()
    .filter((entry) => entry.table === 'SFA_DXA_APP' && entry.operation === 'ReadData');
  expect(existence).toHaveLength(0);
});

test('two of several selected rows are deleted, and the list reloads without them', async ({
  page,
  portal,
}) => {
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(13);
  // One row from each brand, so the delete has to be split into two writes.
  const [first, second] = [stored(portal, 'halvek')[1], stored(portal, 'ostVelan')[0]];
  const texts = [first, second].map((n) => bodyOf(n));

  await selectRows(page, texts);
  // Two of 13 rows are ticked, so the box is neither empty nor full.
  await expect(page.locator('app-notifications .select-all ion-checkbox')).toHaveClass(
    /checkbox-indeterminate/,
  );
  await page.locator('app-notifications .delete-selected').click();
  // The pattern allows any white space between the two parts of the question, so a line break
  // there does not matter.
  await confirm(page, /Are You sure You want to delete\s+the selected notifications\?/);

  await expect(rows(page)).toHaveCount(11);
  for (const text of texts) await expect(row(page, text)).toHaveCount(0);
  // One write per brand, Halvek's first. The comparison also fails if a brand is written twice or
  // the order changes.
  expect(notificationWrites(portal).map((entry) => entry.brand)).toEqual(['halvek', 'ostVelan']);
  await expect(page.locator('app-notifications .select-all')).toHaveCount(0);
});

test('"No" on a swipe delete changes nothing; "Yes" deletes that row only', async ({
  page,
  portal,
}) => {
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(13);
  const [kept, swiped] = stored(portal, 'halvek');
  const [keptText, swipedText] = [kept, swiped].map((n) => bodyOf(n));
  // Something else is selected when the row is swiped: the swipe still acts on its row alone.
  await selectRows(page, [keptText]);

  const swipedRow = row(page, swipedText);
  await swipeOpen(swipedRow);
  await swipedRow.locator('button.delete').click();
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Checked once the alert has gone, so the answer "No" has been dealt with by then.
  expect(notificationWrites(portal)).toHaveLength(0);
  await expect(rows(page)).toHaveCount(13);
  // The row closed itself when the bin was tapped; it is swiped again once it is shut.
  await expect(swipedRow).not.toHaveClass(/swipe-open/);

  await swipeOpen(swipedRow);
  await swipedRow.locator('button.delete').click();
  await confirm(page, /Are You sure You want to delete\s+the selected notification\?/);
  await expect(rows(page)).toHaveCount(12);
  await expect(row(page, swipedText)).toHaveCount(0);
  await expect(row(page, keptText)).toHaveCount(1);
});

test('mark all read at both brands through Select All', async ({ page, portal }) => {
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(13);
  await tickSelectAll(page);
  await page.locator('app-notifications .mark-read').click();
  await confirm(page, /Are You sure You want to mark read\s+all the notifications\?/);

  // One notice per brand, the second after the first has gone.
  const done = toasts(page).filter({ hasText: 'Operation executed successfully' });
  await expect(done).toHaveCount(1);
  // The first notice has to be closed for the second to appear, or the next check would have to
  // wait out its display time.
  await done.getByRole('button', { name: 'Close' }).click();
  await expect(done).toHaveCount(1);
  await expect(done).toBeVisible();
  await expect(rows(page)).toHaveCount(13);
  await expect(page.locator('app-notifications .notification-text.unread')).toHaveCount(0);
  for (const brand of ['halvek', 'ostVelan'] as const) {
    expect(stored(portal, brand).every((n) => n.PUSH_READCNT === '1')).toBe(true);
  }
  // Another user's notifications stay as they were.
  expect(stored(portal, 'halvek', 'LBIANCHI').some((n) => n.PUSH_READCNT === '0')).toBe(true);
});

/**
 * Each entry gives a way of marking rows on the phone whose list is out of date. Two texts are
 * always passed in; the swipe uses the first and ignores the second.
 */
const staleMarks: [string, (phone: Page, texts: string[]) => Promise<void>][] = [
  [
    'a swipe toggle',
    async (phone, [text]) => {
      await swipeOpen(row(phone, text));
      await row(phone, text).locator('button.toggle-read').click();
    },
  ],
  [
    'two selected rows marked read',
    async (phone, texts) => {
      await selectRows(phone, texts);
      await phone.locator('app-notifications .mark-read').click();
      await confirm(phone, /Are You sure You want to mark read\s+the selected notifications\?/);
    },
  ],
];

for (const [label, mark] of staleMarks) {
  test(`${label} on a phone that still lists rows deleted on another leaves them deleted`, async ({
    page,
    portal,
    browser,
    baseURL,
  }) => {
    const unread = stored(portal, 'halvek')
      .filter((n) => n.PUSH_READCNT === '0')
      .slice(0, 2);
    // A new context has its own storage, so this page behaves as a second device with the same
    // user. It is made by hand and therefore closed at the end of the test.
    const context = await browser.newContext({ baseURL });
    const phoneC = await context.newPage();
    await openNotifications(page);
    await openNotifications(phoneC);
    await expect(rows(page)).toHaveCount(13);
    await expect(rows(phoneC)).toHaveCount(13);

    await tickSelectAll(page);
    await page.locator('app-notifications .delete-selected').click();
    await confirm(page, /Are You sure You want to delete\s+all the notifications\?/);
    await expect(page.locator('app-notifications .no-notifications')).toBeVisible();
    // Counted after the first phone's delete, so that any increase comes from the second phone.
    const writes = notificationWrites(portal).length;

    await mark(phoneC, unread.map(bodyOf));
    // The rows are '-1' even before the late mark arrives. Without waiting for that write, the
    // check of the marks could pass before the write had any chance to do harm.
    await expect.poll(() => notificationWrites(portal).length).toBeGreaterThan(writes);
    await expect(phoneC.locator('app-notifications .no-notifications')).toBeVisible();
    // Read straight from the table, because stored leaves out the very rows this test is about. A
    // mark that brought a row back would show as '0' or '1' here.
    const marks = portal.control
      .rows('halvek', 'DX_NOTIFICATIONS')
      .filter((n) => unread.some((each) => each.PUSH_ID === String(n.PUSH_ID)))
      .map((n) => String(n.PUSH_READCNT));
    expect(marks).toEqual(['-1', '-1']);
    await phoneC.reload();
    await expect(phoneC.locator('app-notifications .no-notifications')).toBeVisible();
    await expect(rows(phoneC)).toHaveCount(0);
    await context.close();
  });
}

/**
 * The same scenario in two languages and for two actions. The question, the positive answer and
 * the notice must belong to the entry's locale, since the page shows them translated.
 */
const allAtOnce: {
  action: string;
  button: string;
  locale: string;
  question: RegExp;
  yes: string;
  arrived: string;
}[] = [
  {
    action: 'delete all',
    button: '.delete-selected',
    locale: 'en-GB',
    question: /Are You sure You want to delete\s+all the notifications\?/,
    yes: 'Yes',
    arrived: 'New notifications have arrived: check them first',
  },
  {
    action: 'mark all read, in Italian,',
    button: '.mark-read',
    locale: 'it-IT',
    question: /per\s+tutte le notifiche\?/,
    yes: 'Sì',
    arrived: 'Sono arrivate nuove notifiche: controllale prima',
  },
];

for (const { action, button, locale, question, yes, arrived } of allAtOnce) {
  test.describe(`${action} with a notification that came after the list`, () => {
    // The locale is fixed when the context is created, so it is set for a describe block rather
    // than inside the test.
    test.use({ locale });

    test('sends nothing, says so and lists the newcomer', async ({ page, portal }) => {
      await openNotifications(page);
      await expect(rows(page)).toHaveCount(13);
      await tickSelectAll(page);
      // Arrives after the list was read and everything ticked, dated 36 seconds ago and so newer
      // than the listed rows. That is what the app has to notice before it writes.
      addNotifications(portal, 'ostVelan', 1, 0.01, 1);
      // Taken after the newcomer was added, so the final comparison covers it too: no record at
      // either brand may have changed.
      const before = [...stored(portal, 'halvek'), ...stored(portal, 'ostVelan')];

      await page.locator(`app-notifications ${button}`).click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(question);
      await alert.getByRole('button', { name: yes }).click();

      await expect(toasts(page).filter({ hasText: arrived })).toHaveCount(1);
      // The 13 rows and the newcomer, which the reload puts first.
      await expect(rows(page)).toHaveCount(14);
      await expect(rows(page).first()).toContainText('OSTVELAN 1 (Rif. 90000)');
      expect(notificationWrites(portal)).toHaveLength(0);
      expect([...stored(portal, 'halvek'), ...stored(portal, 'ostVelan')]).toEqual(before);
    });
  });
}

test('delete all leaves alone the notifications that came after the list was read', async ({
  page,
  portal,
}) => {
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(13);
  // Dated before every listed row, so the newest read again before the write does not show it.
  addNotifications(portal, 'halvek', 1, 200, 1);
  await tickSelectAll(page);
  // No brand is named, so the writes to both brands are held for 1.5 seconds. That leaves time to
  // add a notification while a write is under way.
  portal.control.addFault({
    table: 'DX_NOTIFICATIONS',
    operation: 'WriteData',
    kind: 'delay',
    delayMs: 1_500,
  });
  // The wait is set up before the click. Started afterwards, it could miss a request that had
  // already gone out.
  const held = page.waitForRequest((request) => (request.postData() ?? '').includes('WriteData'));
  await page.locator('app-notifications .delete-selected').click();
  await confirm(page, /Are You sure You want to delete\s+all the notifications\?/);
  await held;
  // The newest of all comes while the write is on its way.
  addNotifications(portal, 'ostVelan', 1, 0.01, 1);

  await expect(
    toasts(page).filter({ hasText: 'Operation executed successfully: Halvek' }),
  ).toBeVisible();
  // Ost Velan's newcomer is 36 seconds old and Halvek's is 200 hours old, so this order is already
  // newest first, as the screen shows them.
  const left = [...stored(portal, 'ostVelan'), ...stored(portal, 'halvek')];
  expect(left.map((n) => [bodyOf(n), n.PUSH_READCNT])).toEqual([
    ['Appuntamento nuovo: OSTVELAN 1 (Rif. 90000)', '0'],
    ['Appuntamento nuovo: HALVEK 1 (Rif. 90000)', '0'],
  ]);
  // Polled because the list is read again after the notice appears.
  await expect.poll(() => shownRows(page)).toEqual(left.map(shownAs));
});

// Halvek has 10 rows in the seed. Deleting them leaves 0, while marking them read keeps all 10.
for (const { action, button, after } of [
  { action: 'delete all', button: '.delete-selected', after: 0 },
  { action: 'mark all read', button: '.mark-read', after: 10 },
]) {
  test(`${action} while a shown brand has no notifications at all acts on the other`, async ({
    page,
    portal,
  }) => {
    await openNotifications(page);
    await expect(rows(page)).toHaveCount(13);
    // Ost Velan's three rows are deleted through the page first. The brand remains shown but has
    // nothing left to act on, which is the state under test.
    await selectRows(page, stored(portal, 'ostVelan').map(bodyOf));
    await page.locator('app-notifications .delete-selected').click();
    await confirm(page, /the selected notifications\?/);
    await expect(rows(page)).toHaveCount(10);
    expect(stored(portal, 'ostVelan')).toEqual([]);

    await tickSelectAll(page);
    await page.locator(`app-notifications ${button}`).click();
    await confirm(page, /all the notifications\?/);

    await expect(toasts(page).filter({ hasText: 'Operation executed successfully' })).toBeVisible();
    await expect(rows(page)).toHaveCount(after);
    await expect(page.locator('app-notifications .notification-text.unread')).toHaveCount(0);
    expect(stored(portal, 'halvek').filter((n) => n.PUSH_READCNT === '0')).toEqual([]);
    expect(stored(portal, 'halvek')).toHaveLength(after);
    // Leaving out the first letter matches both "Error" and "error". The other half catches the
    // notice about new arrivals, which an empty brand must not set off.
    await expect(toasts(page).filter({ hasText: /rror|arrived/ })).toHaveCount(0);
  });
}

test('three rows marked read with the second mark failing tell how many, and keep that one selected', async ({
  page,
  portal,
  consoleGuard,
}) => {
  consoleGuard.allow(/status of 500/);
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(13);
  const chosen = stored(portal, 'halvek')
    .filter((n) => n.PUSH_READCNT === '0')
    .slice(0, 3);
  // Three rows of one brand are sent as three separate writes, so counting them singles out the
  // second.
  let marks = 0;
  await page.route(portal.urls.halvekWSurl, async (route) => {
    // Reads to the same address pass through untouched and do not count as marks.
    if (!(route.request().postData() ?? '').includes('WriteData')) return route.fallback();
    marks += 1;
    if (marks !== 2) return route.fallback();
    // Answered in the browser without reaching the portal, so the record of this row stays '0'
    // there.
    await route.fulfill({ status: 500, body: 'Internal Server Error' });
  });
  await selectRows(page, chosen.map(bodyOf));
  await page.locator('app-notifications .mark-read').click();
  await confirm(page, /mark read\s+the selected notifications\?/);

  await expect(
    toasts(page).filter({ hasText: 'Marked read: 2 of 3. Not marked, still selected: 1' }),
  ).toBeVisible();
  const marked = stored(portal, 'halvek').filter(
    (n) => chosen.some((each) => each.PUSH_ID === n.PUSH_ID) && n.PUSH_READCNT === '1',
  );
  expect(marked).toHaveLength(2);
  // Which row failed is worked out from the portal's records: the chosen one that is not marked.
  // The test therefore does not depend on the order in which the app sends the three.
  const [notMarked] = chosen.filter((n) => !marked.some((each) => each.PUSH_ID === n.PUSH_ID));
  await expect(page.locator('app-notifications .select-all')).toBeVisible();
  await expect(rows(page).locator('ion-checkbox.checkbox-checked')).toHaveCount(1);
  await expect(row(page, bodyOf(notMarked)).locator('ion-checkbox')).toBeChecked();
  await expect(row(page, bodyOf(notMarked)).locator('.notification-text')).toHaveClass(/unread/);
  for (const n of marked) {
    await expect(row(page, bodyOf(n)).locator('.notification-text')).not.toHaveClass(/unread/);
  }
});

test('a window answer with far more rows than asked shows only the rows asked', async ({
  page,
  portal,
}) => {
  await page.route(portal.urls.halvekWSurl, async (route) => {
    const body = route.request().postData() ?? '';
    // Only requests that name PUSH_BODY are altered. Others to this address go on as usual.
    if (!body.includes('PUSH_BODY')) return route.fallback();
    const answer = await route.fetch();
    const text = await answer.text();
    // The lazy pattern stops at the first closing tag and so takes a single row, which serves as
    // the model for the copies.
    const found = /<ArrayOfDxFieldAndValue>[\s\S]*?<\/ArrayOfDxFieldAndValue>/.exec(text);
    // The copies get the ids 800000 to 802999, so none can be dropped as a duplicate. The
    // replacement is a function because digits placed directly after "$1" in a string could be
    // read as part of the group number.
    const copies = Array.from({ length: 3_000 }, (_, i) =>
      (found?.[0] ?? '').replace(
        /(<Name>PUSH_ID<\/Name><Value>)\d+/,
        (_all, head: string) => `${head}${800_000 + i}`,
      ),
    );
    await route.fulfill({
      response: answer,
      body: text.replace(found?.[0] ?? '', copies.join('')),
    });
  });
  await openNotifications(page);

  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The anchored pattern matches the Halvek badge alone. Ten of its rows and Ost Velan's three
  // give the usual 13, despite the 3,000 copies in the answer.
  await expect(rows(page).locator('.brand-badge', { hasText: /^H$/ })).toHaveCount(10);
  await expect(rows(page)).toHaveCount(13);
});

test("one brand failing shows its own message while the other brand's change is kept", async ({
  page,
  portal,
  consoleGuard,
}) => {
  consoleGuard.allow(/status of 500/);
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(13);
  const [halvekRow, ostVelanRow] = [stored(portal, 'halvek')[0], stored(portal, 'ostVelan')[0]];
  const texts = [halvekRow, ostVelanRow].map((n) => bodyOf(n));
  // Set after the list has loaded and for writes only, so the reload after the delete still works.
  failWrites(portal, 'halvek');

  await selectRows(page, texts);
  await page.locator('app-notifications .delete-selected').click();
  await confirm(page, /the selected notifications\?/);

  await expect(toasts(page).filter({ hasText: 'Error deleting Halvek notification' })).toHaveCount(
    1,
  );
  // Only Ost Velan's row is gone: 13 less 1. Halvek's stays because its write was refused.
  await expect(rows(page)).toHaveCount(12);
  await expect(row(page, texts[0])).toHaveCount(1);
  await expect(row(page, texts[1])).toHaveCount(0);
  // The failure is also kept on the device under the user's name, with the page, the function and
  // the brand concerned.
  const report = String(await readDeviceStore(page, 'MROSSI+lastGeneratedError'));
  expect(report).toContain(
    'Page: NotificationsPage\nFunction: deleteSelectedNotif()\nOther: Halvek',
  );
});

test('mark all read that one brand refuses names the brand in each message', async ({
  page,
  portal,
  consoleGuard,
}) => {
  consoleGuard.allow(/status of 500/);
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(13);
  failWrites(portal, 'halvek');
  await tickSelectAll(page);
  await page.locator('app-notifications .mark-read').click();
  await confirm(page, /all the notifications\?/);

  // One notice per brand, the second after the first has gone.
  const failed = toasts(page).filter({ hasText: 'An error occured during the operation: Halvek' });
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: 'Close' }).click();
  await expect(
    toasts(page).filter({ hasText: 'Operation executed successfully: Ost Velan' }),
  ).toBeVisible();
  expect(stored(portal, 'ostVelan').every((n) => n.PUSH_READCNT === '1')).toBe(true);
  // Some rather than every, because Halvek also has rows that were already read before the test.
  expect(stored(portal, 'halvek').some((n) => n.PUSH_READCNT === '0')).toBe(true);
  await expect(rows(page)).toHaveCount(13);
  await expect(
    row(page, bodyOf(stored(portal, 'ostVelan')[0])).locator('.notification-text'),
  ).not.toHaveClass(/unread/);
});

/** Past the app's time-out of a write, which the portal still carries out when it wakes. */
const LATE_WRITE_MS = 16_000;

/**
 * brands lists those whose writes are delayed, which need not be all that are written: the delete
 * touches both brands but only Halvek's answer is late. told holds the notices in the order in
 * which they appear.
 */
const lateWrites: {
  write: string;
  brands: BrandName[];
  act: (page: Page, portal: PortalSim) => Promise<void>;
  told: string[];
}[] = [
  {
    write: 'a swipe toggle',
    brands: ['halvek'],
    act: async (page, portal) => {
      // Looked up when the test runs, since the portal and its records come from that test's own
      // fixture.
      const text = bodyOf(stored(portal, 'halvek').find((n) => n.PUSH_READCNT === '0')!);
      await swipeOpen(row(page, text));
      await row(page, text).locator('button.toggle-read').click();
    },
    told: ['No answer in time: the change may have been saved'],
  },
  {
    write: 'a delete of rows of both brands',
    brands: ['halvek'],
    act: async (page, portal) => {
      await selectRows(
        page,
        [stored(portal, 'halvek')[0], stored(portal, 'ostVelan')[0]].map(bodyOf),
      );
      await page.locator('app-notifications .delete-selected').click();
      await confirm(page, /the selected notifications\?/);
    },
    told: ['No answer in time from Halvek: the change may have been saved'],
  },
  {
    write: 'mark all read',
    brands: ['halvek', 'ostVelan'],
    act: async (page) => {
      await tickSelectAll(page);
      await page.locator('app-notifications .mark-read').click();
      await confirm(page, /all the notifications\?/);
    },
    told: [
      'No answer in time from Halvek: the change may have been saved',
      'No answer in time from Ost Velan: the change may have been saved',
    ],
  },
];

for (const { write, brands, act, told } of lateWrites) {
  test(`${write} answered after the time-out is told as unknown and the list shows what was saved`, async ({
    page,
    portal,
  }) => {
    // A single notice may take up to 25 seconds to come, and the last case has two of them before
    // the list is even checked.
    test.setTimeout(60_000);
    await openNotifications(page);
    await expect(rows(page)).toHaveCount(13);
    for (const brand of brands) {
      portal.control.addFault({
        brand,
        table: 'DX_NOTIFICATIONS',
        operation: 'WriteData',
        kind: 'delay',
        delayMs: LATE_WRITE_MS,
      });
    }
    // A busy portal answers the reads slowly too: the list read after the time-out meets the
    // write already carried out.
    portal.control.addFault({
      table: 'DX_NOTIFICATIONS',
      operation: 'ReadData',
      kind: 'delay',
      delayMs: 2_500,
    });
    // Taken before the action, as the state from which the late write has to differ.
    const before = firstWindows(portal);

    await act(page, portal);

    for (const text of told) {
      const toast = toasts(page).filter({ hasText: text });
      await expect(toast).toBeVisible({ timeout: 25_000 });
      // Each notice is closed so that the next one in told can take its place.
      await toast.getByRole('button', { name: 'Close' }).click();
    }
    await expect(toasts(page).filter({ hasText: /Error|error/ })).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    const now = firstWindows(portal);
    // Shows that the late write really was carried out. If nothing had changed, the comparison
    // with the screen would prove little.
    expect(now).not.toEqual(before);
    await expect.poll(() => shownRows(page)).toEqual(now.map(shownAs));
    // Given an array, toHaveText checks number, order and text together. After mark all read the
    // array is empty, and the check then asks for no unread rows at all.
    const unread = now.filter((n) => n.PUSH_READCNT === '0').map(bodyOf);
    await expect(page.locator('app-notifications .notification-text.unread .body')).toHaveText(
      unread,
    );
  });
}

test('two quick taps on a notification send one mark-read and one existence check and open one modal', async ({
  page,
  portal,
}) => {
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(13);
  const unread = stored(portal, 'ostVelan').find(
    (n) => n.PUSH_READCNT === '0' && String(n.PUSH_BODY).includes('nuovo'),
  );

  const checks: string[] = [];
  page.on('request', (request) => {
    // The existence check is recognised by its table and its COUNT(*), which keeps the modal's own
    // reads of the same table out of the tally.
    const body = request.postData() ?? '';
    if (body.includes('SFA_DXA_APP') && body.includes('COUNT(*)')) checks.push(body);
  });

  await row(page, bodyOf(unread!)).locator('.notification-text').dblclick();

  await expect(page.locator('ion-modal app-appointment')).toBeVisible();
  // A second modal or request might follow a moment after the first, so the counts are taken only
  // after a pause.
  await page.waitForTimeout(1_000);
  await expect(page.locator('app-appointment')).toHaveCount(1);
  expect(notificationWrites(portal)).toHaveLength(1);
  expect(checks).toHaveLength(1);
});

/**
 * choose brings the page to the point where the button can be tapped. Both entries involve rows of
 * the two brands, so the same pair of writes is expected.
 */
const doubleTappedActions: {
  action: string;
  choose: (page: Page, portal: PortalSim) => Promise<void>;
  button: string;
}[] = [
  {
    action: 'the delete of the selected',
    choose: (page, portal) =>
      selectRows(page, [stored(portal, 'halvek')[0], stored(portal, 'ostVelan')[0]].map(bodyOf)),
    button: '.delete-selected',
  },
  { action: 'mark all read', choose: (page) => tickSelectAll(page), button: '.mark-read' },
];

for (const { action, choose, button } of doubleTappedActions) {
  test(`a double tap on ${action} asks once and sends each brand's write once`, async ({
    page,
    portal,
  }) => {
    await openNotifications(page);
    await expect(rows(page)).toHaveCount(13);
    await choose(page, portal);

    await page.locator(`app-notifications ${button}`).dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    // The first check may pass before the second tap has had its effect. Checking again after a
    // pause catches an alert that opens late.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();

    await expect(page.locator('app-notifications .select-all')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A doubled action would show here as four entries instead of two.
    expect(notificationWrites(portal).map((entry) => entry.brand)).toEqual(['halvek', 'ostVelan']);
  });
}

test('a failed page is told, keeps the rows shown and is asked again by the next scroll', async ({
  page,
  portal,
  consoleGuard,
}) => {
  consoleGuard.allow(/status of 500/);
  // Halvek now has 15 rows. The first load shows ten of them and Ost Velan's three, which leaves 5
  // for the page that fails.
  addNotifications(portal, 'halvek', 5, 3, 7);
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(13);
  // Added after the first load and used up by one read, so it hits the scroll below and the next
  // attempt succeeds.
  portal.control.addFault({
    brand: 'halvek',
    table: 'DX_NOTIFICATIONS',
    operation: 'ReadData',
    kind: 'serviceError',
    once: true,
  });

  await scrollToEnd(page);
  await expect(
    toasts(page).filter({ hasText: 'Error contacting the Service, try again: Halvek' }),
  ).toHaveCount(1);
  await expect(rows(page)).toHaveCount(13);
  const report = String(await readDeviceStore(page, 'MROSSI+lastGeneratedError'));
  expect(report).toContain('Function: getAllNotifications()\nOther: Halvek');

  // The list already stands at its end, where scrolling there again would not move it. Going to
  // the top first makes the second scroll a real one.
  await scrollContent(page, 'app-notifications', 'top');
  await scrollToEnd(page);
  // The 13 rows kept and the 5 from the page that failed before.
  await expect(rows(page)).toHaveCount(18);
});

test('a push delivered while the tab is on screen loads the list again', async ({
  page,
  portal,
}) => {
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(13);
  // The record must be in the portal before the push is delivered, because the reload set off by
  // the push is what brings the row to the screen.
  addNotifications(portal, 'ostVelan', 1, 0.5, 1);

  await page.evaluate(() =>
    (
      window as Window & { __dunvexPush?: { receive(message: string): void } }
    ).__dunvexPush?.receive('Appuntamento nuovo (Rif. 90000)-OV'),
  );

  await expect(rows(page)).toHaveCount(14);
  await expect(rows(page).first()).toContainText('OSTVELAN 1 (Rif. 90000)');
});

test('axe finds no fault on the list, in selection mode and with a row swiped', async ({
  page,
}) => {
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(13);
  // The loading overlay would otherwise be part of what axe examines, or lie over the list.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  expect(await axeViolations(page)).toEqual([]);
  await page.locator('app-notifications .action-button').click();
  await expect(page.locator('app-notifications .select-all')).toBeVisible();
  await swipeOpen(rows(page).first());
  expect(await axeViolations(page)).toEqual([]);
});

test('the appointment page has its entry under the notifications tab', async ({ page }) => {
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(13);
  // Within the running app: a fresh start would open the favourite tab instead.
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // router to take notice.
    history.pushState({}, '', '/tabs/notifications/halvek/1101/41001');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page).toHaveURL(/\/tabs\/notifications\/halvek\/1101\/41001$/);
  await expect(page.locator('app-appointment')).toBeAttached();
});

test('Select All on a one-row list asks about all, and writes that one row by its id', async ({
  page,
  portal,
}) => {
  const writes: string[] = [];
  // Listening begins before the page opens, so no write to this table can slip by uncounted.
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (body.includes('WriteData') && body.includes('DX_NOTIFICATIONS')) writes.push(body);
  });
  await openNotifications(page, 'ACOLOMBO');
  await expect(rows(page)).toHaveCount(1);
  const [only] = stored(portal, 'ostVelan', 'ACOLOMBO');
  await page.locator('app-notifications .action-button').click();
  await page.locator('app-notifications .select-all ion-checkbox').click();
  await expect(rows(page).locator('ion-checkbox')).toBeChecked();
  await page.locator('app-notifications .mark-unread').click();
  // The question speaks of all the notifications although there is one row, since the choice was
  // made through Select All.
  await confirm(page, /Are You sure You want to mark unread\s+all the notifications\?/);

  await expect(page.locator('app-notifications .notification-text.unread')).toHaveCount(1);
  expect(stored(portal, 'ostVelan', 'ACOLOMBO').map((n) => n.PUSH_READCNT)).toEqual(['0']);
  // The per-brand write of the one entry, not the write of all the user's notifications.
  expect(writes).toHaveLength(1);
  // The angle brackets tie the match to a whole value in the XML: an id of 12 would not be found
  // inside 123.
  expect(writes[0]).toContain(`>${only.PUSH_ID}<`);
  // PUSH_CODE holds the user's number, so its presence would mean a write selecting every
  // notification of that user.
  expect(writes[0]).not.toContain('PUSH_CODE');
});

test('a window lost over HTTP names its brand, keeps the other rows and offers Retry', async ({
  page,
  portal,
  consoleGuard,
}) => {
  consoleGuard.allow(/status of 500/);
  // Set before the page opens and without once, so the first load fails for Halvek and goes on
  // failing until the faults are cleared.
  portal.control.addFault({
    brand: 'halvek',
    table: 'DX_NOTIFICATIONS',
    operation: 'ReadData',
    kind: 'http500',
  });
  await openNotifications(page);

  await expect(
    toasts(page).filter({ hasText: 'Error contacting the Service, try again: Halvek' }),
  ).toHaveCount(1);
  const failed = page.locator('app-notifications app-list-state .list-failed');
  await expect(failed).toContainText('The notifications could not be loaded: Halvek');
  await expect(rows(page)).toHaveCount(stored(portal, 'ostVelan').length);
  // One 'OV' is expected for each stored row, so a stray Halvek badge or a missing row fails the
  // check.
  await expect(rows(page).locator('.brand-badge')).toHaveText(
    stored(portal, 'ostVelan').map(() => 'OV'),
  );
  await expect(page.locator('app-notifications .no-notifications')).toHaveCount(0);
  const report = String(await readDeviceStore(page, 'MROSSI+lastGeneratedError'));
  expect(report).toContain('Function: getAllNotifications()\nOther: Double Brand');
  expect(report).toContain('"status":500');

  // Retry sends the read again, so the fault has to go first.
  portal.control.clearFaults();
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(rows(page)).toHaveCount(13);
  await expect(failed).toHaveCount(0);
});

test('no brand shown: the warning card and the empty heading, and no request', async ({
  page,
  portal,
  consoleGuard,
}) => {
  // Only the badge count would meet this fault: the page itself asks nothing.
  consoleGuard.allow(/status of 500/);
  portal.control.addFault({ table: 'DX_NOTIFICATIONS', kind: 'http500' });
  // Both brands are switched off in the seeded settings, through the values that openNotifications
  // merges into the login.
  await openNotifications(page, 'MROSSI', { halvekSelected: false, ostVelanSelected: false });
  await expect(page.locator('app-notifications .no-brands')).toContainText('WARNING');
  await expect(page.locator('app-notifications .no-brands')).toContainText(
    'No brand selectd in setup',
  );
  await expect(page.locator('app-notifications .no-notifications')).toHaveText(
    'No notifications found',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A request made by the page would meet the fault and raise a notice. The pause gives such a
  // notice time to appear before none is expected.
  await page.waitForTimeout(500);
  await expect(toasts(page)).toHaveCount(0);
});

test.describe('in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('selecting nothing asks for a choice, and a swipe toggle marks a row unread', async ({
    page,
    portal,
  }) => {
    await openNotifications(page);
    await expect(page.locator('app-notifications ion-title')).toHaveText('Notifiche');
    await expect(rows(page)).toHaveCount(13);
    await page.locator('app-notifications .action-button').click();
    await expect(page.locator('app-notifications .select-all')).toContainText('Seleziona tutto');
    await page.locator('app-notifications .mark-unread').click();
    await expect(toasts(page).filter({ hasText: 'Seleziona almeno un elemento' })).toHaveCount(1);

    // An already read row is chosen, so the toggle has to turn it to unread.
    const read = stored(portal, 'halvek').find((n) => n.PUSH_READCNT === '1');
    const text = bodyOf(read!);
    await page.locator('app-notifications .action-button').click();
    await swipeOpen(row(page, text));
    await row(page, text).locator('button.toggle-read').click();
    await expect(row(page, text).locator('.notification-text')).toHaveClass(/unread/);
    // The reload that follows ends by handing the focus back to the row acted on.
    await expect(row(page, text).locator('.notification-text')).toBeFocused();

    // The confirmation answers "Sì" with its accent.
    await swipeOpen(row(page, text));
    await row(page, text).locator('button.delete').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-button')).toHaveText(['No', 'Sì']);
    // Checked here because confirm, which does this for the English alerts, looks for a button
    // named "Yes".
    expect(await axeViolations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toHaveCount(0);
    // The row is found again by its id because read is an old copy. '0' proves two things: the
    // toggle was saved, and "No" left the row undeleted, which would have been '-1'.
    expect(
      portal.control.rows('halvek', 'DX_NOTIFICATIONS').find((n) => n.PUSH_ID === read?.PUSH_ID)
        ?.PUSH_READCNT,
    ).toBe('0');
  });
});
