import type { Page } from '@playwright/test';
import { completedLogin } from './completed-login';
import { expect, seedDeviceStore, test } from './fixtures';

/** What a user meets in the first frame after a load's overlay, its rows shown. */
interface FirstFrame {
  /** What had the focus as the loading overlay came, and what has it in that frame. */
  focusBefore: string;
  focus: string;
  /** A tap on the first row lands on it. */
  tapReachesRow: boolean;
}

type ProbeWindow = Window & { firstFrame?: Promise<FirstFrame> };

/**
 * Starts watching for the load's overlay to come and go with `count` rows shown (a reload keeps
 * the rows it had on screen); in the frame after it, notes what has the focus (an overlay, a
 * tab's button, an element) and where a tap on the first row would land.
 */
async function watchFirstFrame(page: Page, selector: string, count: number): Promise<void> {
  await page.evaluate(
    ({ selector, count }) => {
      const described = () => {
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        if (active?.closest('ion-loading')) return 'overlay';
        const host = (active?.getRootNode() as ShadowRoot | Document | undefined) ?? document;
        const tab = ('host' in host ? host.host : active)?.closest('ion-tab-button');
        return tab ? `tab ${tab.getAttribute('tab')}` : String(active?.tagName);
      };
      (window as ProbeWindow).firstFrame = new Promise<FirstFrame>((resolve, reject) => {
        const rows = () => document.querySelectorAll(selector);
        let focusBefore = '';
        const check = () => {
          if (!focusBefore && document.querySelector('ion-loading')) focusBefore = described();
          if (!focusBefore || document.querySelector('ion-loading') || rows().length !== count) {
            return;
          }
          observer.disconnect();
          requestAnimationFrame(() => {
            const box = rows()[0].getBoundingClientRect();
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            resolve({
              focusBefore,
              focus: described(),
              tapReachesRow: hit !== null && rows()[0].contains(hit),
            });
          });
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => reject(new Error(`no ${count} of ${selector}`)), 15_000);
      });
    },
    { selector, count },
  );
}

const firstFrame = (page: Page) => page.evaluate(() => (window as ProbeWindow).firstFrame);

const DELAY_MS = 400;

for (const { tab, table, rows, count } of [
  { tab: 'today', table: 'SFA_DXA_APP', rows: 'app-today app-appointment-row', count: 6 },
  {
    tab: 'notifications',
    table: 'DX_NOTIFICATIONS',
    rows: 'app-notifications app-swipe-row.notification',
    count: 13,
  },
]) {
  test(`the ${tab} tab: as its slow rows show, a tap reaches them and the focus is where it was, not in the overlay`, async ({
    page,
    portal,
  }) => {
    await seedDeviceStore(page, completedLogin('MROSSI', { favoritePage: tab }));
    await page.goto(`/tabs/${tab}`);
    await expect(page.locator(rows)).toHaveCount(count);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('ion-tab-button[tab="search"]').click();
    await expect(page).toHaveURL(/\/tabs\/search$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    for (const brand of ['halvek', 'ostVelan']) {
      portal.control.addFault({
        brand,
        table,
        operation: 'ReadData',
        kind: 'delay',
        delayMs: DELAY_MS,
      });
    }

    await watchFirstFrame(page, rows, count);
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
    expect(await firstFrame(page)).toEqual({
      // A tap on a tab's button focuses it, and the focus stays there, not in the overlay.
      focusBefore: `tab ${tab}`,
      focus: `tab ${tab}`,
      tapReachesRow: true,
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
}

test('keys typed into the registry while its provinces overlay comes on screen all land', async ({
  page,
  portal,
}) => {
  await seedDeviceStore(page, completedLogin('MROSSI', { favoritePage: 'search' }));
  await page.goto('/tabs/search');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('app-search ion-searchbar input').fill('Bar%Figli');
  const customer = page
    .locator('app-search button.search-row')
    .filter({ has: page.locator('.kind-customer') })
    .first();
  await expect(customer).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  portal.control.addFault({ brand: 'halvek', table: 'T_PROV', kind: 'delay', delayMs: DELAY_MS });

  await customer.click();
  const phone = page.locator('app-modal-edit-registry .field-TEL_CASA input:not(.cloned-input)');
  await expect(phone).toBeVisible();
  // A keyboard's user moves to the field while the overlay of the provinces comes.
  await phone.focus();
  await phone.press('Control+a');
  await page.keyboard.type('0298765432', { delay: 40 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(phone).toHaveValue('0298765432');
  await expect(phone).toBeFocused();
});

for (const { delayMs, overlaySeen } of [
  { delayMs: 0, overlaySeen: false },
  { delayMs: DELAY_MS, overlaySeen: true },
]) {
  test(`a today load answered after ${delayMs} ms ${overlaySeen ? 'is covered by the overlay until its rows show' : 'shows its rows without an overlay'}`, async ({
    page,
    portal,
  }) => {
    await seedDeviceStore(page, completedLogin('MROSSI'));
    await page.goto('/tabs/today');
    const rows = page.locator('app-today app-appointment-row');
    await expect(rows).toHaveCount(6);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('ion-tab-button[tab="calendar"]').click();
    await expect(page).toHaveURL(/\/tabs\/calendar$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    for (const brand of ['halvek', 'ostVelan']) {
      portal.control.addFault({ brand, table: 'SFA_DXA_APP', kind: 'delay', delayMs });
    }
    // Whether an overlay was in the document at any moment of the load, however briefly.
    await page.evaluate(() => {
      const seen = window as Window & { overlaySeen?: boolean };
      seen.overlaySeen = false;
      new MutationObserver(() => {
        seen.overlaySeen ||= document.querySelector('ion-loading') !== null;
      }).observe(document.body, { childList: true, subtree: true });
    });

    await page.locator('ion-tab-button[tab="today"]').click();
    await expect(rows).toHaveCount(6);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Past the moment an overlay of the load would have shown.
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => (window as Window & { overlaySeen?: boolean }).overlaySeen),
    ).toBe(overlaySeen);
    await expect(rows.first()).toBeVisible();
  });
}
