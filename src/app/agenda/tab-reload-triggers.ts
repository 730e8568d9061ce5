import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, timer } from 'rxjs';
import { AppEvents } from '../platform/app-events';

/**
 * What reloads an agenda tab besides the page itself: every navigation that ends exactly on the
 * tab's URL, and a push that arrives while the tab is on screen, a set delay later. Made in the
 * page's injection context; it ends with the page.
 */
export class TabReloadTriggers {
  private readonly router = inject(Router);
  private readonly appEvents = inject(AppEvents);
  private readonly destroyRef = inject(DestroyRef);
  private stopPushListener?: () => void;

  constructor(
    private readonly tabUrl: string,
    private readonly pushDelayMs: number,
    private readonly reload: () => void,
  ) {
    // Also the navigation that creates the page ends here, so it loads the page the first time.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects === tabUrl),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.reload());
    // The page can go without being told it was left (see `onScreen`).
    this.destroyRef.onDestroy(() => this.stopPushListener?.());
  }

  /** From the page's "will enter": pushes count while it is shown. */
  listenToPushes(): void {
    this.stopPushListener?.();
    this.stopPushListener = this.appEvents.subscribe('push-receive', () => {
      if (!this.onScreen()) {
        return;
      }
      timer(this.pushDelayMs)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.reload());
    });
  }

  /** From the page's "will leave". */
  stopListening(): void {
    this.stopPushListener?.();
    this.stopPushListener = undefined;
  }

  /**
   * Ionic tells a tab's page when another tab replaces it, but not when a page outside the tab
   * bar (settings, new appointment) covers the whole bar: the router's URL does.
   */
  private onScreen(): boolean {
    return this.router.url.split(/[?#]/)[0] === this.tabUrl;
  }
}
