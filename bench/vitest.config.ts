import { defineConfig } from 'vitest/config';

// The reader benchmark: plain Node, one file, no time limit; it prints figures and asserts none.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['bench/**/*.bench.ts'],
    testTimeout: 15 * 60_000,
    fileParallelism: false,
  },
});
