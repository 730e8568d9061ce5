import { Injectable } from '@angular/core';

/** The app-wide events and what each carries. */
export interface AppEventMap {
  /** A push arrived while the app runs; the push's message text. */
  'push-receive': string;
  /** The user opened a push from the system tray; the push's message text. */
  'push-notification': string;
}

export type AppEventName = keyof AppEventMap;

/**
 * Publish and subscribe of named app-wide events. Listeners run at once, in the order they
 * subscribed; one that throws is logged and does not keep the event from the others.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly listeners = new Map<AppEventName, Set<(payload: never) => void>>();

  /** Returns the function that ends this subscription. */
  subscribe<K extends AppEventName>(
    name: K,
    listener: (payload: AppEventMap[K]) => void,
  ): () => void {
    let named = this.listeners.get(name);
    if (!named) {
      named = new Set();
      this.listeners.set(name, named);
    }
    // A wrapper per call, so the same function subscribed twice is two subscriptions.
    const entry = (payload: never) => listener(payload);
    named.add(entry);
    return () => {
      named.delete(entry);
    };
  }

  publish<K extends AppEventName>(name: K, payload: AppEventMap[K]): void {
    // A copy: listeners may subscribe or unsubscribe while the event is delivered.
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        (listener as (value: AppEventMap[K]) => void)(payload);
      } catch (error) {
        console.error(`Listener of app event "${name}" failed`, error);
      }
    }
  }
}
