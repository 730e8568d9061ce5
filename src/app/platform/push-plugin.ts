import { InjectionToken, inject } from '@angular/core';
import { AppEvents } from './app-events';
import { KEY_VALUE_STORE, type KeyValueStore } from './key-value-store';
import { deliverPush } from './push-delivery';

/**
 * The push service's device plugin. Pushes reach the app as the app events "push-receive"
 * (arrived while the app runs) and "push-notification" (opened from the system tray), each
 * carrying the push's message text.
 */
export interface PushPlugin {
  /** Starts the plugin with the push application code and the sender project number. */
  start(appCode: string, senderNumber: string): Promise<void>;
  /** Keeps every push in the tray instead of only the latest one. */
  setMultiNotificationMode(): Promise<void>;
  /** Registers the device; resolves with its push token (an empty text when none came). */
  register(): Promise<string>;
}

/** Global key of the browser's push token, so that it survives restarts. */
export const LOCAL_PUSH_TOKEN_KEY = 'localPushToken';

/**
 * The push plugin of a browser, where no push service reaches the page. Registration yields a
 * token generated once for this browser and then kept; pushes come only from `receive` and
 * `open`, which the development hook exposes.
 */
export class LocalPushPlugin implements PushPlugin {
  private started = false;
  private token?: Promise<string>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly events: AppEvents,
  ) {}

  async start(appCode: string, senderNumber: string): Promise<void> {
    if (!appCode || !senderNumber) {
      throw new Error('The push plugin needs an application code and a sender number');
    }
    this.started = true;
  }

  async setMultiNotificationMode(): Promise<void> {
    // Each push is delivered on its own here anyway.
  }

  register(): Promise<string> {
    if (!this.started) {
      return Promise.reject(new Error('The push plugin is not started'));
    }
    // One load-or-create at a time, so overlapping registrations agree on the token.
    this.token ??= this.loadOrCreateToken().catch((error: unknown) => {
      this.token = undefined;
      throw error;
    });
    return this.token;
  }

  /** Delivers a push that arrives while the app runs. */
  receive(message: string): void {
    deliverPush(this.events, 'receive', message);
  }

  /** Delivers a push that the user opened from the system tray. */
  open(message: string): void {
    deliverPush(this.events, 'open', message);
  }

  private async loadOrCreateToken(): Promise<string> {
    const stored = await this.store.get(LOCAL_PUSH_TOKEN_KEY);
    if (typeof stored === 'string' && stored !== '') {
      return stored;
    }
    const token = randomHex(32);
    await this.store.set(LOCAL_PUSH_TOKEN_KEY, token);
    return token;
  }
}

// Provided where first injected, not by the root module: start-up has no use for it.
export const PUSH_PLUGIN = new InjectionToken<PushPlugin>('PUSH_PLUGIN', {
  providedIn: 'root',
  factory: () => new LocalPushPlugin(inject(KEY_VALUE_STORE), inject(AppEvents)),
});

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}
