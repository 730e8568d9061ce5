import type { NgZone } from '@angular/core';
import type { AppEvents } from './app-events';

// Start-up loads this for the demo and the browser tests: it has no code of its own to import.

/** How a push reaches the app: an app event carrying the push's message text. */
const PUSH_EVENT = { receive: 'push-receive', open: 'push-notification' } as const;

/** A push that arrived while the app runs ("receive") or was opened from the tray ("open"). */
export function deliverPush(
  events: Pick<AppEvents, 'publish'>,
  kind: keyof typeof PUSH_EVENT,
  message: string,
): void {
  events.publish(PUSH_EVENT[kind], message);
}

/** `window.__dunvexPush`: delivers a push with the given message text, as the device would. */
export interface PushDevHook {
  receive(message: string): void;
  open(message: string): void;
}

declare global {
  interface Window {
    __dunvexPush?: PushDevHook;
  }
}

/**
 * Installs `window.__dunvexPush` (the demo and the browser tests only); the returned function
 * takes it away again.
 */
export function installPushDevHook(events: Pick<AppEvents, 'publish'>, zone: NgZone): () => void {
  // Calls come from outside Angular (a console, a test driver): run them inside it.
  window.__dunvexPush = {
    receive: (message) => zone.run(() => deliverPush(events, 'receive', String(message))),
    open: (message) => zone.run(() => deliverPush(events, 'open', String(message))),
  };
  return () => delete window.__dunvexPush;
}
