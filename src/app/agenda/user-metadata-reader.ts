import { USER_KEYS } from '../core/user-keys';
import { Injectable, inject } from '@angular/core';
import type { AgentRecord } from '../protocol/records/salesman-records';
import { ToolsService } from '../core/tools.service';
import { salesmanFilterFrom } from './salesman-filter';
import {
  CAR_BRAND_KEYS,
  MAKER_KEYS,
  type StoredMetadataValues,
  type UserMetadata,
  type UserMetadataKey,
  userMetadataFrom,
} from './user-metadata';

/** Reads what the agenda loads start from: the user's stored values and salesman filter. */
@Injectable({ providedIn: 'root' })
export class UserMetadataReader {
  private readonly tools = inject(ToolsService);

  /**
   * The values of the current database only: the car brands under "hov_database", the maker's
   * under "beldro_database"; the other database's fields stay empty and not shown. Null for any
   * other database, when nothing is to be loaded.
   */
  forDatabase(database: string | null): Promise<UserMetadata | null> {
    if (database === 'hov_database') {
      return this.read(CAR_BRAND_KEYS);
    }
    if (database === 'beldro_database') {
      return this.read(MAKER_KEYS);
    }
    return Promise.resolve(null);
  }

  /** The values of both car brands and of the maker's database, whatever the current one. */
  all(): Promise<UserMetadata> {
    return this.read([...CAR_BRAND_KEYS, ...MAKER_KEYS]);
  }

  /** The stored "salesmanFilter", or null when none is stored (an empty list is one). */
  async salesmanFilter(): Promise<AgentRecord[] | null> {
    return salesmanFilterFrom(await this.tools.retrieveData(USER_KEYS.salesmanFilter));
  }

  private async read(keys: readonly UserMetadataKey[]): Promise<UserMetadata> {
    const [lastUserId, ...values] = await Promise.all([
      this.tools.retrieveLastUserID(),
      ...keys.map((key) => this.tools.retrieveData(key)),
    ]);
    const stored: StoredMetadataValues = Object.fromEntries(
      keys.map((key, index) => [key, values[index]]),
    );
    return userMetadataFrom(stored, lastUserId);
  }
}
