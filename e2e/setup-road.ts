import type { Locator, Page } from '@playwright/test';
import type { StoredLogin } from './completed-login';
import { expect, seedDeviceStore } from './fixtures';

/** A row of the settings screen by its class (".row-push", ".row-logout", …). */
export function setupRow(page: Page, row: string): Locator {
  return page.locator(`app-setup ion-item${row}`);
}

/** Opens the settings through the today tab's header, as the user does, and waits for its entry. */
export async function openSetupFromToday(page: Page): Promise<void> {
  await page.locator('app-today ion-button.settings').click();
  await expect(page).toHaveURL(/\/setup$/);
  await expect(setupRow(page, '.row-user-id').locator('.user-id')).not.toHaveText('');
}

/** Starts the app on a device that holds this completed login, then opens the settings. */
export async function openSetup(page: Page, login: StoredLogin): Promise<void> {
  await seedDeviceStore(page, login);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/today$/);
  await openSetupFromToday(page);
}

/** Restarts the app (a reload) and waits for its first tab. */
export async function restartApp(page: Page, tab = 'today'): Promise<void> {
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
}

/** The open alert of a select, with its choice buttons. */
export function selectAlert(page: Page): Locator {
  return page.locator('ion-alert.select-alert');
}
