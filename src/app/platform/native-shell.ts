import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type ShellPlatform = 'android' | 'ios' | 'web';

/** The native shell around the web view, or the browser standing in for it. */
export interface NativeShell {
  /** The operating system; 'web' in a browser. */
  readonly platform: ShellPlatform;
  /** Whether the app runs inside the native shell. */
  readonly isNative: boolean;
  /** Resolves once the shell and the page are ready. */
  ready(): Promise<void>;
  /** Calls `listener` at each return of the app to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Whether the device is an emulator or simulator. */
  isVirtual(): Promise<boolean>;
  /** The language part of the device's language setting, such as "it". */
  deviceLanguage(): Promise<string>;
  /** Closes the app; a browser cannot close its page, so there it does nothing. */
  exitApp(): Promise<void>;
  /** Forgets the web view's back history where the shell allows it; else does nothing. */
  clearHistory(): Promise<void>;
}

export const NATIVE_SHELL = new InjectionToken<NativeShell>('NATIVE_SHELL');

/** A phone that a browser may pretend to be, so that the demo can run the device-only roads. */
export type EmulatedDevice = 'android' | 'ios';

export interface CapacitorNativeShellOptions {
  /** Resolves when the page is ready (Ionic's `Platform.ready`). */
  ready: () => Promise<unknown>;
  /** Runs a callback that comes from outside Angular inside it. */
  runInZone?: (callback: () => void) => void;
  emulatedDevice?: EmulatedDevice;
}

/**
 * The native shell over Capacitor: App and Device in the shell; in a browser, the page's
 * visibility for resume and no-ops for exit and history. Neither Capacitor nor a browser can
 * clear the web view's history, so `clearHistory` does nothing anywhere.
 */
export class CapacitorNativeShell implements NativeShell {
  readonly platform: ShellPlatform;
  readonly isNative: boolean;
  private readonly reallyNative = Capacitor.isNativePlatform();
  private readonly runInZone: (callback: () => void) => void;

  constructor(private readonly options: CapacitorNativeShellOptions) {
    this.runInZone = options.runInZone ?? ((callback) => callback());
    const platform = Capacitor.getPlatform();
    if (options.emulatedDevice) {
      this.platform = options.emulatedDevice;
      this.isNative = true;
    } else {
      this.platform = platform === 'android' || platform === 'ios' ? platform : 'web';
      this.isNative = this.reallyNative;
    }
  }

  async ready(): Promise<void> {
    await this.options.ready();
  }

  onResume(listener: () => void): () => void {
    if (this.reallyNative) {
      const handle = App.addListener('resume', () => this.runInZone(listener));
      return () => void handle.then((registered) => registered.remove());
    }
    const onVisibility = () => {
      if (document.visibilityState === 'visible') {
        listener();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }

  async isVirtual(): Promise<boolean> {
    if (this.options.emulatedDevice) {
      return false;
    }
    return (await Device.getInfo()).isVirtual;
  }

  async deviceLanguage(): Promise<string> {
    return (await Device.getLanguageCode()).value;
  }

  async exitApp(): Promise<void> {
    if (this.reallyNative) {
      await App.exitApp();
      return;
    }
    // A page cannot close its browser; the line shows where the app would have closed.
    console.info('exitApp: the app would close here');
  }

  async clearHistory(): Promise<void> {
    // Capacitor offers no call for it; a native implementation may.
  }
}
