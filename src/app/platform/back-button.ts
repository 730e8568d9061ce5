import { InjectionToken } from '@angular/core';
import type { Subscription } from 'rxjs';

/** The hardware back button: each press goes to the registered handler of highest priority. */
export interface BackButtonDispatcher {
  /** Returns the function that removes the handler. */
  register(priority: number, handler: () => void | Promise<void>): () => void;
}

export const BACK_BUTTON = new InjectionToken<BackButtonDispatcher>('BACK_BUTTON');

/** What this needs of Ionic's `Platform.backButton`. */
export interface IonicBackButtonSource {
  subscribeWithPriority(
    priority: number,
    callback: (processNextHandler: () => void) => Promise<unknown> | void,
  ): Subscription;
}

/**
 * The dispatcher over Ionic's (Ionic's own overlay, menu and router handlers take part with their
 * priorities). In a browser presses come only when Ionic's `hardwareBackButton` option is on,
 * from a `backbutton` event on the document.
 */
export class IonicBackButtonDispatcher implements BackButtonDispatcher {
  constructor(private readonly backButton: IonicBackButtonSource) {}

  register(priority: number, handler: () => void | Promise<void>): () => void {
    const subscription = this.backButton.subscribeWithPriority(priority, () => {
      // Ionic ignores presses while a handler's promise is pending; each press is its own run.
      const outcome = handler();
      if (outcome instanceof Promise) {
        outcome.catch((error: unknown) => console.error('Back-button handler failed', error));
      }
    });
    return () => subscription.unsubscribe();
  }
}
