import { InjectionToken } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardAccess {
  /** Rejects when the clipboard refuses, for example a browser without clipboard access. */
  writeText(text: string): Promise<void>;
}

// Provided where first injected, not by the root module, so that the implementation stays
// out of the first screen's scripts.
export const CLIPBOARD = new InjectionToken<ClipboardAccess>('CLIPBOARD', {
  providedIn: 'root',
  factory: () => new CapacitorClipboard(),
});

/** Over Capacitor's Clipboard (the browser's asynchronous clipboard API in a browser). */
export class CapacitorClipboard implements ClipboardAccess {
  constructor(private readonly plugin: Pick<typeof Clipboard, 'write'> = Clipboard) {}

  writeText(text: string): Promise<void> {
    return this.plugin.write({ string: text });
  }
}
