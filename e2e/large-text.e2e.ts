/*
 * Opens the app's main screens with a seeded login, enlarges their text and expects no layout
 * faults. The tests are generated for each pairing of two phone setups with the two enlargements,
 * four groups of six. Each test first brings its screen to the final state and waits for its
 * content, because one enlargement only changes elements that already exist; the measuring comes
 * last.
 */
import type { Page } from '@playwright/test';
import { completedLogin } from './completed-login';
import { expect, seedDeviceStore, test } from './fixtures';
import { ENLARGEMENTS, enlargeText, largeTextFaults } from './large-text';
import { openSetup } from './setup-road';

async function openTab(page: Page, tab: string, user = 'MROSSI'): Promise<void> {
  await seedDeviceStore(page, completedLogin(user, { favoritePage: tab }));
  await page.goto(`/tabs/${tab}`);
  // The end anchor makes sure the app stayed on the requested tab and wasn't sent on to another
  // route.
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The times of the notification bodies that a clamp or a box hides: the time is what the
 * salesman reads a change for.
 */
async function hiddenTimes(page: Page): Promise<string[]> {
  // Clamped or clipped text still has a layout position, so a range round the time tells where it
  // would be drawn even when it can't be seen. Comparing that with the body's box shows whether it
  // is hidden.
  return page.locator('app-notifications .notification-text .body').evaluateAll((bodies) =>
    bodies.flatMap((body) => {
      const text = body.firstChild;
      // Takes the first time only. In "Moved to 09:30" the match starts at 9 and is 5 long, so the
      // range runs from 9 to 14. The offsets count from the start of the body, hence the need for
      // a text node as first child.
      const time = /\d{2}:\d{2}/.exec(body.textContent ?? '');
      if (!(text instanceof Text) || time === null) return [];
      const range = document.createRange();
      range.setStart(text, time.index);
      range.setEnd(text, time.index + time[0].length);
      const box = body.getBoundingClientRect();
      const drawn = range.getBoundingClientRect();
      // One pixel of tolerance for rounding: with a box ending at 100, a time ending at 101 passes
      // and one ending at 102 is reported.
      return drawn.bottom <= box.bottom + 1 ? [] : [`${time[0]} in "${body.textContent}"`];
    }),
  );
}

// The wider phone in English, the narrower one in Italian, whose words are longer.
for (const { locale, viewport } of [
  { locale: 'en-GB', viewport: { width: 393, height: 851 } },
  { locale: 'it-IT', viewport: { width: 360, height: 640 } },
]) {
  for (const enlargement of ENLARGEMENTS) {
    test.describe(`${enlargement}, ${locale} on ${viewport.width} × ${viewport.height}`, () => {
      test.use({ locale, viewport });

      /** Every action stays in the window, no text is cut short, overlaps or breaks a word. */
      async function expectReadable(page: Page): Promise<void> {
        await enlargeText(page, enlargement);
        // Comparing with an empty list makes a failure print every fault found.
        expect(await largeTextFaults(page)).toEqual([]);
      }

      test('the tab labels and the today page', async ({ page }) => {
        await openTab(page, 'today');
        await expect(page.locator('app-today app-appointment-row').first()).toBeVisible();
        await expectReadable(page);
      });

      test('the calendar and its day', async ({ page }) => {
        await openTab(page, 'calendar');
        const today = new Date();
        // Built from the local date parts, as toISOString would give the UTC day, which can differ
        // near midnight. Months count from 0, so month 2 becomes "03".
        const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
          .map((part) => String(part).padStart(2, '0'))
          .join('-');
        await page.locator(`app-calendar [data-day="${day}"]`).click();
        await expect(page.locator('app-calendar app-appointment-row').first()).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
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
        // Asks only that the button is in the document, not that it can be seen yet.
        await expect(modal.locator('ion-footer ion-button.save')).toBeAttached();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expectReadable(page);
      });

      test('the settings with both brand switches', async ({ page }) => {
        await openSetup(page, completedLogin('MROSSI'));
        await expectReadable(page);
      });

      test('the notifications in selection mode', async ({ page }) => {
        await openTab(page, 'notifications');
        const rows = page.locator('app-notifications app-swipe-row.notification');
        await expect(rows.first()).toBeVisible();
        await page.locator('app-notifications .action-button').click();
        await expect(page.locator('app-notifications .select-all')).toBeVisible();
        await expectReadable(page);
        // The general check passes over lines hidden by a clamp, so the times need their own, made
        // after the text has grown.
        expect(await hiddenTimes(page)).toEqual([]);
        // A row's text keeps a readable width beside its check box and badge.
        const text = await rows.first().locator('.notification-text').boundingBox();
        // A row that isn't visible has no box, which leaves the width undefined and fails here
        // too.
        expect(text?.width).toBeGreaterThan(150);
      });

      test('the search results', async ({ page }) => {
        await openTab(page, 'search');
        await page.locator('app-search ion-searchbar input').fill('Conti');
        // Waits for the complete results, so the enlargement reaches every row.
        await expect(page.locator('app-search button.search-row')).toHaveCount(4);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expectReadable(page);
      });
    });
  }
}
