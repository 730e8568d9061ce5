import { afterAll, beforeAll } from 'vitest';
import { startPortalSim, type PortalSim } from '../../portal-sim/src/index';
import type { AppSettings } from '../../src/app/config/app-settings';
import {
  brandDatabasesFrom,
  createRequestContext,
  endpointFor,
} from '../../src/app/brands/brand-databases';
import type {
  BrandSelector,
  RequestContext,
  RequestDocument,
} from '../../src/app/protocol/request-document';
import { serializeRequest } from '../../src/app/protocol/request-serializer';

/** The seed day of these tests: Wednesday 14 May 2025, local time. */
export const SEED_TODAY = new Date(2025, 4, 14);

/** The device clock of the builders that stamp the time. */
export const DEVICE_NOW = new Date(2025, 4, 14, 9, 5, 7);

export interface AppSession {
  sim: PortalSim;
  ctx: RequestContext;
  /** Posts a built document as the app does and gives the answer text. */
  post(brandKey: string, doc: RequestDocument, selector?: BrandSelector): Promise<string>;
}

/** The app's request side against one simulator per test file, with the app's own settings. */
export function useAppSession(): () => AppSession {
  let session: AppSession | undefined;
  beforeAll(async () => {
    const sim = await startPortalSim({ today: SEED_TODAY });
    const settings = sim.settings as unknown as AppSettings;
    const databases = brandDatabasesFrom(settings);
    session = {
      sim,
      ctx: createRequestContext(databases, () => DEVICE_NOW),
      async post(brandKey, doc, selector = 'standard') {
        const url = endpointFor(databases, brandKey, selector);
        if (url === null) throw new Error(`no endpoint for ${brandKey}`);
        const res = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'text/xml; charset=utf-8', Accept: 'text/xml' },
          body: serializeRequest(doc, settings.serviceNamespace),
        });
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        return res.text();
      },
    };
  });
  afterAll(async () => {
    await session?.sim.stop();
  });
  return () => session as AppSession;
}
