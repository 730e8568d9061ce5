import { defineConfig } from '@playwright/test';
import todayBench from './today-bench.config';

// The notifications page's benchmark, run like the today page's: one worker, no tracing.
export default defineConfig({ ...todayBench, testMatch: 'notifications-bench.ts' });
