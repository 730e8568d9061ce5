import {
  DestroyRef,
  type EnvironmentProviders,
  inject,
  Injector,
  makeEnvironmentProviders,
  NgZone,
  provideAppInitializer,
} from '@angular/core';
import { RuntimeConfig } from '../config/runtime-config';
import { AppEvents } from '../platform/app-events';
import type { PlatformOptions } from '../platform/platform-providers';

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
      const injector = inject(Injector);
      const zone = inject(NgZone);
      const destroyRef = inject(DestroyRef);
      await config.load();
      if (!config.developmentHooks) {
        return;
      }
      platformOptions.emulatedDevice = 'android';
      // Only the demo and the tests load the push hook, and start-up does not wait for it:
      // it is there long before anybody can push.
      void import('../platform/push-delivery').then(({ installPushDevHook }) => {
        destroyRef.onDestroy(installPushDevHook(injector.get(AppEvents), zone));
      });
    }),
  ]);
}
