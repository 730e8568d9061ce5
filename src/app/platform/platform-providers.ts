import { type EnvironmentProviders, inject, makeEnvironmentProviders, NgZone } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BACK_BUTTON, IonicBackButtonDispatcher } from './back-button';
import { KEY_VALUE_STORE } from './key-value-store';
import { CapacitorNativeShell, type EmulatedDevice, NATIVE_SHELL } from './native-shell';
import { PreferencesKeyValueStore } from './preferences-key-value-store';
import { CapacitorSplashScreen, SPLASH_SCREEN } from './splash-screen';
import { CapacitorStatusBar, STATUS_BAR } from './status-bar';

export interface PlatformOptions {
  /**
   * Let the browser report itself as this phone inside the native shell (not virtual), so that
   * the demo and the browser tests can take the roads that only a device takes, such as the
   * push registration. Leave unset for the truth.
   */
  emulatedDevice?: EmulatedDevice;
}

/**
 * The browser implementation of the platform interfaces that start-up needs, for the root
 * module; the others come with their interface's token.
 */
export function providePlatform(options: PlatformOptions = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: KEY_VALUE_STORE, useFactory: () => new PreferencesKeyValueStore() },
    {
      provide: NATIVE_SHELL,
      useFactory: () => {
        const platform = inject(Platform);
        const zone = inject(NgZone);
        return new CapacitorNativeShell({
          ready: () => platform.ready(),
          runInZone: (callback) => zone.run(callback),
          emulatedDevice: options.emulatedDevice,
        });
      },
    },
    {
      provide: BACK_BUTTON,
      useFactory: () => new IonicBackButtonDispatcher(inject(Platform).backButton),
    },
    { provide: STATUS_BAR, useFactory: () => new CapacitorStatusBar() },
    { provide: SPLASH_SCREEN, useFactory: () => new CapacitorSplashScreen() },
  ]);
}
