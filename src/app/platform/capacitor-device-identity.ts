import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceIdentity } from './device-identity';

/**
 * The version a browser reports, where no installed app has one. Keep it equal to the
 * "version" of package.json (a unit test checks it).
 */
export const BROWSER_APP_VERSION = '1.0.0';

/**
 * Over Capacitor's Device (the id: the platform's own in the shell, a UUID kept in localStorage
 * "_capuid" in a browser) and App (the installed version, in the shell only).
 */
export class CapacitorDeviceIdentity implements DeviceIdentity {
  async deviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async appVersion(): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      return BROWSER_APP_VERSION;
    }
    return (await App.getInfo()).version;
  }
}
