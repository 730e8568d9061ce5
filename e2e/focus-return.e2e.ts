/*
 * Checks in the browser that closing a modal, picker or alert puts the focus back on the control
 * that opened it, and that Tab reaches the tab bar. One group of tests runs twice, once per way of
 * opening, so each dialog is opened both with the focus on its control and with no focus at all.
 * Every test seeds a login before the first page load, waits until the dialog is shown, closes it,
 * waits until it has left the document, and only then looks at the focus.
 */
import type { Locator, Page } from '@playwright/test';
import { completedLogin } from './completed-login';
import { expect, seedDeviceStore, test } from './fixtures';
import { openSetup, setupRow } from './setup-road';

/** The keyboard is on this element (on it or on the native control it draws). */
async function expectFocusOn(page: Page, element: Locator): Promise<void> {
  // Inside a shadow tree the focused element is reported by document.activeElement as its host, so
  // comparing with the host also holds when its inner button has the focus. Polling allows for a
  // focus that comes back a moment after the dialog is gone.
  await expect
    .poll(() => element.evaluate((target) => target === document.activeElement))
    .toBe(true);
}

/** Opens a dialog from the keyboard: the control takes the focus, then Enter. */
async function openByKeyboard(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

/** Opens a dialog by a tap that gives the button no focus, as on iOS. */
async function openByTap(control: Locator): Promise<void> {
  // Drops a focus left by an earlier step, which could otherwise pass for the opener's.
  await control.page().evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // A dispatched click runs the handlers without a pointer press, so the browser doesn't focus the
  // button as a real click could.
  await control.dispatchEvent('click');
}

/** The native button an Ionic control draws in its shadow tree. */
const nativeButton = (host: Locator) => host.locator('button').first();

const appointmentModal = (page: Page) => page.locator('ion-modal app-appointment');

async function openAppointment(page: Page): Promise<void> {
  // The store is filled by an init script, which only affects later loads, so this must come
  // before goto.
  await seedDeviceStore(page, completedLogin('MROSSI'));
  await page.goto('/tabs/today');
  await page.locator('app-today app-appointment-row').first().getByRole('button').click();
  await expect(appointmentModal(page).locator('ion-button.delete')).toBeVisible();
  // The delete button can be visible while the loading overlay is still up; callers get the modal
  // only after the overlay has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

for (const { by, open } of [
  { by: 'the keyboard', open: openByKeyboard },
  { by: 'a tap that leaves no focus', open: openByTap },
]) {
  test.describe(`the focus goes back to what opened a dialog once it closes, opened by ${by}`, () => {
    test('a modal: the change-password screen', async ({ page }) => {
      await openSetup(page, completedLogin('MROSSI'));
      const row = setupRow(page, '.row-change-password');
      // The inner button is what gets opened, while the focus is later expected on its host, the
      // row.
      await open(nativeButton(row));
      await expect(page.locator('app-modal-change-password ion-button.save')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('app-modal-change-password')).toHaveCount(0);
      await expectFocusOn(page, row);
    });

    test('a modal that opens over the loading of its data: an appointment found by a search', async ({
      page,
    }) => {
      // The second argument is applied last in completedLogin, so 'search' replaces the default
      // 'today'.
      await seedDeviceStore(page, completedLogin('MROSSI', { favoritePage: 'search' }));
      await page.goto('/tabs/search');
      await page.locator('app-search ion-searchbar input').fill('Conti');
      const rows = page.locator('app-search button.search-row');
      // Waits for the full result list, so that first() below doesn't pick from a half-filled one.
      await expect(rows).toHaveCount(4);
      const row = rows.filter({ hasNot: page.locator('.kind-customer') }).first();
      await open(row);
      await expect(appointmentModal(page).locator('ion-button.delete')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(appointmentModal(page)).toHaveCount(0);
      await expectFocusOn(page, row);
    });

    for (const close of ['Cancel', 'Ok'] as const) {
      test(`a picker, closed with ${close}`, async ({ page }) => {
        await openAppointment(page);
        const row = appointmentModal(page).locator('ion-item.row-end');
        await open(nativeButton(row));
        const picker = page.locator('ion-datetime.end-picker');
        await expect(picker.locator('ion-picker-column').first()).toBeVisible();
        await page.waitForTimeout(300);
        await picker.getByRole('button', { name: close }).click();
        await expect(picker).toHaveCount(0);
        await expectFocusOn(page, row);
      });
    }

    test('an alert: the delete question, and a choice', async ({ page }) => {
      await openAppointment(page);
      const remove = appointmentModal(page).locator('ion-button.delete');
      await open(nativeButton(remove));
      const alert = page.locator('ion-alert');
      await expect(alert.getByRole('button').first()).toBeVisible();
      await alert.getByRole('button', { name: 'Cancel' }).click();
      // The same locator serves the second alert too, so the first must be gone before the next
      // one opens.
      await expect(alert).toHaveCount(0);
      await expectFocusOn(page, remove);

      const choice = appointmentModal(page).locator('ion-item.row-secondary-model ion-select');
      await open(nativeButton(choice));
      await expect(alert.getByRole('radio').first()).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      await expectFocusOn(page, choice);
    });
  });
}

test('Tab reaches the four tabs of the tab bar', async ({ page }) => {
  await seedDeviceStore(page, completedLogin('MROSSI'));
  await page.goto('/tabs/today');
  await expect(page.locator('app-today app-appointment-row').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const reached = new Set<string>();
  // Stops at four different tabs or after 40 presses. A tab met twice counts once in the set, and
  // if the presses run out, the comparison below fails showing which tabs were reached.
  for (let press = 0; press < 40 && reached.size < 4; press++) {
    await page.keyboard.press('Tab');
    const tab = await page.evaluate(
      () => document.activeElement?.closest('ion-tab-button')?.getAttribute('tab') ?? null,
    );
    if (tab !== null) reached.add(tab);
  }
  // Sorted, because the order in which Tab meets them is not part of the check.
  expect([...reached].sort()).toEqual(['calendar', 'notifications', 'search', 'today']);
});
