import type { AppSettings } from '../config/app-settings';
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

// Keys are compared exactly, letter case and joining as written.
const STANDARD_KEYS: Readonly<Record<string, BrandDatabaseName>> = {
  halvek: 'halvek',
  ostVelan: 'ostVelan',
  ostvelan: 'ostVelan',
  ost_velan: 'ostVelan',
  beldro: 'beldro',
};

// The appointment operations also accept the brand codes of push texts and list badges.
const EXTENDED_KEYS: Readonly<Record<string, BrandDatabaseName>> = {
  ...STANDARD_KEYS,
  H: 'halvek',
  OV: 'ostVelan',
};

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
  const keys = selector === 'extended' ? EXTENDED_KEYS : STANDARD_KEYS;
  return Object.prototype.hasOwnProperty.call(keys, brandKey) ? keys[brandKey] : null;
}

export function brandDatabasesFrom(settings: AppSettings): BrandDatabases {
  return {
    halvek: {
      endpoint: settings.halvekWSurl,
      dbId: settings.halvekDbId,
      userId: settings.halvekUserId,
      pwdHash: settings.halvekPwdHash,
    },
    ostVelan: {
      endpoint: settings.ostVelanWSurl,
      dbId: settings.ostVelanDbId,
      userId: settings.ostVelanUserId,
      pwdHash: settings.ostVelanPwdHash,
    },
    beldro: {
      endpoint: settings.beldroWSurl,
      dbId: settings.beldroDbId,
      userId: settings.beldroUserId,
      pwdHash: settings.beldroPwdHash,
    },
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
