import { defineConfig } from 'vitest/config';

// Extra settings for the unit tests that `ng test` runs. Ionic and Stencil ship ES modules
// with bare directory imports that Node cannot resolve; letting Vite transform them makes
// them loadable in the test environment.
export default defineConfig({
  test: {
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
