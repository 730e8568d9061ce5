import {
  DestroyRef,
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  NgZone,
  provideAppInitializer,
} from '@angular/core';
import { RuntimeConfig } from '../config/runtime-config';
import type { PlatformOptions } from '../platform/platform-providers';
import { installPushDevHook, LocalPushPlugin } from '../platform/push-plugin';

/**
 * The platform's options, completed once the configuration is read. The native shell is made
 * after the app initializers (start-up is its first user), so it sees the completed value.
 */
export const platformOptions: PlatformOptions = {};

/**
 * Reads assets/config.json before start-up. With `developmentHooks` (the demo and the browser
 * tests) the browser plays an Android phone inside the native shell, so the push registration
 * runs, and `window.__dunvexPush` delivers pushes as the device would.
 */
export function provideRuntimeConfiguration(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(async () => {
      const config = inject(RuntimeConfig);
      const plugin = inject(LocalPushPlugin);
      const zone = inject(NgZone);
      const destroyRef = inject(DestroyRef);
      await config.load();
      if (!config.developmentHooks) {
        return;
      }
      platformOptions.emulatedDevice = 'android';
      destroyRef.onDestroy(installPushDevHook(plugin, zone));
    }),
  ]);
}
