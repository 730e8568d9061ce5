import { afterAll, beforeAll } from 'vitest';
import { startPortalSim, type PortalSim } from '../src/index.js';
import { PortalClient } from './portal-client.js';

/** The seed day of the tests: Wednesday 14 May 2025 (local time). */
export const TODAY = new Date(2025, 4, 14);

/** One simulator for a test file, on ephemeral ports. */
export function useSim(): { sim: () => PortalSim; client: () => PortalClient } {
  let sim: PortalSim | undefined;
  let client: PortalClient | undefined;
  beforeAll(async () => {
    sim = await startPortalSim({ today: TODAY });
    client = new PortalClient(sim);
  });
  afterAll(async () => {
    await sim?.stop();
  });
  return {
    sim: () => sim as PortalSim,
    client: () => client as PortalClient,
  };
}
