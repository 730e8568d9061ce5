import type Database from 'better-sqlite3';
import { BRAND_PROFILES, type BrandName, type BrandProfile } from './brand.js';
import { BrandRelations } from './database-schema.js';
import type { BrandServiceSettings } from './demo-config.js';
import type { SmsOutbox } from './sms-outbox.js';
import { catalogFor, type TableCatalog } from './table-catalog.js';

/** Everything that the back-end rules of one brand database work with. */
export class BrandStore {
  readonly relations: BrandRelations;
  readonly catalog: TableCatalog;
  readonly profile: BrandProfile;

  constructor(
    readonly db: Database.Database,
    readonly brand: BrandName,
    readonly service: BrandServiceSettings,
    readonly outbox: SmsOutbox,
    /** The back end's clock, for the times it stamps itself. */
    readonly now: () => Date = () => new Date(),
  ) {
    this.relations = new BrandRelations(brand);
    this.catalog = catalogFor(brand);
    this.profile = BRAND_PROFILES[brand];
  }
}
