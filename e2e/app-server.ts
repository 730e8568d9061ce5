import { test as base } from '@playwright/test';
import { startAppServer } from '../scripts/serve-app.mjs';

/** Settings that the local back end does not provide. */
export const DEMO_DEVICE_SETTINGS = {
  PUSHWOOSH_APP_ID: 'DUNVX-00000',
  GOOGLE_PROJECT_NUMBER: '000000000000',
  supportAddress: 'support@dunvex.example',
  developmentHooks: true,
};

const IONIC_WARNING = /^\[Ionic(ons)? Warning\]/;

interface ConsoleGuard {
  /** Console errors and uncaught page errors seen during the test. */
  errors: string[];
  /** Lets a test that provokes an expected console error accept messages matching it. */
  allow(pattern: RegExp): void;
}

/**
 * Fails any test whose page logs a console error or throws an uncaught error, unless the
 * test allowed that message. Ionic's own warnings count too: they tell of a component that
 * cannot draw (an icon whose picture is not found) or of a set-up that a release drops.
 */
export const guardedTest = base.extend<{ consoleGuard: ConsoleGuard }>({
  consoleGuard: [
    async ({ page }, use) => {
      const allowed: RegExp[] = [];
      const guard: ConsoleGuard = { errors: [], allow: (pattern) => allowed.push(pattern) };
      page.on('pageerror', (error) => guard.errors.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' || IONIC_WARNING.test(message.text())) {
          guard.errors.push(message.text());
        }
      });
      await use(guard);
      const unexpected = guard.errors.filter((text) => !allowed.some((p) => p.test(text)));
      base.expect(unexpected, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { startAppServer };
