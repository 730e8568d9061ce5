import { InjectionToken } from '@angular/core';
import { CapacitorDeviceIdentity } from './capacitor-device-identity';

/** A stable id of this device and the installed app's version number. */
export interface DeviceIdentity {
  deviceId(): Promise<string>;
  appVersion(): Promise<string>;
}

// Provided where first injected, not by the root module, so that the implementation stays
// out of the first screen's scripts.
export const DEVICE_IDENTITY = new InjectionToken<DeviceIdentity>('DEVICE_IDENTITY', {
  providedIn: 'root',
  factory: () => new CapacitorDeviceIdentity(),
});
