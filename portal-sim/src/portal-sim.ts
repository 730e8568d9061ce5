/*
 * Starts and stops the whole simulator. The brands share one database, SMS outbox, fault board and
 * request log, while each has its own store, service and HTTP server. The brand servers listen
 * first, since the seed needs their real ports; then `reset` builds and fills the schema, and the
 * control server opens last. The caller gets the addresses, matching app settings, the control
 * object and `stop`.
 */
import Database from 'better-sqlite3';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brandEndpoint } from './brand-endpoint.js';
import { BRAND_NAMES, BRAND_PROFILES, brandFromText, type BrandName } from './brand.js';
import { BrandStore } from './brand-store.js';
import { answerText } from './column-values.js';
import { ControlRequestError, type ControlApi } from './control-api.js';
import { controlEndpoint } from './control-server.js';
import { recreateBrandSchema } from './database-schema.js';
import { seedBrand } from './database-seed.js';
import { addNotifications } from './notification-inputs.js';
import { loadDemoConfig, type BrandServiceSettings } from './demo-config.js';
import { FaultBoard, toFault } from './fault-board.js';
import { PortalService } from './portal-service.js';
import { RequestLog } from './request-log.js';
import { SeedCalendar } from './seed-calendar.js';
import { SmsOutbox } from './sms-outbox.js';

export interface PortalSimOptions {
  /** Interface of the three brand endpoints; default '127.0.0.1'. The control stays on loopback. */
  host?: string;
  /** 0 = ephemeral (default). */
  ports?: { halvek?: number; ostVelan?: number; beldro?: number; control?: number };
  /**
   * Taken as a whole: when given, it replaces the demo settings of all three brands, with no
   * merging.
   */
  services?: {
    halvek: BrandServiceSettings;
    ostVelan: BrandServiceSettings;
    beldro: BrandServiceSettings;
  };
  serviceNamespace?: string;
  /** The seed is made relative to this day; default: the day of each reset. */
  today?: Date;
  /** Default ':memory:'. */
  dbFile?: string;
  /** The back ends' clock, for the times they stamp and count by; default the system's. */
  clock?: () => Date;
}

export interface PortalSimUrls {
  halvekWSurl: string;
  ostVelanWSurl: string;
  beldroWSurl: string;
  halvekPortalHost: string;
  ostVelanPortalHost: string;
  control: string;
}

export interface PortalSim {
  urls: PortalSimUrls;
  /** The app's settings pointing at this instance. */
  settings: Record<string, string>;
  control: ControlApi;
  stop(): Promise<void>;
}

function listen(listener: RequestListener, host: string, port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer(listener);
    server.once('error', reject);
    server.listen(port, host, () => {
      // After a successful start the handler goes, so a later server error is not swallowed by a
      // promise already settled.
      server.off('error', reject);
      resolve(server);
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // `close` stops new connections but waits for open ones; `closeAllConnections` then ends
    // those, or a kept-alive client could hold up the promise.
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

function origin(host: string, server: Server): string {
  const { port } = server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/** Starts the three brand endpoints and the control interface over one fresh database. */
export async function startPortalSim(options: PortalSimOptions = {}): Promise<PortalSim> {
  const demo = loadDemoConfig();
  const services = options.services ?? demo.services;
  const serviceNamespace = options.serviceNamespace ?? demo.serviceNamespace;
  const host = options.host ?? '127.0.0.1';
  // An existing file does not keep its brand data: the reset during start drops and reseeds those
  // relations.
  const db = new Database(options.dbFile ?? ':memory:');
  const outbox = new SmsOutbox();
  const faults = new FaultBoard();
  const log = new RequestLog();
  const stores = Object.fromEntries(
    BRAND_NAMES.map((b) => [b, new BrandStore(db, b, services[b], outbox, options.clock)]),
  ) as Record<BrandName, BrandStore>;

  // Filled as each server starts, so a failure midway closes just those already listening.
  const servers: Server[] = [];
  const brandOrigins = {} as Record<BrandName, string>;
  let control: ControlApi;
  try {
    for (const brand of BRAND_NAMES) {
      const listener = brandEndpoint({
        profile: BRAND_PROFILES[brand],
        service: new PortalService(stores[brand], serviceNamespace),
        serviceNamespace,
        faults,
        log,
      });
      const server = await listen(listener, host, options.ports?.[brand] ?? 0);
      servers.push(server);
      brandOrigins[brand] = origin(host, server);
    }
    control = {
      reset() {
        // Made once per reset, so the brands are seeded around the same day. It follows `today`,
        // not `clock`.
        const calendar = new SeedCalendar(options.today ?? new Date());
        for (const brand of BRAND_NAMES) {
          const pages = BRAND_PROFILES[brand].servesPortalPages ? brandOrigins[brand] : undefined;
          // Drop, create and seed stand or fall together per brand: an error restores that brand's
          // old data, while brands already done keep the new seed. better-sqlite3 runs
          // synchronously, so no request of this process sees a half-built schema.
          db.transaction(() => {
            recreateBrandSchema(db, brand);
            seedBrand(stores[brand], calendar, pages);
          })();
        }
        outbox.clear();
      },
      addFault(spec) {
        // Checked even for typed callers, and defaults are filled in: `{ kind: 'delay' }` becomes
        // a fault with `delayMs` 1000 and `once` false, met by requests of any brand.
        const fault = toFault(spec);
        faults.add(fault);
        return fault;
      },
      clearFaults: () => faults.clear(),
      // This is the board's own array, not a copy: later additions and spent `once` faults show in
      // it, but after `clear` it is detached from the board.
      faults: () => faults.list(),
      smsToken(user, brandText) {
        const brand = brandText === undefined ? undefined : brandFromText(brandText);
        // An unknown brand is refused; passing it on as undefined would search all brands.
        if (brandText !== undefined && !brand)
          throw new ControlRequestError(`unknown brand ${brandText}`);
        return outbox.last(user, brand);
      },
      requests: () => log.list(),
      clearRequests: () => log.clear(),
      health: () => ({
        status: 'ok',
        brands: brandOrigins,
        faults: faults.list().length,
        requests: log.list().length,
      }),
      addNotifications(brandText, notifications) {
        const brand = brandFromText(brandText);
        if (!brand) throw new ControlRequestError(`unknown brand ${brandText}`);
        return addNotifications(stores[brand], notifications);
      },
      rows(brandText, tableName) {
        const brand = brandFromText(brandText);
        if (!brand) throw new ControlRequestError(`unknown brand ${brandText}`);
        const store = stores[brand];
        const table = store.catalog.get(tableName);
        if (!table) throw new ControlRequestError(`unknown table ${tableName}`);
        const columns = [...table.columns.values()].filter((c) => !c.keyOnly && !c.discarded);
        // `naturalOrder` must have at least one term, or the statement ends in a bare ORDER BY and
        // fails.
        const order = table.naturalOrder.map((t) => `${t.expr}${t.desc ? ' DESC' : ''}`).join(', ');
        const rows = db
          .prepare(
            `SELECT ${columns.map((c) => `"${c.name}"`).join(', ')} FROM ${store.relations.of(table)}` +
              ` ORDER BY ${order}`,
          )
          .raw()
          .all() as unknown[][];
        // `raw()` gives arrays in SELECT order, so `values[i]` belongs to `columns[i]`. A stored 7
        // comes out as "7", and null stays null.
        return rows.map((values) =>
          Object.fromEntries(columns.map((c, i) => [c.name, answerText(values[i])])),
        );
      },
    };
    control.reset();
    // Bound to loopback whatever `host` says, in line with the Host check in `checkControlCaller`.
    // It must stay the last server pushed, since `controlServer` is read from the end of the list.
    servers.push(await listen(controlEndpoint(control), '127.0.0.1', options.ports?.control ?? 0));
  } catch (e) {
    // Servers close before the database, so no new request arrives for a closed one.
    await Promise.all(servers.map(close));
    db.close();
    throw e;
  }

  const controlServer = servers[servers.length - 1];
  const urls: PortalSimUrls = {
    halvekWSurl: brandOrigins.halvek + BRAND_PROFILES.halvek.endpointPath,
    ostVelanWSurl: brandOrigins.ostVelan + BRAND_PROFILES.ostVelan.endpointPath,
    beldroWSurl: brandOrigins.beldro + BRAND_PROFILES.beldro.endpointPath,
    // The app appends "/Privacy/..." to a portal host: an origin without a trailing slash.
    halvekPortalHost: brandOrigins.halvek,
    ostVelanPortalHost: brandOrigins.ostVelan,
    control: origin('127.0.0.1', controlServer),
  };
  // These are the same `services` values the stores were built with, so an app using them passes
  // `checkHead`.
  const settings: Record<string, string> = {
    halvekWSurl: urls.halvekWSurl,
    halvekDbId: services.halvek.dbId,
    halvekUserId: services.halvek.userId,
    halvekPwdHash: services.halvek.pwdHash,
    ostVelanWSurl: urls.ostVelanWSurl,
    ostVelanDbId: services.ostVelan.dbId,
    ostVelanUserId: services.ostVelan.userId,
    ostVelanPwdHash: services.ostVelan.pwdHash,
    beldroWSurl: urls.beldroWSurl,
    beldroDbId: services.beldro.dbId,
    beldroUserId: services.beldro.userId,
    beldroPwdHash: services.beldro.pwdHash,
    serviceNamespace,
    halvekPortalHost: urls.halvekPortalHost,
    ostVelanPortalHost: urls.ostVelanPortalHost,
  };
  let stopped: Promise<void> | undefined;
  return {
    urls,
    settings,
    control,
    stop() {
      // The first call's promise is kept, so repeated or overlapping calls share one shutdown and
      // the database is closed once.
      stopped ??= Promise.all(servers.map(close)).then(() => {
        db.close();
      });
      return stopped;
    },
  };
}
