import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Badge } from '@capawesome/capacitor-badge';

/** The number on the app icon. */
export interface AppBadge {
  isSupported(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  /** Asks the user; resolves with whether the permission was granted. */
  requestPermission(): Promise<boolean>;
  /** Shows `count`, a whole number of at least 0. */
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

// Provided where first injected, not by the root module, so that the implementation stays
// out of the first screen's scripts.
export const APP_BADGE = new InjectionToken<AppBadge>('APP_BADGE', {
  providedIn: 'root',
  factory: () => new CapawesomeAppBadge(),
});

type BadgeBackend = Pick<
  typeof Badge,
  'isSupported' | 'checkPermissions' | 'requestPermissions' | 'set' | 'clear'
>;

/**
 * Over `@capawesome/capacitor-badge`. In a browser the plugin draws on the Badging API
 * (`navigator.setAppBadge`) and remembers the number in localStorage "capacitor.badge"; a
 * browser without that API has no badge to draw, so every call there succeeds and does nothing.
 */
export class CapawesomeAppBadge implements AppBadge {
  constructor(
    private readonly plugin: BadgeBackend = Badge,
    private readonly drawable = () =>
      Capacitor.isNativePlatform() ||
      (typeof navigator !== 'undefined' && 'setAppBadge' in navigator),
  ) {}

  async isSupported(): Promise<boolean> {
    return this.drawable() && (await this.plugin.isSupported()).isSupported;
  }

  async hasPermission(): Promise<boolean> {
    return !this.drawable() || (await this.plugin.checkPermissions()).display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return !this.drawable() || (await this.plugin.requestPermissions()).display === 'granted';
  }

  async set(count: number): Promise<void> {
    if (!Number.isInteger(count) || count < 0) {
      throw new RangeError(`A badge shows a whole number of at least 0, not ${count}`);
    }
    if (this.drawable()) {
      await this.plugin.set({ count });
    }
  }

  async clear(): Promise<void> {
    if (this.drawable()) {
      await this.plugin.clear();
    }
  }
}
