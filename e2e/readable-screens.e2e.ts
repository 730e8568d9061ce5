/*
 * Checks in a browser that text stays readable under awkward load: several toasts at once over the
 * login footer, and an enormous customer name in an appointment row. One test makes the simulated
 * portal fail; the other rewrites the portal's answer on its way to the page. Both then measure
 * rendered boxes, and an element without a box ends the test with an error.
 */
import type { Locator } from '@playwright/test';
import { completedLogin } from './completed-login';
import { expect, seedDeviceStore, test } from './fixtures';
import { openLogin, submitLogin } from './login-road';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

test('toasts that arrive together are shown one after another, above the login footer', async ({
  page,
  portal,
  consoleGuard,
}) => {
  consoleGuard.allow(/status of 500/);
  portal.control.addFault({ table: 'V_USERS', kind: 'http500' });
  await openLogin(page);
  await submitLogin(page, 'MROSSI', 'Whatever.1');

  const toasts = page.locator('ion-toast');
  await expect(toasts.first()).toBeVisible();
  const first = (await toasts.first().textContent()) ?? '';
  await expect.poll(() => page.locator('ion-toast').count()).toBe(1);
  const toastBox = await box(toasts.first().locator('.toast-wrapper'));
  const footerBox = await box(page.locator('app-login ion-footer'));
  // The toast must end at or above the footer's top edge; one pixel is allowed for fractional
  // layout positions.
  expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(footerBox.y + 1);

  await toasts.first().getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-toast').first()).not.toHaveText(first);
  await expect(page.locator('ion-toast').first()).toBeVisible();
});

test('a very long customer name stays within its row', async ({ page, portal }) => {
  await page.route(portal.urls.halvekWSurl, async (route) => {
    const answer = await route.fetch();
    // The captured opening tags are put back through $1, so only the value changes: 13 characters
    // repeated 800 times give 10,400.
    const body = (await answer.text()).replace(
      /(<Name>COGNOME_RS<\/Name><Value>)[^<]*/g,
      `$1${'VERYLONGNAME '.repeat(800)}`,
    );
    await route.fulfill({ response: answer, body });
  });
  await seedDeviceStore(page, completedLogin('MROSSI'));
  await page.goto('/tabs/today');

  const row = page
    .locator('app-today app-appointment-row')
    .filter({ hasText: 'VERYLONGNAME' })
    .first();
  await expect(row).toContainText('VERYLONGNAME');
  expect((await box(row)).height).toBeLessThan(150);
});
