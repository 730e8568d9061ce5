import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

// The new-appointment page's benchmark: one worker, so the figures are not disturbed.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'new-appointment-bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 300_000,
  reporter: [['list']],
  use: { ...base.use, trace: 'off' },
});
