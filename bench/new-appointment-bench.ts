import type { Page } from '@playwright/test';
import { completedLogin } from '../e2e/completed-login';
import { expect, seedDeviceStore, test } from '../e2e/fixtures';
import {
  BRAND_DELAY_MS,
  RUNS,
  summary,
  usableSummaries,
  watchMachineLoad,
  watchOverlays,
  type OverlayWatchWindow,
  type TapTimes,
} from './screen-bench-support';

/**
 * Times the new-appointment page with each answer of the brand delayed (400 ms unless
 * `BENCH_DELAY_MS`): from the
 * page's entry to its three option lists in (the form enabled: one round trip, the lists are
 * read in parallel), and from the search text typed into the customers list to its first
 * window on screen (after the list's 2000 ms pause). Prints the figures; asserts only that the
 * screens came.
 */

const SEARCH_PAUSE_MS = 2000;

/** Goes to the page as a header button does, and waits until its form reacts. */
async function timeEntry(page: Page): Promise<TapTimes> {
  return page.evaluate(
    () =>
      new Promise<TapTimes>((resolve, reject) => {
        const watch = (window as unknown as OverlayWatchWindow).overlayWatch;
        const started = performance.now();
        watch.start(started);
        history.pushState({}, '', '/new-appointment');
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
        const deadline = setTimeout(() => reject(new Error('the form never came')), 20_000);
        // Every change of the document is seen as it is made, so the frame that paints the
        // enabled form is known (a poll each frame would see it a frame late); the form counts
        // once it was disabled for its reads and is enabled again.
        let disabledSeen = false;
        const observer = new MutationObserver(() => {
          const row = document.querySelector('app-new-appointment ion-item.row-customer');
          if (row === null) return;
          const disabled = row.classList.contains('item-disabled');
          disabledSeen ||= disabled;
          if (disabledSeen && !disabled) {
            observer.disconnect();
            clearTimeout(deadline);
            void watch.painted().then(() => {
              const ready = performance.now() - started;
              void watch
                .usable(ready)
                .then((usable) => resolve({ ready, usable, overlayGone: watch.overlayGone() }));
            });
          }
        });
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['class'],
        });
      }),
  );
}

/**
 * Types a surname into the open customers list and waits for the frame that paints its first
 * window, every card a match (`watchOverlays` must be installed).
 */
async function timeSearch(page: Page, text: string): Promise<number> {
  const input = page.locator('app-modal-customers-list ion-searchbar input');
  await input.fill('');
  await page.waitForTimeout(SEARCH_PAUSE_MS + 1000);
  return page.evaluate(
    (surname) =>
      new Promise<number>((resolve, reject) => {
        const watch = (window as unknown as OverlayWatchWindow).overlayWatch;
        const list = document.querySelector('app-modal-customers-list');
        const field = list?.querySelector('ion-searchbar input');
        if (!list || !(field instanceof HTMLInputElement)) {
          reject(new Error('no customers list'));
          return;
        }
        const cards = () => Array.from(list.querySelectorAll('ion-card.customer'));
        const observer = new MutationObserver(() => {
          const shown = cards();
          if (shown.length > 0 && shown.every((card) => card.textContent?.includes(surname))) {
            observer.disconnect();
            void watch.painted().then(() => resolve(performance.now() - started));
          }
        });
        observer.observe(list, { childList: true, subtree: true, characterData: true });
        setTimeout(() => reject(new Error('the search never answered')), 20_000);
        const started = performance.now();
        watch.start(started);
        // As a key typed into the field: the value, then its input event.
        field.value = surname;
        field.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
      }),
    text,
  );
}

test('new appointment: entry to option lists, search text to first customers', async ({
  page,
  portal,
}) => {
  const machine = watchMachineLoad();
  await watchOverlays(page);
  await seedDeviceStore(page, completedLogin('LBIANCHI'));
  await page.goto('/tabs/today');
  await expect(page.locator('app-today ion-title').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  portal.control.addFault({ brand: 'halvek', kind: 'delay', delayMs: BRAND_DELAY_MS });

  const entries: TapTimes[] = [];
  for (let run = 0; run < RUNS; run++) {
    entries.push(await timeEntry(page));
    await page.locator('app-new-appointment ion-button.cancel').click();
    await expect(page).toHaveURL(/\/tabs\/today$/);
    // Each entry from a settled screen: the page left has gone, its transition over.
    await expect(page.locator('app-new-appointment')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  }

  await timeEntry(page);
  await page.locator('app-new-appointment ion-item.row-customer').click();
  await expect(page.locator('app-modal-customers-list ion-card.customer')).toHaveCount(10, {
    timeout: 20_000,
  });
  const searches: number[] = [];
  for (const surname of ['Conti', 'Esposito', 'Romano', 'Greco', 'Marino']) {
    searches.push(await timeSearch(page, surname));
  }

  console.log(machine.verified());
  console.log(`Brand delay ${BRAND_DELAY_MS} ms, search pause ${SEARCH_PAUSE_MS} ms`);
  const filled = entries.map((t) => t.ready);
  console.log(summary('Entry to option lists filled', filled, BRAND_DELAY_MS));
  for (const line of usableSummaries('Entry,', entries, BRAND_DELAY_MS)) {
    console.log(line);
  }
  console.log(summary('Search text to first window', searches, BRAND_DELAY_MS, SEARCH_PAUSE_MS));
});
