import { defineConfig } from 'vitest/config';

// Tests that run in Node: the local back end, the app's protocol against it, and file checks.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['portal-sim/test/**/*.test.ts', 'test/**/*.test.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
