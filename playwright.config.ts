/*
 * Runs the end-to-end tests in parallel on an emulated Pixel 5, in the Chromium that a helper
 * script locates.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumForTests } from './scripts/find-chromium.mjs';

/**
 * Awaited before the export, as launchOptions needs both the path and the environment it yields.
 */
const chromium = await chromiumForTests();

/**
 * An E2E_WORKERS that is unset, 0 or not a number is falsy: CI then gets 4 workers, other machines
 * Playwright's default.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // E2E_WORKERS caps the browsers on a machine shared with other runs.
  workers: Number(process.env.E2E_WORKERS) || (process.env.CI ? 4 : undefined),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium.executablePath,
      env: { ...process.env, ...chromium.env } as Record<string, string>,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
