import { Injectable } from '@angular/core';
import { takeEarlyRead } from '../start-up/early-reads';
import { AppSettings, SETTING_NAMES } from './app-settings';

/** Flags for the demo and the browser tests; absent in a real deployment. */
export interface DevelopmentOptions {
  /** Exposes the push development hook on `window`. */
  developmentHooks?: boolean;
}

export type LoadedConfig = Partial<AppSettings> & DevelopmentOptions;

/** Which settings are absent or empty in a loaded configuration. */
export function missingSettings(config: LoadedConfig): (keyof AppSettings)[] {
  return SETTING_NAMES.filter((name) => {
    const value = config[name];
    return typeof value !== 'string' || value.trim() === '';
  });
}

/**
 * Holds the configuration read from assets/config.json before start-up. When it cannot be read
 * or lacks settings, `missing` names them and the app shows that instead of starting.
 */
@Injectable({ providedIn: 'root' })
export class RuntimeConfig {
  settings: AppSettings | null = null;
  missing: string[] = [];
  developmentHooks = false;

  async load(url = 'assets/config.json'): Promise<void> {
    let config: LoadedConfig = {};
    try {
      const early = takeEarlyRead(url);
      if (early) {
        config = ((await early) ?? {}) as LoadedConfig;
      } else {
        const response = await fetch(url, { cache: 'no-store' });
        if (response.ok) {
          config = (await response.json()) as LoadedConfig;
        }
      }
    } catch {
      // An unreadable file is treated as an empty one: every setting is then reported missing.
    }
    this.missing = missingSettings(config);
    this.developmentHooks = config.developmentHooks === true;
    if (this.missing.length === 0) {
      this.settings = config as AppSettings;
    }
  }
}
