import { completedLogin } from '../e2e/completed-login';
import { expect, seedDeviceStore, test } from '../e2e/fixtures';
import { RUNS, watchMachineLoad } from './screen-bench-support';

/**
 * Times the appointment modal from a tap on a today row to the filled modal (the salesman's
 * name and the option lists on screen), and to the loading overlay's end of its leave animation, with every request of the brand
 * answered after 400 ms: the detail read, then the name beside the three look-ups, is two round
 * trips. Prints the figures; asserts only that the modal filled.
 */

const BRAND_DELAY_MS = 400;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

test('appointment modal with its brand answering after 400 ms', async ({ page, portal }) => {
  const machine = watchMachineLoad();
  await seedDeviceStore(page, completedLogin('MROSSI'));
  await page.goto('/tabs/today');
  const rows = page.locator('app-today app-appointment-row');
  await expect(rows).toHaveCount(6);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  portal.control.addFault({ brand: 'halvek', kind: 'delay', delayMs: BRAND_DELAY_MS });

  const times: number[] = [];
  const overlayGone: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const elapsed = await page.evaluate(
      () =>
        new Promise<[number, number]>((resolve, reject) => {
          const filled = () => {
            const modal = document.querySelector('ion-modal app-appointment');
            const agent = modal?.querySelector<HTMLInputElement>('.row-agent input');
            const model = modal?.querySelectorAll('.row-model ion-select-option').length ?? 0;
            return !!agent?.value && model > 0;
          };
          const started = performance.now();
          let filledAt = 0;
          const check = () => {
            if (filledAt === 0 && filled()) filledAt = performance.now() - started;
            if (filledAt > 0 && !document.querySelector('ion-loading')) {
              resolve([filledAt, performance.now() - started]);
            } else if (performance.now() - started > 20_000) {
              reject(new Error('the modal did not fill'));
            } else {
              requestAnimationFrame(check);
            }
          };
          // The first Halvek row of the list.
          document.querySelector<HTMLElement>('app-today app-appointment-row button')?.click();
          requestAnimationFrame(check);
        }),
    );
    times.push(elapsed[0]);
    overlayGone.push(elapsed[1]);
    await page.locator('ion-modal app-appointment ion-button.back').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(rows).toHaveCount(6);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  console.log(machine.verified());
  for (const [label, values] of [
    ['tap to filled modal', times],
    ['tap to usable (overlay gone)', overlayGone],
  ] as const) {
    const middle = median(values);
    console.log(
      `${label}, 400 ms per request: median ${middle.toFixed(0)} ms, ratio to the delay ` +
        `${(middle / BRAND_DELAY_MS).toFixed(2)} (${values.map((t) => t.toFixed(0)).join(', ')})`,
    );
  }
});
