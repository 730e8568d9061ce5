import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export interface OnScreenKeyboard {
  hide(): Promise<void>;
}

// Provided where first injected, not by the root module, so that the implementation stays
// out of the first screen's scripts.
export const KEYBOARD = new InjectionToken<OnScreenKeyboard>('KEYBOARD', {
  providedIn: 'root',
  factory: () => new CapacitorKeyboard(),
});

/**
 * Over Capacitor's Keyboard in the shell. The plugin has no browser version; there, taking
 * the focus from the input closes a phone browser's keyboard.
 */
export class CapacitorKeyboard implements OnScreenKeyboard {
  constructor(
    private readonly plugin: Pick<typeof Keyboard, 'hide'> = Keyboard,
    private readonly available = () => Capacitor.isPluginAvailable('Keyboard'),
  ) {}

  async hide(): Promise<void> {
    if (this.available()) {
      await this.plugin.hide();
      return;
    }
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) {
      focused.blur();
    }
  }
}
