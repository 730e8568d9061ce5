import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, timer } from 'rxjs';
import { AppEvents } from '../platform/app-events';

/** What a tab page tells the triggers of its own screen life. */
export interface TabReloadTriggers {
  /** The page is about to be shown: received pushes reload it from now on. */
  enter(): void;
  /** The page was left: pushes no longer reload it. */
  leave(): void;
}

/**
 * Runs a tab page's reload whenever a navigation ends exactly on the tab's route (also the one
 * that creates the page), and `pushDelayMs` after each push received while the page is on
 * screen. Made in the page's injection context; its subscriptions end with the page.
 */
export function tabReloadTriggers(
  tabUrl: string,
  pushDelayMs: number,
  reload: () => void,
): TabReloadTriggers {
  const router = inject(Router);
  const appEvents = inject(AppEvents);
  const destroyRef = inject(DestroyRef);
  let stopPushListener: (() => void) | undefined;

  router.events
    .pipe(
      filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects === tabUrl),
      takeUntilDestroyed(destroyRef),
    )
    .subscribe(() => reload());
  // The page can go without being told it was left.
  destroyRef.onDestroy(() => stopPushListener?.());

  // Ionic tells a tab's page when another tab replaces it, but not when a page outside the tab
  // bar (settings, new appointment) covers the whole bar: the router's URL does.
  const onScreen = () => router.url.split(/[?#]/)[0] === tabUrl;

  return {
    enter() {
      stopPushListener?.();
      stopPushListener = appEvents.subscribe('push-receive', () => {
        if (!onScreen()) return;
        timer(pushDelayMs)
          .pipe(takeUntilDestroyed(destroyRef))
          .subscribe(() => reload());
      });
    },
    leave() {
      stopPushListener?.();
      stopPushListener = undefined;
    },
  };
}
