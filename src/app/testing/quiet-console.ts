import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';

/**
 * For the tests of a block that walk the app's failure and trace paths: the lines those paths
 * write to the console log are expected, and are kept out of the run's output so that a real
 * warning stands out. A test that checks a line spies on the console itself.
 */
export function quietConsoleLog(): void {
  let spy: MockInstance<typeof console.log> | undefined;
  beforeEach(() => {
    spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => spy?.mockRestore());
}
