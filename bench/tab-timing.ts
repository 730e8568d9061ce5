import type { Page } from '@playwright/test';
import { expect } from '../e2e/fixtures';

/** A tab page as the benchmarks time it. */
export interface TimedTab {
  tab: 'today' | 'notifications';
  /** The page's element, and the selector of its rows inside it. */
  host: string;
  row: string;
}

/** Leaves the tab, then taps it again and measures until the reloaded rows are all on screen. */
export async function timeTabNavigation(
  page: Page,
  timed: TimedTab,
  rows: number,
): Promise<number> {
  await page.locator('ion-tab-button[tab="calendar"]').click();
  await expect(page).toHaveURL(/\/tabs\/calendar$/);
  return page.evaluate(
    ({ tab, host, row, expected }) =>
      new Promise<number>((resolve, reject) => {
        const list = document.querySelector(host);
        if (!list) {
          reject(new Error(`no ${host}`));
          return;
        }
        const count = () => list.querySelectorAll(row).length;
        let cleared = false;
        // Every change of the list is seen, so a clear and refill between two frames counts.
        const observer = new MutationObserver(() => {
          cleared ||= count() === 0;
          if (cleared && count() === expected) {
            observer.disconnect();
            // On screen: the frame that paints the rows.
            requestAnimationFrame(() => resolve(performance.now() - started));
          }
        });
        observer.observe(list, { childList: true, subtree: true });
        setTimeout(() => reject(new Error('the rows did not come')), 20_000);
        const started = performance.now();
        document.querySelector<HTMLElement>(`ion-tab-button[tab="${tab}"]`)?.click();
      }),
    { ...timed, expected: rows },
  );
}
