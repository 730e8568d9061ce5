import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../platform/clock';
import { DEVICE_IDENTITY } from '../platform/device-identity';
import { DeviceCalendarSynchroService } from '../device-calendar/device-calendar-synchro.service';
import { PushwooshService } from '../push/pushwoosh.service';
import { unpaddedDateTimeText } from '../protocol/requests/unpadded-date-time';
import { ActivityLog } from '../core/activity-log';
import { ToolsService } from '../core/tools.service';
import { loggedCarBrands } from '../core/logged-brands';

/**
 * Logs the user out of this device. Only the last user id goes: the other per-user values stay
 * for the same user's next login.
 */
@Injectable({ providedIn: 'root' })
export class LogoutSteps {
  private readonly tools = inject(ToolsService);
  private readonly activityLog = inject(ActivityLog);
  private readonly clock = inject(CLOCK);
  private readonly deviceIdentity = inject(DEVICE_IDENTITY);
  private readonly deviceCalendarSynchro = inject(DeviceCalendarSynchroService);
  private readonly pushwoosh = inject(PushwooshService);

  /**
   * Writes the activity-log rows, switches the device calendar off and removes the push rows,
   * none waiting for another; completes once the first brand has answered the push-row removal.
   */
  async run(userID: string): Promise<void> {
    const [brands, deviceId] = await Promise.all([
      loggedCarBrands(this.tools),
      this.deviceIdentity.deviceId().catch(() => ''),
    ]);
    const time = unpaddedDateTimeText(this.clock.now());
    for (const brand of brands) {
      this.activityLog.write(brand.key, {
        pcId: deviceId,
        dateTime: time,
        opId: userID,
        action: 'Setup',
        result: 'Success',
        description: 'Logout',
      });
    }
    void this.switchCalendarOff();
    await this.pushwoosh.deletePushDeviceID(true);
    this.tools.removeLastUserID();
  }

  /** The delete run removes this window's events; its outcome is not the logout's concern. */
  private async switchCalendarOff(): Promise<void> {
    try {
      if (await this.deviceCalendarSynchro.getStatus()) {
        await this.deviceCalendarSynchro.disable();
      }
    } catch (error) {
      console.log('Switching the device calendar off at logout failed', error);
    }
  }
}
