import { afterAll, beforeAll } from 'vitest';
import { startPortalSim, type PortalSim } from '../src/index.js';
import { PortalClient } from './portal-client.js';

/** The seed day of the tests: Wednesday 14 May 2025 (local time). */
export const TODAY = new Date(2025, 4, 14);

/** The back ends' clock in a test: the real time, moved on at will. */
export class TestClock {
  private offsetMs = 0;
  readonly now = (): Date => new Date(Date.now() + this.offsetMs);

  pass(ms: number): void {
    this.offsetMs += ms;
  }
}

/** One simulator for a test file, on ephemeral ports. */
export function useSim(): { sim: () => PortalSim; client: () => PortalClient; clock: TestClock } {
  let sim: PortalSim | undefined;
  let client: PortalClient | undefined;
  const clock = new TestClock();
  beforeAll(async () => {
    sim = await startPortalSim({ today: TODAY, clock: clock.now });
    client = new PortalClient(sim);
  });
  afterAll(async () => {
    await sim?.stop();
  });
  return {
    sim: () => sim as PortalSim,
    client: () => client as PortalClient,
    clock,
  };
}
