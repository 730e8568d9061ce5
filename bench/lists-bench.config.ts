import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

// The long lists' benchmark: one worker, so the figures are not disturbed by other browsers.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'lists-bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 600_000,
  reporter: [['list']],
  // Tracing snapshots the page during the measured window: it would be measured too.
  use: { ...base.use, trace: 'off' },
});
