import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** 'lightContent': light text for a dark bar; 'default': the system's own choice. */
export type StatusBarStyle = 'lightContent' | 'default';

export interface StatusBarControl {
  setStyle(style: StatusBarStyle): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarControl>('STATUS_BAR');

/** Over Capacitor's StatusBar. A browser has no status bar: there the call does nothing. */
export class CapacitorStatusBar implements StatusBarControl {
  constructor(
    private readonly plugin: Pick<typeof StatusBar, 'setStyle'> = StatusBar,
    private readonly available = () => Capacitor.isPluginAvailable('StatusBar'),
  ) {}

  async setStyle(style: StatusBarStyle): Promise<void> {
    if (!this.available()) {
      return;
    }
    // Capacitor names a style by the background it suits: Dark means light text.
    await this.plugin.setStyle({ style: style === 'lightContent' ? Style.Dark : Style.Default });
  }
}
