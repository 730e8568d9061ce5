import { USER_KEYS } from '../core/user-keys';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { marker } from '../i18n/translation-marker';
import { DEVICE_IDENTITY } from '../platform/device-identity';
import { SUCCESS } from '../protocol/answer-readers';
import { Backend } from '../core/backend';
import { pushDeviceOperations } from '../protocol/requests/push-device-requests';
import { ToolsService } from '../core/tools.service';
import type { CarBrand } from '../brands/car-brands';

const UNSUBSCRIBE_FAILED = marker('Error unsubscribing for Push Notifications');

/**
 * The push switch turned off: this device's rows go at each logged brand. The device stays
 * registered with the push service itself; only the brands stop sending to it.
 */
@Injectable({ providedIn: 'root' })
export class PushRowsRemoval {
  private readonly backend = inject(Backend);
  private readonly tools = inject(ToolsService);
  private readonly translate = inject(TranslateService);
  private readonly deviceIdentity = inject(DEVICE_IDENTITY);

  /**
   * Asks the brands together and handles each answer alone: `showSwitch` gets the position the
   * switch shows after it, and each answer shows its own toast.
   */
  async remove(brands: readonly CarBrand[], showSwitch: (on: boolean) => void): Promise<void> {
    const deviceId = await this.deviceIdentity.deviceId().catch(() => '');
    await Promise.all(brands.map((brand) => this.removeAt(brand, deviceId, showSwitch)));
  }

  private async removeAt(
    brand: CarBrand,
    deviceId: string,
    showSwitch: (on: boolean) => void,
  ): Promise<void> {
    const outcome = await this.backend.run(
      pushDeviceOperations.doDeleteDeviceIdRegistered,
      brand.key,
      { deviceId },
      {
        report: {
          page: 'SetupPage',
          function: 'pushToggle-SOAPdoDeleteDeviceIdRegistered()',
          other: brand.name,
        },
      },
    );
    if (outcome.ok && outcome.result === SUCCESS) {
      showSwitch(false);
      this.tools.storeData(USER_KEYS.pwGranted, 'no');
      this.tools.deleteData(USER_KEYS.pushToken).catch(() => undefined);
      void this.tools.presentToast(this.text(marker('Push notifications disabled')));
      return;
    }
    showSwitch(true);
    void this.tools.presentToast(`${this.text(UNSUBSCRIBE_FAILED)}: ${brand.name}`);
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
