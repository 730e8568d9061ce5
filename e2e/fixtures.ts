import { test as base, type Page } from '@playwright/test';
import { startPortalSim, type PortalSim } from '../portal-sim/src/index';
import { DEMO_DEVICE_SETTINGS, guardedTest, startAppServer } from './app-server';
import { axeViolations } from './axe-violations';

interface WorkerFixtures {
  /** This worker's own local back end, on ephemeral ports. */
  portal: PortalSim;
  /** The built app served with a configuration that points at `portal`. */
  appUrl: string;
}

/**
 * Browser tests against a real local back end. Each worker has its own back end and app server,
 * so tests run in parallel; the back end is reset to its seed before every test.
 */
export const test = guardedTest.extend<
  { resetPortal: void; endStateAccessible: void },
  WorkerFixtures
>({
  portal: [
    // Playwright reads a fixture's dependencies from its destructured first argument.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const portal = await startPortalSim();
      await use(portal);
      await portal.stop();
    },
    { scope: 'worker' },
  ],
  appUrl: [
    async ({ portal }, use) => {
      const server = await startAppServer({
        config: { ...portal.settings, ...DEMO_DEVICE_SETTINGS },
      });
      await use(server.url);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appUrl }, use) => use(appUrl),
  resetPortal: [
    async ({ portal }, use) => {
      // A test starts from the seed, with no fault left by the test before and an empty log.
      portal.control.reset();
      portal.control.clearFaults();
      portal.control.clearRequests();
      await use();
    },
    { auto: true },
  ],
  endStateAccessible: [
    async ({ page }, use, testInfo) => {
      await use();
      // Every screen a test ends on is checked too, so no state it reached goes unchecked.
      if (
        testInfo.status === testInfo.expectedStatus &&
        !page.isClosed() &&
        page.url().startsWith('http')
      ) {
        base
          .expect(await axeViolations(page), 'accessibility faults at the end of the test')
          .toEqual([]);
      }
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';

/**
 * Puts values into the device's key-value store before the app starts, as an earlier session
 * of the app would have left them. Keys are full store keys ("MARIO.ROSSI+loginHalvek",
 * "last_userID").
 */
export async function seedDeviceStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((values) => {
    // Only on the first load of the test: a reload must see what the app itself stored since.
    if (sessionStorage.getItem('dunvex-seeded')) {
      return;
    }
    sessionStorage.setItem('dunvex-seeded', '1');
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, entries);
}

/** Reads one value of the device's key-value store from the running app. */
export async function readDeviceStore(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return text === null ? null : JSON.parse(text);
}
