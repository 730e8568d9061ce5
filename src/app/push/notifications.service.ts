import { HALVEK, OST_VELAN, type CarBrand } from '../brands/car-brands';
import { Injectable, inject } from '@angular/core';
import { APP_BADGE } from '../platform/app-badge';
import type { StoredValue } from '../platform/key-value-store';
import { Backend } from '../core/backend';
import { notificationOperations } from '../protocol/requests/notification-requests';

/** A customer-record id as stored; anything else means the brand takes no part. */
function idOf(value: StoredValue | undefined): string | null {
  if (typeof value === 'number') {
    return String(value);
  }
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Keeps the app-icon badge equal to the user's unread notifications over both car brands.
 * It shows nothing in the app; its failures go to the console.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly badge = inject(APP_BADGE);
  private readonly backend = inject(Backend);

  badgeCountH = 0;
  badgeCountOV = 0;
  idAnagHalvek: string | null = null;
  idAnagOstVelan: string | null = null;

  /** Counts again in the background; with both brands the badge waits for both answers. */
  check(idAnagHalvek?: StoredValue, idAnagOstVelan?: StoredValue): void {
    this.idAnagHalvek = idOf(idAnagHalvek);
    this.idAnagOstVelan = idOf(idAnagOstVelan);
    void this.count(this.idAnagHalvek, this.idAnagOstVelan).catch((error: unknown) =>
      console.log('Badge count failed', error),
    );
  }

  private async count(halvek: string | null, ostVelan: string | null): Promise<void> {
    // Each answer keeps its brand's count as it comes; one that holds no count keeps the last.
    const [countH, countOV] = await Promise.all([
      halvek === null
        ? null
        : this.unread(HALVEK.key, halvek).then((count) => {
            if (count !== null) this.badgeCountH = count;
            return count;
          }),
      ostVelan === null
        ? null
        : this.unread(OST_VELAN.key, ostVelan).then((count) => {
            if (count !== null) this.badgeCountOV = count;
            return count;
          }),
    ]);
    if (halvek !== null && ostVelan !== null) {
      if (countH !== null && countOV !== null) {
        await this.setBadge(this.badgeCountH + this.badgeCountOV);
      }
    } else if (countH !== null) {
      await this.setBadge(countH);
    } else if (countOV !== null) {
      await this.setBadge(countOV);
    }
  }

  /** The unread count at one brand; null when the request failed or answered no number. */
  private async unread(brandKey: CarBrand['key'], idAnag: string): Promise<number | null> {
    const outcome = await this.backend.run(
      notificationOperations.getNewNotificationsCounter,
      brandKey,
      { pushCode: idAnag },
    );
    if (!outcome.ok || typeof outcome.result === 'string') {
      return null;
    }
    const text = outcome.result[''] ?? '';
    return /^\d+$/.test(text) ? Number(text) : null;
  }

  /** Shows the number, 0 clearing it; asks for the permission when the app lacks it. */
  async setBadge(count: number): Promise<void> {
    try {
      let permitted = await this.badge.hasPermission();
      console.log(`setBadge ${count}, permission ${permitted}`);
      if (!permitted) {
        permitted = (await this.badge.requestPermission()) && (await this.badge.hasPermission());
        console.log(`setBadge permission requested: ${permitted}`);
      }
      if (!permitted) {
        return;
      }
      if (count === 0) {
        await this.badge.clear();
      } else {
        await this.badge.set(count);
      }
    } catch (error) {
      console.log('setBadge failed', error);
    }
  }
}
