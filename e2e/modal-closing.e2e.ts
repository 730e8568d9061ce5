import type { Locator, Page } from '@playwright/test';
import { completedLogin } from './completed-login';
import { expect, seedDeviceStore, test } from './fixtures';
import { swipeOpen } from './swipe';

/** The page outlet of the app: what a screen reader reads while no modal is open. */
const pageOutlet = (page: Page) => page.locator('ion-app > ion-router-outlet');

async function openTab(page: Page, tab: string): Promise<void> {
  await seedDeviceStore(page, completedLogin('MROSSI', { favoritePage: tab }));
  await page.goto(`/tabs/${tab}`);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function searchConti(page: Page): Promise<Locator> {
  await openTab(page, 'search');
  await page.locator('app-search ion-searchbar input').fill('Conti');
  const customer = page
    .locator('app-search app-swipe-row')
    .filter({ has: page.locator('.kind-customer') })
    .first();
  await expect(customer).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return customer;
}

interface ModalCase {
  name: string;
  /** Opens the modal from its page, and gives the modal. */
  open(page: Page): Promise<Locator>;
  /** The modal's own button that closes it. */
  close: string;
  /** A control of the page behind, as a screen reader finds it by role and name. */
  behind(page: Page): Locator;
}

const MODALS: ModalCase[] = [
  {
    name: 'the appointment modal',
    open: async (page) => {
      await openTab(page, 'today');
      // The Halvek 15:00 appointment of MROSSI today: one that can be changed.
      await page.locator('app-today app-appointment-row').nth(4).getByRole('button').click();
      return page.locator('ion-modal:has(app-appointment)');
    },
    close: 'ion-button.back',
    behind: (page) => page.locator('app-today').getByRole('button').first(),
  },
  {
    name: 'the registry modal',
    open: async (page) => {
      await (await searchConti(page)).locator('button.search-row').click();
      return page.locator('ion-modal:has(app-modal-edit-registry)');
    },
    close: 'ion-button.close',
    behind: (page) => page.locator('app-search').getByRole('searchbox'),
  },
  {
    name: 'the new appointment opened for a customer',
    open: async (page) => {
      const customer = await searchConti(page);
      await swipeOpen(customer);
      await customer.locator('button.new-customer-appointment').click();
      return page.locator('ion-modal:has(app-new-appointment)');
    },
    close: 'ion-button.cancel',
    behind: (page) => page.locator('app-search').getByRole('searchbox'),
  },
];

for (const modalCase of MODALS) {
  test(`${modalCase.name} closed while a choice it opened still fades out leaves the page readable`, async ({
    page,
  }) => {
    const modal = await modalCase.open(page);
    await expect(modal).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(pageOutlet(page)).toHaveAttribute('aria-hidden', 'true');

    // A choice opened and given up, and the modal closed straight after, as a quick finger does.
    await modal.locator('ion-select:not([disabled])').first().click();
    const choice = page.locator('ion-alert');
    await expect(choice).toBeVisible();
    await choice.getByRole('button', { name: 'Cancel' }).click();
    await modal.locator(modalCase.close).click();

    await expect(page.locator('ion-app > ion-modal, ion-alert')).toHaveCount(0);
    await expect(pageOutlet(page)).not.toHaveAttribute('aria-hidden', 'true');
    await expect(modalCase.behind(page)).toBeVisible();
  });
}
