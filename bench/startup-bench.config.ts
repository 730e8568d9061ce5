import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

// The start-up benchmark: one worker, so that no other browser shares the CPU being measured.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'startup-bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 600_000,
  reporter: [['list']],
  use: { ...base.use, trace: 'off' },
});
