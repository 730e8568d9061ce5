import { defineConfig } from '@playwright/test';
import base from './today-bench.config';

// The appointment modal's benchmark, on the same single-worker settings as the today page's.
export default defineConfig({ ...base, testMatch: 'appointment-bench.ts' });
