import { type EnvironmentProviders, inject, makeEnvironmentProviders, NgZone } from '@angular/core';
import { AlertController, ModalController, Platform, PopoverController } from '@ionic/angular/lazy';
import { APP_BADGE, CapawesomeAppBadge } from './app-badge';
import { AppEvents } from './app-events';
import { BACK_BUTTON, IonicBackButtonDispatcher } from './back-button';
import { CapacitorDeviceIdentity } from './capacitor-device-identity';
import { CapacitorClipboard, CLIPBOARD } from './clipboard';
import { DEVICE_CALENDAR, StoredDeviceCalendar } from './device-calendar';
import { DEVICE_IDENTITY } from './device-identity';
import { EXTERNAL_APPS, LinkExternalApps } from './external-apps';
import { FetchHttpTransport } from './fetch-http-transport';
import { HTTP_TRANSPORT } from './http-transport';
import { KEY_VALUE_STORE } from './key-value-store';
import { CapacitorKeyboard, KEYBOARD } from './keyboard';
import { CapacitorNativeShell, type EmulatedDevice, NATIVE_SHELL } from './native-shell';
import { IonicOverlays, OVERLAYS } from './overlays';
import { PreferencesKeyValueStore } from './preferences-key-value-store';
import { LocalPushPlugin, PUSH_PLUGIN } from './push-plugin';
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

/** The browser implementation of every platform interface, for the root module. */
export function providePlatform(options: PlatformOptions = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: HTTP_TRANSPORT, useFactory: () => new FetchHttpTransport() },
    { provide: KEY_VALUE_STORE, useFactory: () => new PreferencesKeyValueStore() },
    { provide: DEVICE_IDENTITY, useFactory: () => new CapacitorDeviceIdentity() },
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
    {
      provide: OVERLAYS,
      useFactory: () =>
        new IonicOverlays({
          popover: inject(PopoverController),
          modal: inject(ModalController),
          alert: inject(AlertController),
        }),
    },
    {
      provide: LocalPushPlugin,
      useFactory: () => new LocalPushPlugin(inject(KEY_VALUE_STORE), inject(AppEvents)),
    },
    { provide: PUSH_PLUGIN, useExisting: LocalPushPlugin },
    { provide: APP_BADGE, useFactory: () => new CapawesomeAppBadge() },
    {
      provide: DEVICE_CALENDAR,
      useFactory: () => new StoredDeviceCalendar(inject(KEY_VALUE_STORE)),
    },
    { provide: STATUS_BAR, useFactory: () => new CapacitorStatusBar() },
    { provide: SPLASH_SCREEN, useFactory: () => new CapacitorSplashScreen() },
    { provide: KEYBOARD, useFactory: () => new CapacitorKeyboard() },
    { provide: CLIPBOARD, useFactory: () => new CapacitorClipboard() },
    { provide: EXTERNAL_APPS, useFactory: () => new LinkExternalApps() },
  ]);
}
