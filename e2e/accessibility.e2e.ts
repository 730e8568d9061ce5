/*
 * Opens one screen per test and hands it to `axeViolations`, which has to come back empty. Screens
 * behind the login start from a seeded device store instead of a typed login. What a test awaits
 * before the scan decides which state is judged: the today page waits for its overlay to go, the
 * overlay test for it to come.
 */
import { completedLogin } from './completed-login';
import { expect, seedDeviceStore, test } from './fixtures';
import { openLogin } from './login-road';
import { axeViolations } from './axe-violations';
import { openSetup, setupRow } from './setup-road';

test.describe('no accessibility fault', () => {
  test('on the login screen', async ({ page }) => {
    await openLogin(page);
    expect(await axeViolations(page)).toEqual([]);
  });

  test('on the today page', async ({ page }) => {
    await seedDeviceStore(page, completedLogin('MROSSI'));
    await page.goto('/tabs/today');
    await expect(page.locator('app-today app-appointment-row').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await axeViolations(page)).toEqual([]);
  });

  test('while a loading overlay is up, which is named for screen readers', async ({
    page,
    portal,
  }) => {
    // Holds the appointment read for 3 s, so that the overlay stays up long enough to be found and
    // scanned.
    portal.control.addFault({
      table: 'SFA_DXA_APP',
      operation: 'ReadData',
      kind: 'delay',
      delayMs: 3000,
    });
    await seedDeviceStore(page, completedLogin('MROSSI'));
    await page.goto('/tabs/today');
    await expect(page.getByRole('dialog', { name: 'Please wait' })).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
  });

  test('on the settings page', async ({ page }) => {
    await openSetup(page, completedLogin('MROSSI'));
    expect(await axeViolations(page)).toEqual([]);
  });

  test('on the change-password screen', async ({ page }) => {
    await openSetup(page, completedLogin('MROSSI'));
    await setupRow(page, '.row-change-password').click();
    await expect(page.locator('app-modal-change-password ion-button.save')).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
  });
});
