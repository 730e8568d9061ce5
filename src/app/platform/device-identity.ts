import { InjectionToken } from '@angular/core';

/** A stable id of this device and the installed app's version number. */
export interface DeviceIdentity {
  deviceId(): Promise<string>;
  appVersion(): Promise<string>;
}

export const DEVICE_IDENTITY = new InjectionToken<DeviceIdentity>('DEVICE_IDENTITY');
