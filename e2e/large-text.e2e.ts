import type { Page } from '@playwright/test';
import { completedLogin } from './completed-login';
import { expect, seedDeviceStore, test } from './fixtures';
import { doubleTextSize, largeTextFaults } from './large-text';
import { openSetup } from './setup-road';

/** At 200 % text every action stays in the window and no text is cut short. */
async function expectReadable(page: Page): Promise<void> {
  expect(await largeTextFaults(page)).toEqual([]);
}

async function openTab(page: Page, tab: string, user = 'MROSSI'): Promise<void> {
  await seedDeviceStore(page, completedLogin(user, { favoritePage: tab }));
  await page.goto(`/tabs/${tab}`);
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await doubleTextSize(page);
}

// The wider phone in English, the narrower one in Italian, whose words are longer.
for (const { locale, viewport } of [
  { locale: 'en-GB', viewport: { width: 393, height: 851 } },
  { locale: 'it-IT', viewport: { width: 360, height: 640 } },
]) {
  test.describe(`at 200 % text, ${locale} on ${viewport.width} × ${viewport.height}`, () => {
    test.use({ locale, viewport });

    test('the tab labels and the today page', async ({ page }) => {
      await openTab(page, 'today');
      await expect(page.locator('app-today app-appointment-row').first()).toBeVisible();
      await expectReadable(page);
    });

    test('the appointment modal and its footer', async ({ page }) => {
      await openTab(page, 'today');
      await page
        .locator('app-today app-appointment-row')
        .first()
        .getByRole('button')
        .first()
        .click();
      const modal = page.locator('ion-modal app-appointment');
      await expect(modal.locator('ion-footer ion-button.save')).toBeAttached();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectReadable(page);
    });

    test('the settings with both brand switches', async ({ page }) => {
      await openSetup(page, completedLogin('MROSSI'));
      await doubleTextSize(page);
      await expectReadable(page);
    });

    test('the notifications in selection mode', async ({ page }) => {
      await openTab(page, 'notifications');
      const rows = page.locator('app-notifications app-swipe-row.notification');
      await expect(rows.first()).toBeVisible();
      await page.locator('app-notifications .action-button').click();
      await expect(page.locator('app-notifications .select-all')).toBeVisible();
      await expectReadable(page);
      // A row's text keeps a readable width beside its check box and badge.
      const text = await rows.first().locator('.notification-text').boundingBox();
      expect(text?.width).toBeGreaterThan(150);
    });

    test('the search results', async ({ page }) => {
      await openTab(page, 'search');
      await page.locator('app-search ion-searchbar input').fill('Conti');
      await expect(page.locator('app-search button.search-row')).toHaveCount(4);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectReadable(page);
    });
  });
}
