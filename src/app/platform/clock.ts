import { InjectionToken } from '@angular/core';

/** The one place the app reads "now", so tests can fix it. */
export interface Clock {
  now(): Date;
}

export const CLOCK = new InjectionToken<Clock>('CLOCK', {
  providedIn: 'root',
  factory: () => ({ now: () => new Date() }),
});
