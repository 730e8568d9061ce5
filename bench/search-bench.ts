import { completedLogin } from '../e2e/completed-login';
import { expect, seedDeviceStore, test } from '../e2e/fixtures';
import {
  RUNS,
  summary,
  usableSummaries,
  watchMachineLoad,
  watchOverlays,
  type OverlayWatchWindow,
  type TapTimes,
} from './screen-bench-support';

/**
 * Times the search tab from the start of a search (once the bar's typing pause is over) to the
 * first windows of both car brands on screen, with each brand's answer delayed by 400 ms: the
 * brands are asked at once, so the rows should come near one delay, not two. Prints the
 * figures; asserts only that the rows came.
 */

const BRAND_DELAY_MS = 400;
/** The bar starts a search this long after the last keystroke. */
const TYPING_PAUSE_MS = 2000;
/** "Milano" gives ten rows at each brand in the first window. */
const FIRST_WINDOWS_ROWS = 20;

test('search with each brand answering after 400 ms', async ({ page, portal }) => {
  const machine = watchMachineLoad();
  await watchOverlays(page);
  await seedDeviceStore(page, completedLogin('MROSSI', { favoritePage: 'search' }));
  await page.goto('/tabs/search');
  await expect(page.locator('app-search ion-searchbar input')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  for (const brand of ['halvek', 'ostVelan']) {
    portal.control.addFault({ brand, table: 'V_SEARCH', kind: 'delay', delayMs: BRAND_DELAY_MS });
  }
  const times: TapTimes[] = [];
  for (let run = 0; run < RUNS; run++) {
    const text = run % 2 === 0 ? 'Milano' : 'milano';
    const elapsed = await page.evaluate(
      ({ text, expected }) =>
        new Promise<TapTimes>((resolve, reject) => {
          const watch = (window as unknown as OverlayWatchWindow).overlayWatch;
          const list = document.querySelector('app-search ion-list.search-results');
          const input = document.querySelector<HTMLInputElement>('app-search ion-searchbar input');
          if (!list || !input) {
            reject(new Error('no search page'));
            return;
          }
          const count = () => list.querySelectorAll('button.search-row').length;
          let cleared = count() === 0;
          const observer = new MutationObserver(() => {
            cleared ||= count() === 0;
            if (cleared && count() === expected) {
              observer.disconnect();
              requestAnimationFrame(() => {
                const ready = performance.now() - started;
                void watch
                  .usable(ready)
                  .then((usable) => resolve({ ready, usable, overlayGone: watch.overlayGone() }));
              });
            }
          });
          observer.observe(list, { childList: true, subtree: true });
          setTimeout(() => reject(new Error('the rows did not come')), 20_000);
          const started = performance.now();
          watch.start(started);
          input.value = text;
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }),
      { text, expected: FIRST_WINDOWS_ROWS },
    );
    times.push({
      ready: elapsed.ready - TYPING_PAUSE_MS,
      usable: elapsed.usable - TYPING_PAUSE_MS,
      overlayGone: elapsed.overlayGone - TYPING_PAUSE_MS,
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  const ready = times.map((t) => t.ready);
  console.log(machine.verified());
  console.log(summary('search to both first windows, 400 ms per brand', ready, BRAND_DELAY_MS));
  for (const line of usableSummaries('search, 400 ms per brand,', times, BRAND_DELAY_MS)) {
    console.log(line);
  }
});
