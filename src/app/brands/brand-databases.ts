import type { AppSettings } from '../config/app-settings';
import {
  BELDRO_ID,
  BRANDS,
  HALVEK_ID,
  OST_VELAN_ID,
  brandOfRequestKey,
  type BrandId,
} from './brand-table';
import type {
  BrandDatabaseName,
  BrandSelector,
  RequestContext,
  RequestHead,
} from '../protocol/request-document';

/** The settings of one brand database. */
export interface BrandDatabase {
  endpoint: string;
  dbId: string;
  userId: string;
  pwdHash: string;
}

export type BrandDatabases = Readonly<Record<BrandDatabaseName, BrandDatabase>>;

export const EMPTY_HEAD: Readonly<RequestHead> = Object.freeze({
  userId: '',
  pwdHash: '',
  dbId: '',
});

/** The brand database that a key selects, or null. */
export function selectBrandDatabase(
  brandKey: string,
  selector: BrandSelector = 'standard',
): BrandDatabaseName | null {
  return brandOfRequestKey(brandKey, selector);
}

function databaseOf(settings: AppSettings, id: BrandId): BrandDatabase {
  const names = BRANDS[id].settings;
  return {
    endpoint: settings[names.endpoint],
    dbId: settings[names.dbId],
    userId: settings[names.userId],
    pwdHash: settings[names.pwdHash],
  };
}

export function brandDatabasesFrom(settings: AppSettings): BrandDatabases {
  return {
    halvek: databaseOf(settings, HALVEK_ID),
    ostVelan: databaseOf(settings, OST_VELAN_ID),
    beldro: databaseOf(settings, BELDRO_ID),
  };
}

function headOf(database: BrandDatabase): RequestHead {
  return { userId: database.userId, pwdHash: database.pwdHash, dbId: database.dbId };
}

/** What the request builders need: heads by key or by fixed brand, and the clock. */
export function createRequestContext(
  databases: BrandDatabases,
  now: () => Date = () => new Date(),
): RequestContext {
  return {
    head(brandKey: string, selector: BrandSelector = 'standard'): RequestHead {
      const name = selectBrandDatabase(brandKey, selector);
      return name === null ? { ...EMPTY_HEAD } : headOf(databases[name]);
    },
    fixedHead(brand: BrandDatabaseName): RequestHead {
      return headOf(databases[brand]);
    },
    now,
  };
}

/** The endpoint of the brand database that a key selects, or null when it selects none. */
export function endpointFor(
  databases: BrandDatabases,
  brandKey: string,
  selector: BrandSelector = 'standard',
): string | null {
  const name = selectBrandDatabase(brandKey, selector);
  return name === null ? null : databases[name].endpoint;
}
