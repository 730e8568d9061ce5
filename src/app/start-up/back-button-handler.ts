import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CLOCK } from '../platform/clock';
import { NATIVE_SHELL } from '../platform/native-shell';
import { OVERLAYS } from '../platform/overlays';

/** The pages from which a second press closes the app, compared with the whole URL. */
export const ROOT_PAGES: readonly string[] = [
  '/login',
  '/tabs/today',
  '/tabs/calendar',
  '/tabs/notifications',
  '/tabs/search',
];

/** What the handler needs of the root view's page outlet. */
export interface BackNavigation {
  canGoBack(): boolean;
  pop(): Promise<unknown>;
}

/**
 * The hardware back button: it closes the topmost popover, modal or alert without an answer;
 * on a root page a second press within `timePeriodToExit` closes the app; elsewhere it goes
 * back one page, or closes the app when there is nothing to go back to.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonHandler {
  private readonly overlays = inject(OVERLAYS);
  private readonly router = inject(Router);
  private readonly shell = inject(NATIVE_SHELL);
  private readonly clock = inject(CLOCK);

  lastTimeBackPress = 0;
  readonly timePeriodToExit = 2000;

  private outlet: () => BackNavigation | undefined = () => undefined;

  /** The root view's outlet, asked at each press (it exists once the view is made). */
  attachOutlet(outlet: () => BackNavigation | undefined): void {
    this.outlet = outlet;
  }

  async onHardwareBackPressed(): Promise<void> {
    const popover = await this.overlays.getTop('popover');
    const modal = await this.overlays.getTop('modal');
    const alert = await this.overlays.getTop('alert');
    const overlay = popover ?? modal ?? alert;
    if (overlay) {
      await overlay.dismiss();
      return;
    }
    const url = this.router.url;
    console.log(`Back button on ${url}`);
    if (ROOT_PAGES.includes(url)) {
      const now = this.clock.now().getTime();
      if (now - this.lastTimeBackPress < this.timePeriodToExit) {
        await this.shell.exitApp();
      } else {
        this.lastTimeBackPress = now;
      }
      return;
    }
    const outlet = this.outlet();
    if (outlet?.canGoBack()) {
      await outlet.pop();
    } else {
      await this.shell.exitApp();
    }
  }
}
