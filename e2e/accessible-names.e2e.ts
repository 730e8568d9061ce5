/*
 * Fails when a control in the accessibility tree has a role but no name. A table pairs each screen
 * with the step that opens it on a fresh page, and the loop makes one test per screen and locale:
 * 12 entries in 2 locales give 24. The steps build on each other, from a seeded login to a tab and
 * on to a dialog over it. The snapshot reads the tree as it stands at that moment, so a step has
 * to end with its screen in place. Two last tests check the login fields' translated names.
 */
import type { Page } from '@playwright/test';
import { accessibleControls, unnamedControls } from './accessible-names';
import { completedLogin } from './completed-login';
import { expect, seedDeviceStore, test } from './fixtures';
import { demoPassword, openLogin, submitLogin } from './login-road';
import { openSetup, setupRow } from './setup-road';

/**
 * Stores the wanted tab as the favourite page too, so that the stored preference and the address
 * agree. The pattern ends in `$`: a page sent on to another address fails here and not later in a
 * scan of the wrong screen.
 */
async function openTab(page: Page, tab: string, user = 'MROSSI'): Promise<void> {
  await seedDeviceStore(page, completedLogin(user, { favoritePage: tab }));
  await page.goto(`/tabs/${tab}`);
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // An entrance that is still playing has not yet handed its names to the tree.
  await page.waitForTimeout(400);
}

const appointmentModal = (page: Page) => page.locator('ion-modal app-appointment');

/**
 * The footer buttons are awaited before `settled`, because a modal that has not opened yet shows
 * no overlay either and would pass that check at once.
 */
async function openAppointment(page: Page): Promise<void> {
  await openTab(page, 'today');
  await page.locator('app-today app-appointment-row').first().getByRole('button').first().click();
  await expect(appointmentModal(page).locator('ion-footer ion-button').first()).toBeVisible();
  await settled(page);
}

async function openNewAppointment(page: Page): Promise<void> {
  await openTab(page, 'today', 'LBIANCHI');
  await page.locator('app-today ion-button.new-appointment').click();
  await expect(page.locator('app-new-appointment ion-footer ion-button').first()).toBeVisible();
  await settled(page);
}

/** Each main screen and dialog, reached as a user reaches it. */
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'the login screen', open: openLogin },
  {
    name: 'the token prompt',
    // Seeds one setting and no login, then logs in by hand: the prompt comes up only after the
    // password has been sent.
    open: async (page) => {
      await seedDeviceStore(page, { 'ABRUNO+pwGranted': 'no' });
      await openLogin(page);
      await submitLogin(page, 'ABRUNO', demoPassword('ABRUNO'));
      await expect(page.locator('ion-alert input')).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'the today page',
    open: async (page) => {
      await openTab(page, 'today');
      await expect(page.locator('app-today app-appointment-row').first()).toBeVisible();
    },
  },
  {
    name: 'the calendar and its month picker',
    open: async (page) => {
      await openTab(page, 'calendar');
      await page.locator('app-calendar app-month-calendar .switch-btn').click();
      await expect(page.locator('app-calendar .year-forward')).toBeVisible();
    },
  },
  {
    name: 'the notifications in selection mode',
    open: async (page) => {
      await openTab(page, 'notifications');
      await expect(page.locator('app-notifications app-swipe-row').first()).toBeVisible();
      await page.locator('app-notifications .action-button').click();
      await expect(page.locator('app-notifications .select-all')).toBeVisible();
    },
  },
  {
    name: 'the search results and the registry',
    open: async (page) => {
      await openTab(page, 'search');
      await page.locator('app-search ion-searchbar input').fill('Conti');
      const rows = page.locator('app-search button.search-row');
      // Waits for the full result of four rows, so that the customer row is not picked from a list
      // still being filled.
      await expect(rows).toHaveCount(4);
      await rows
        .filter({ has: page.locator('.kind-customer') })
        .first()
        .click();
      await expect(page.locator('app-modal-edit-registry ion-button.save')).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'the settings and the change-password screen',
    open: async (page) => {
      await openSetup(page, completedLogin('MROSSI'));
      await setupRow(page, '.row-change-password').click();
      await expect(page.locator('app-modal-change-password ion-button.save')).toBeVisible();
      await settled(page);
    },
  },
  { name: 'the appointment modal', open: openAppointment },
  {
    name: 'a choice of the appointment modal',
    open: async (page) => {
      await openAppointment(page);
      await appointmentModal(page).locator('ion-item.row-secondary-model ion-select').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'an hour picker',
    open: async (page) => {
      await openAppointment(page);
      await appointmentModal(page).locator('ion-item.row-start').click();
      await expect(page.locator('ion-datetime.start-picker')).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'the date picker',
    open: async (page) => {
      await openNewAppointment(page);
      await page.locator('app-new-appointment ion-item.row-date').click();
      await expect(page.locator('ion-datetime.date-picker')).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'the new appointment and its customers list',
    open: async (page) => {
      await openNewAppointment(page);
      await page.locator('app-new-appointment .row-customer').click();
      await expect(
        page.locator('app-modal-customers-list ion-card.customer').first(),
      ).toBeVisible();
      await settled(page);
    },
  },
];

for (const locale of ['en-GB', 'it-IT']) {
  test.describe(`every control is announced by its name, ${locale}`, () => {
    test.use({ locale });

    for (const screen of SCREENS) {
      test(`on ${screen.name}`, async ({ page }) => {
        // Opened inside the test, so each screen starts from its own page and one that fails to
        // open leaves the others running.
        await screen.open(page);
        // The page leaves the tree while an overlay passes over it.
        await expect.poll(async () => (await accessibleControls(page)).length).toBeGreaterThan(0);
        // An empty tree has no unnamed control either, so this check has a meaning only once the
        // poll above has seen a control.
        expect(await unnamedControls(page)).toEqual([]);
      });
    }
  });
}

for (const { locale, username, password } of [
  { locale: 'en-GB', username: 'Username', password: 'Password' },
  { locale: 'it-IT', username: 'Nome utente', password: 'Password' },
]) {
  test.describe(`the login fields are named in the language of the screen, ${locale}`, () => {
    test.use({ locale });

    test('as the screen reader reads them', async ({ page }) => {
      await openLogin(page);
      const fields = (await accessibleControls(page)).filter((c) => c.role === 'textbox');
      // Compares the whole list: exactly two text boxes, the user name first. A third field or a
      // swapped order fails as well as a wrong name.
      expect(fields.map((field) => field.name)).toEqual([username, password]);
      await expect(page.getByRole('textbox', { name: username, exact: true })).toBeVisible();
    });
  });
}
