/*
 * Checks, in British English and in Italian, that an open picker is the one dialog a screen reader
 * finds, that it is named after the field it was opened from, and that its sliders and buttons
 * carry names in the page's language. Each test seeds a stored login, goes from the today tab to a
 * form, opens a picker and compares a reading of the accessibility tree with the texts of the
 * locale. A reading is a single snapshot that does not retry, so each one comes after a wait for
 * the overlays to come to rest.
 */
import type { Page } from '@playwright/test';
import { accessibleControls } from './accessible-names';
import { completedLogin } from './completed-login';
import { expect, seedDeviceStore, test } from './fixtures';

const TEXTS = {
  'en-GB': {
    appointment: 'Appointment',
    start: 'Start hour',
    end: 'End hour',
    date: 'Date',
    hour: 'Select an hour',
    minute: 'Select a minute',
    showYears: 'Show year picker',
    hideYears: 'Hide year picker',
  },
  'it-IT': {
    appointment: 'Appuntamento',
    start: 'Ora di inizio',
    end: 'Ora di fine',
    date: 'Data',
    hour: "Seleziona un'ora",
    minute: 'Seleziona i minuti',
    showYears: "Mostra la scelta dell'anno",
    hideYears: "Nascondi la scelta dell'anno",
  },
} as const;

/** The names of the dialogs a screen reader finds, and of their sliders and buttons. */
async function readable(page: Page) {
  const snapshot = await page.locator('body').ariaSnapshot();
  // Keeps the quoted names in tree order: a line with dialog "Date" gives Date, while a dialog
  // without a name is not listed at all.
  const dialogs = [...snapshot.matchAll(/^\s*- dialog "([^"]*)"/gm)].map((found) => found[1]);
  const controls = await accessibleControls(page);
  return {
    dialogs,
    sliders: controls.filter((c) => c.role === 'slider').map((c) => c.name),
    buttons: controls.filter((c) => c.role === 'button').map((c) => c.name),
  };
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // An overlay can still be moving after the loading indicator has gone, and readable() would then
  // catch a half-changed tree.
  await page.waitForTimeout(400);
}

for (const locale of ['en-GB', 'it-IT'] as const) {
  const text = TEXTS[locale];

  test.describe(`pickers are named by their field, ${locale}`, () => {
    test.use({ locale });

    test('the hour pickers over the appointment, which leaves the tree while one is open', async ({
      page,
    }) => {
      await seedDeviceStore(page, completedLogin('MROSSI'));
      await page.goto('/tabs/today');
      await page.locator('app-today app-appointment-row').first().getByRole('button').click();
      const modal = page.locator('ion-modal app-appointment');
      await expect(modal.locator('ion-button.delete')).toBeVisible();
      await settled(page);
      // The whole list is compared, so a second dialog left in the tree fails here just as a wrong
      // name does.
      expect((await readable(page)).dialogs).toEqual([text.appointment]);

      for (const [row, name] of [
        ['start', text.start],
        ['end', text.end],
      ] as const) {
        await modal.locator(`ion-item.row-${row}`).click();
        const picker = page.locator(`ion-datetime.${row}-picker`);
        await expect(picker.locator('ion-picker-column').first()).toBeVisible();
        await settled(page);
        const shown = await readable(page);
        expect(shown.dialogs).toEqual([name]);
        expect(shown.sliders).toEqual([text.hour, text.minute]);
        await page.keyboard.press('Escape');
        await expect(picker).toHaveCount(0);
        await settled(page);
        // With the picker closed, the appointment must be the sole dialog again; the next pass of
        // the loop starts from that state.
        expect((await readable(page)).dialogs).toEqual([text.appointment]);
      }
    });

    test('the date picker and its month switch, over the new appointment', async ({ page }) => {
      await seedDeviceStore(page, completedLogin('LBIANCHI'));
      await page.goto('/tabs/today');
      await page.locator('app-today ion-button.new-appointment').click();
      const form = page.locator('app-new-appointment');
      await expect(form.locator('ion-footer ion-button').first()).toBeVisible();
      await settled(page);
      await form.locator('ion-item.row-date').click();
      const picker = page.locator('ion-datetime.date-picker');
      await expect(picker.locator('.calendar-day').first()).toBeVisible();
      await settled(page);
      let shown = await readable(page);
      expect(shown.dialogs).toEqual([text.date]);
      expect(shown.buttons).toContain(text.showYears);
      // Nothing of the form behind is left to a screen reader's reach.
      await expect(page.getByRole('button', { name: text.start })).toHaveCount(0);

      await page.getByRole('button', { name: text.showYears }).click();
      await expect(picker.locator('ion-picker-column').first()).toBeVisible();
      await settled(page);
      shown = await readable(page);
      expect(shown.buttons).toContain(text.hideYears);
      // An empty string here would be a slider that is exposed without a label.
      expect(shown.sliders).not.toContain('');
      // Decides something in Italian alone: a slider still called "Select a minute" fails there,
      // while in en-GB the locale test makes the condition true for every name.
      expect(shown.sliders.every((name) => !/^Select /.test(name) || locale === 'en-GB')).toBe(
        true,
      );
    });
  });
}
