import { Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { mergeMap, type Observable, tap, timer } from 'rxjs';
import { ToastQueue } from '../core/toast-queue';

/** How long after a navigation the other page groups start loading. */
export const PRELOAD_DELAY_MS = 2000;

/**
 * Loads every page group in the background, as Angular's PreloadAllModules does, but only
 * once the first screen has had time to draw: earlier, the downloads and their parsing would
 * compete with it for a slow phone's CPU. The toast code comes with them: a read that fails once
 * the network has gone must still be told.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly toasts = inject(ToastQueue);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return timer(PRELOAD_DELAY_MS).pipe(
      tap(() => this.toasts.prepare()),
      mergeMap(() => load()),
    );
  }
}
