import { SEED_USERS } from './seed-users.js';

export { startPortalSim } from './portal-sim.js';
export type { PortalSim, PortalSimOptions, PortalSimUrls } from './portal-sim.js';
export type { BrandServiceSettings } from './demo-config.js';
export type { ControlApi, HealthReport } from './control-api.js';
export type { Fault, FaultKind, FaultSpec } from './fault-board.js';
export type { RequestLogEntry } from './request-log.js';
export type { SmsMessage } from './sms-outbox.js';

/** The seeded users with their demo passwords and what each shows. */
export const DEMO_USERS: { user: string; password: string; role: string }[] = SEED_USERS.map(
  (u) => ({ user: u.id, password: u.password, role: u.role }),
);
