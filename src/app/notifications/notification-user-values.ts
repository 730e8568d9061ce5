import { Injectable, inject } from '@angular/core';
import type { StoredValue } from '../platform/key-value-store';
import { DatabaseAccessService } from '../core/database-access.service';
import { digitsId, type DigitsId } from '../protocol/requests/digits-id';
import { holdsValue, storedText } from '../core/stored-value';
import { UserStore } from '../core/user-store';
import { NOTIFICATION_BRANDS, type NotificationBrand } from './notification-brands';

/** A brand the page shows, with the user's customer-record id there (null: not sendable). */
export interface ShownBrand {
  brand: NotificationBrand;
  recipient: DigitsId | null;
}

export interface NotificationAudience {
  /** The stored brand-shown flags; unset under a database other than the car brands'. */
  halvekVisible: boolean | undefined;
  ostVelanVisible: boolean | undefined;
  /** Shown brands in brand order: selected in the settings and logged in this session. */
  shown: ShownBrand[];
}

const CAR_BRANDS_DATABASE = 'hov_database';

/** The stored values the notifications page reads for its loads and actions. */
@Injectable({ providedIn: 'root' })
export class NotificationUserValues {
  private readonly userStore = inject(UserStore);
  private readonly databaseAccessService = inject(DatabaseAccessService);

  /** The brands whose notifications the page lists, under the current database. */
  async audience(): Promise<NotificationAudience> {
    if ((await this.databaseAccessService.get()) !== CAR_BRANDS_DATABASE) {
      return { halvekVisible: undefined, ostVelanVisible: undefined, shown: [] };
    }
    return this.carBrandsAudience();
  }

  /** The same brands, whatever the current database (the all-at-once writes). */
  async carBrandsAudience(): Promise<NotificationAudience> {
    const values = await Promise.all(
      NOTIFICATION_BRANDS.map((brand) =>
        Promise.all([
          this.userStore.retrieveData(brand.selectedKey),
          this.userStore.retrieveData(brand.loginKey),
          this.userStore.retrieveData(brand.idAnagKey),
        ]),
      ),
    );
    const flags = values.map(([selected]) => selected === true);
    const shown = NOTIFICATION_BRANDS.flatMap((brand, index) => {
      const [selected, login, idAnag] = values[index];
      // A brand counts only while it is selected and logged in now: an earlier session's
      // selection must not read a brand this login did not validate.
      return selected === true && holdsValue(login)
        ? [{ brand, recipient: digitsId(storedText(idAnag)) }]
        : [];
    });
    return { halvekVisible: flags[0], ostVelanVisible: flags[1], shown };
  }

  /** The dealer id of the brand, for the appointment modal. */
  async dealerId(brand: NotificationBrand): Promise<string> {
    // Both ids are read together; the row's brand picks its own.
    const ids = await Promise.all(
      NOTIFICATION_BRANDS.map((each) => this.userStore.retrieveData(each.idDealerKey)),
    );
    return storedText(ids[NOTIFICATION_BRANDS.indexOf(brand)]);
  }

  /** The customer-record ids the badge counts by, shown or not. */
  badgeIds(): Promise<StoredValue[]> {
    return Promise.all(
      NOTIFICATION_BRANDS.map((brand) => this.userStore.retrieveData(brand.idAnagKey)),
    );
  }
}
