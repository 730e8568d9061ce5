/*
 * Drives the app in a browser from screen to screen and checks the size of the controls drawn at
 * each stop. A test usually seeds a finished login or submits the login form, opens a screen,
 * waits for an element that shows it is ready, and then has the page measured. The waits must come
 * first, since the measure is one snapshot without a retry and misses a control drawn later.
 * Dialogs go through a stricter check that also counts their controls. Beside the sizes, the tests
 * check that a tap ticks a notification and that picker wheels rest on their chosen row.
 */
import type { Page } from '@playwright/test';
import { completedLogin } from './completed-login';
import { expect, seedDeviceStore, test } from './fixtures';
import { demoPassword, openLogin, submitLogin, toast } from './login-road';
import { openSetup, setupRow } from './setup-road';
import { controlsIn, smallTargets } from './touch-targets';

/** Every control on screen can be hit by a finger: at least 48 × 48 px. */
async function expectTargets(page: Page): Promise<void> {
  // Comparing with an empty list, not a count, makes a failure print each small control with its
  // size. The measure forgives half a pixel: a button 47.6 px high passes, one 47.4 px high is
  // listed as 47.
  expect(await smallTargets(page)).toEqual([]);
}

/**
 * Every control on screen is large enough, and the open dialog has controls of its own that were
 * measured: a dialog whose buttons the measure missed would pass unseen.
 */
async function expectDialogTargets(page: Page, dialog: string): Promise<void> {
  // A dialog grows into its size as it enters.
  await page.waitForTimeout(400);
  expect(await controlsIn(page, dialog)).toBeGreaterThan(0);
  await expectTargets(page);
}

/**
 * A locator is looked up anew at each use, so this finds nothing until the appointment modal is
 * open; openAppointment comes first.
 */
const appointmentRow = (page: Page, name: string) =>
  page.locator(`ion-modal app-appointment ion-item.row-${name}`);

/** How far, in whole px, each wheel's chosen row lies from the middle of its wheel. */
function chosenRowsOffMiddle(page: Page): Promise<number[]> {
  // Runs inside the page, where document.querySelectorAll does not look into shadow roots, so each
  // ion-datetime's root is entered by hand. The wheels of all pickers end up in one flat list: two
  // centred wheels give [0, 0], and no picker gives [].
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-datetime')).flatMap((datetime) =>
      Array.from(datetime.shadowRoot?.querySelectorAll('ion-picker-column') ?? []).map((column) => {
        const wheel = column.getBoundingClientRect();
        const chosen = column.querySelector('.option-active')?.getBoundingClientRect();
        // A distance is never negative, so -1 marks a wheel without a chosen row and cannot pass
        // for a centred one.
        if (!chosen) return -1;
        // A wheel at y 100 with height 200 has its middle at 200. A 48 px row at y 176 also has
        // its middle at 200 and gives 0; at y 180 it gives 4.
        return Math.round(Math.abs(chosen.y + chosen.height / 2 - (wheel.y + wheel.height / 2)));
      }),
    ),
  );
}

async function openAppointment(page: Page): Promise<void> {
  await openTab(page, 'today');
  await page.locator('app-today app-appointment-row').first().getByRole('button').first().click();
  // The delete button doubles as the sign that the modal is drawn; the alert test clicks it later.
  await expect(page.locator('ion-modal app-appointment ion-button.delete')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openTab(page: Page, tab: string, user = 'MROSSI'): Promise<void> {
  // The store is filled before the page loads, so that the app starts with the login already in
  // place.
  await seedDeviceStore(page, completedLogin(user, { favoritePage: tab }));
  await page.goto(`/tabs/${tab}`);
  // The closing $ wants the address to end with the tab's name, so a redirect to another page
  // fails here and not at some later locator.
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('every control is at least 48 × 48 px', () => {
  test('on the login screen', async ({ page }) => {
    await openLogin(page);
    await expectTargets(page);
  });

  test('on the today page, its rows and the tab bar', async ({ page }) => {
    await openTab(page, 'today');
    await expect(page.locator('app-today app-appointment-row').first()).toBeVisible();
    await expectTargets(page);
  });

  test('on the calendar, its month picker and a picked day', async ({ page }) => {
    await openTab(page, 'calendar');
    const calendar = page.locator('app-calendar app-month-calendar');
    // Retries until today's cell carries the class, so the calendar is measured with its marks
    // drawn.
    await expect(calendar.locator('.days-btn.today')).toHaveClass(/both_brands/);
    await expectTargets(page);
    await calendar.locator('.switch-btn').click();
    await expect(calendar.locator('.year-forward')).toBeVisible();
    await expectTargets(page);
    // Picking the current month leads back to the days, where today's cell can be clicked.
    await calendar.locator('.month-btn.current').click();
    await calendar.locator('.days-btn.today').click();
    await expect(page.locator('app-calendar app-appointment-row').first()).toBeVisible();
    await expectTargets(page);
  });

  test('on the notifications, also in selection mode', async ({ page }) => {
    await openTab(page, 'notifications');
    await expect(
      page.locator('app-notifications app-swipe-row.notification').first(),
    ).toBeVisible();
    await expectTargets(page);
    await page.locator('app-notifications .action-button').click();
    await expect(page.locator('app-notifications .select-all')).toBeVisible();
    await expectTargets(page);
  });

  test('in selection mode a tap on a notification ticks it instead of opening it', async ({
    page,
  }) => {
    await openTab(page, 'notifications');
    const row = page.locator('app-notifications app-swipe-row.notification').first();
    await expect(row).toBeVisible();
    await page.locator('app-notifications .action-button').click();
    await row.locator('.notification-text').click();
    // Reads the live property of the Ionic element, which changes with a tap.
    await expect(row.locator('ion-checkbox')).toHaveJSProperty('checked', true);
    // A count of zero passes at once while no modal is there. The pause gives one that the tap
    // opened by mistake the time to appear.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await row.locator('.notification-text').click();
    await expect(row.locator('ion-checkbox')).toHaveJSProperty('checked', false);
  });

  test('on the search results and in the registry, editable and read-only', async ({ page }) => {
    await openTab(page, 'search');
    await page.locator('app-search ion-searchbar input').fill('Conti');
    const rows = page.locator('app-search button.search-row');
    // The exact count waits for the whole result list; measuring at the first row could miss the
    // later ones.
    await expect(rows).toHaveCount(4);
    await expectTargets(page);
    await rows
      .filter({ has: page.locator('.kind-customer') })
      .first()
      .click();
    // The save button shows that the editable form is open; the test for LBIANCHI waits for a call
    // button instead.
    await expect(page.locator('app-modal-edit-registry ion-button.save')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectTargets(page);
  });

  test('on the search bar being typed in, and the read-only registry', async ({ page }) => {
    await openTab(page, 'search', 'LBIANCHI');
    await page.locator('app-search ion-searchbar input').fill('Conti');
    const clear = page.locator('app-search ion-searchbar button.searchbar-clear-button');
    await expect(clear).toBeVisible();
    const box = await clear.boundingBox();
    // The clear button is measured by name as well, so it cannot drop out of the general check
    // unseen. Here the limit is a strict 48 without the half pixel, and a missing box gives
    // undefined, which fails too.
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(48);
    await expectTargets(page);
    const rows = page.locator('app-search button.search-row');
    await rows
      .filter({ has: page.locator('.kind-customer') })
      .first()
      .click();
    await expect(page.locator('app-modal-edit-registry ion-button.call-CELLULARE')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectTargets(page);
  });

  test('on the settings and the change-password screen', async ({ page }) => {
    await openSetup(page, completedLogin('MROSSI'));
    await expectTargets(page);
    await setupRow(page, '.row-change-password').click();
    await expect(page.locator('app-modal-change-password ion-button.save')).toBeVisible();
    await expectTargets(page);
  });

  test('on the appointment modal', async ({ page }) => {
    await openTab(page, 'today');
    await page.locator('app-today app-appointment-row').first().getByRole('button').first().click();
    await expect(
      page.locator('ion-modal app-appointment ion-footer ion-button').first(),
    ).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectTargets(page);
  });

  test('on the new appointment and its customers list', async ({ page }) => {
    await openTab(page, 'today', 'LBIANCHI');
    await page.locator('app-today ion-button.new-appointment').click();
    await expect(page.locator('app-new-appointment ion-footer ion-button').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectTargets(page);
    await page.locator('app-new-appointment .row-customer').click();
    await expect(page.locator('app-modal-customers-list ion-card.customer').first()).toBeVisible();
    await expectTargets(page);
  });

  test('in the alerts: a choice, a question and the token prompt', async ({ page }) => {
    await openAppointment(page);
    await appointmentRow(page, 'secondary-model').locator('ion-select').click();
    await expect(page.locator('ion-alert .alert-radio-button').first()).toBeVisible();
    await expectDialogTargets(page, 'ion-alert');
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    // The first alert must be gone before the next step: it lies over the delete button, and its
    // controls would be counted with those of the second alert.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.locator('ion-modal app-appointment ion-button.delete').click();
    await expect(page.locator('ion-alert .alert-button').first()).toBeVisible();
    // The question is measured and left unanswered, so the test does not confirm the delete.
    await expectDialogTargets(page, 'ion-alert');
  });

  test('in the token prompt', async ({ page }) => {
    // Must be in the store before the login is submitted; with this entry the right password leads
    // to an alert with an input.
    await seedDeviceStore(page, { 'ABRUNO+pwGranted': 'no' });
    await openLogin(page);
    await submitLogin(page, 'ABRUNO', demoPassword('ABRUNO'));
    await expect(page.locator('ion-alert input')).toBeVisible();
    // Text inputs are not among the measured controls, so it is the alert's buttons that have to
    // be found here.
    await expectDialogTargets(page, 'ion-alert');
  });

  test('in the hour picker: its wheel rows and its buttons', async ({ page }) => {
    await openAppointment(page);
    await appointmentRow(page, 'start').click();
    await expect(page.locator('ion-datetime.start-picker ion-picker-column').first()).toBeVisible();
    await expectDialogTargets(page, 'ion-datetime');
    // Rows grown alone would leave the chosen one off the middle, where the wheel reads its value.
    await expect.poll(() => chosenRowsOffMiddle(page)).toEqual([0, 0]);
  });

  test('in the date picker: its days, its month switch and the month and year wheels', async ({
    page,
  }) => {
    await openTab(page, 'today', 'LBIANCHI');
    await page.locator('app-today ion-button.new-appointment').click();
    await page.locator('app-new-appointment ion-item.row-date').click();
    const picker = page.locator('ion-datetime.date-picker');
    // Playwright's CSS locators reach into open shadow roots, so the days inside the picker are
    // found without extra steps.
    await expect(picker.locator('.calendar-day').first()).toBeVisible();
    await expectDialogTargets(page, 'ion-datetime');
    // The days and the month and year wheels take turns on screen, and hidden controls are skipped
    // by the measure, so each view is measured on its own.
    await picker.locator('.calendar-month-year-toggle').click();
    await expect(picker.locator('ion-picker-column').first()).toBeVisible();
    await expectDialogTargets(page, 'ion-datetime');
  });

  test('in a toast with a button', async ({ page, portal, consoleGuard }) => {
    // The browser logs a failed request as a console error, so the 500 is allowed before it is
    // provoked.
    consoleGuard.allow(/status of 500/);
    // Set before the login is submitted. The simulator answers a request with this fault before
    // its service is asked, so the password below need not be right.
    portal.control.addFault({ table: 'V_USERS', kind: 'http500' });
    await openLogin(page);
    await submitLogin(page, 'MROSSI', 'Whatever.1');
    // The pattern matches any text: only a toast with a button matters here, not its wording.
    await expect(toast(page, /./).getByRole('button').first()).toBeVisible();
    await expectDialogTargets(page, 'ion-toast');
  });
});
