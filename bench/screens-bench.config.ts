import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

// The screens' benchmarks (today, calendar, notifications, new appointment): one worker, so the
// figures are not disturbed by other browsers.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: [
    'today-bench.ts',
    'calendar-bench.ts',
    'notifications-bench.ts',
    'new-appointment-bench.ts',
  ],
  fullyParallel: false,
  workers: 1,
  timeout: 300_000,
  reporter: [['list']],
  // Tracing snapshots the page during the measured window: it would be measured too.
  use: { ...base.use, trace: 'off' },
});
