import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { lazyService } from './lazy-service';
import { loadingOptions } from './loading-options';

/** The today and calendar pages' overlays go by themselves after this, whatever their loads do. */
export const AGENDA_OVERLAY_LIMIT_MS = 2000;

/**
 * A load that covers the screen only once it outlasts this: a quicker one ends before its
 * overlay would show, and the screen neither flashes nor waits for the overlay to go.
 */
export const OVERLAY_AFTER_MS = 150;

/** A requested loading overlay. */
export interface LoadingOverlayRef {
  /** Resolves once the overlay is on screen, or once it is clear that it will not be. */
  readonly shown: Promise<void>;
  /**
   * Removes the overlay. One asked for but not yet on screen is removed the instant it shows
   * (or not shown at all); a second dismissal is harmless.
   */
  dismiss(): Promise<void>;
}

export interface LoadingOverlayOptions {
  message?: string;
  /** Removes the overlay by itself after this long, whatever the work does; absent: never. */
  limitMs?: number;
}

/** What a reload behind an open modal, picker or alert gets instead of an overlay. */
const NO_OVERLAY: LoadingOverlayRef = {
  shown: Promise.resolve(),
  dismiss: () => Promise.resolve(),
};

// The open overlays that stand over a page. Inline ones stay in the document, hidden.
const COVERING_OVERLAYS = ['ion-modal', 'ion-alert', 'ion-popover', 'ion-action-sheet']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/**
 * Every blocking loading overlay of the app: one style class, a name for a screen reader when it
 * shows no message, and the guard for a dismissal that arrives before the overlay is on screen.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly translate = inject(TranslateService);
  // Ionic's overlay code comes with the first overlay: the first screen draws without it.
  private readonly controller = lazyService(inject(Injector), () =>
    import('@ionic/angular/loading-controller').then((module) => module.LoadingController),
  );

  /**
   * Asks for an overlay that shows once the work outlasts `OVERLAY_AFTER_MS`; the work starts
   * at once, and a dismissal before then shows none.
   */
  present(options: LoadingOverlayOptions = {}): LoadingOverlayRef {
    return this.request(options, OVERLAY_AFTER_MS);
  }

  /** Resolves once the overlay is on screen, made at once: for work that must not start before. */
  async show(message?: string): Promise<LoadingOverlayRef> {
    const overlay = this.request(message === undefined ? {} : { message }, 0);
    await overlay.shown;
    return overlay;
  }

  /**
   * The overlay of a page's own load, none while a modal, picker or alert stands over the page:
   * a reload behind it (on a push, say) must neither cover it nor take the focus from it.
   */
  presentOverPage(options: LoadingOverlayOptions = {}): LoadingOverlayRef {
    return coveredPage() ? NO_OVERLAY : this.present(options);
  }

  private request(options: LoadingOverlayOptions, afterMs: number): LoadingOverlayRef {
    let dismissed = false;
    const wait = pause(afterMs);
    const overlay = this.create(options, afterMs, wait.done, () => dismissed);
    return {
      shown: overlay.then(() => undefined),
      dismiss: async () => {
        if (dismissed) return;
        dismissed = true;
        // A dismissal within the pause ends it: nothing is left to wait for.
        wait.end();
        const shown = await overlay;
        if (shown) await leave(shown);
      },
    };
  }

  private async create(
    { message, limitMs }: LoadingOverlayOptions,
    afterMs: number,
    paused: Promise<void>,
    dismissed: () => boolean,
  ): Promise<ShownOverlay | undefined> {
    // A limit that ends within the pause shows nothing, judged on the numbers: the clock read
    // after the pause can be a millisecond short of it, and the overlay flashed for that one.
    if (limitMs !== undefined && limitMs <= afterMs) return undefined;
    const requestedAt = Date.now();
    try {
      // Ionic's code comes during the pause, so an overlay that outlasts it shows without delay.
      // (A failed load is asked for again below, where its failure is told.)
      void this.controller().catch(() => undefined);
      await paused;
      if (dismissed()) return undefined;
      const controller = await this.controller();
      // The limit counts from the request, not from the moment the overlay shows.
      const duration = limitMs === undefined ? undefined : limitMs - (Date.now() - requestedAt);
      if (dismissed() || (duration !== undefined && duration <= 0)) return undefined;
      const overlay = await controller.create(
        loadingOptions(this.translate, {
          ...(message === undefined ? {} : { message }),
          ...(duration === undefined ? {} : { duration }),
          // It comes and goes with no animation: a dismissal never waits for an entrance, and
          // the screen is usable as its load ends.
          animated: false,
        }),
      );
      if (dismissed()) {
        // Made but never shown: it leaves the document, where Ionic put it.
        overlay.remove();
        return undefined;
      }
      const focusBefore = focusedElement();
      await overlay.present();
      // A field the user moved to while the overlay came on screen keeps the keyboard; with
      // nothing focused, the overlay takes the focus, so a screen reader tells of it.
      if (document.activeElement === null || document.activeElement === document.body) {
        overlay.focus({ preventScroll: true });
      }
      const shown = { element: overlay, focusBefore };
      if (dismissed()) {
        // The work ended while the overlay came on screen: it goes at once.
        await leave(shown);
        return undefined;
      }
      return shown;
    } catch (error) {
      console.log('Loading overlay could not be shown', error);
      return undefined;
    }
  }
}

/** A wait of `ms` that `end` cuts short; none when `ms` is 0. */
function pause(ms: number): { done: Promise<void>; end: () => void } {
  if (ms <= 0) return { done: Promise.resolve(), end: () => undefined };
  let end = () => undefined as void;
  const done = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    end = () => {
      clearTimeout(timer);
      resolve();
    };
  });
  return { done, end };
}

/** An overlay on screen, and what had the focus when it came. */
interface ShownOverlay {
  readonly element: HTMLIonLoadingElement;
  readonly focusBefore: Element | null;
}

/**
 * Removes an overlay without a leave animation. The keyboard is given back first, in the same
 * task as the end of the work: to what had the focus before the overlay, the element Ionic
 * itself would give it to once the overlay is gone, so keys typed as the data shows are not
 * lost in a vanishing dialog.
 */
async function leave({ element, focusBefore }: ShownOverlay): Promise<void> {
  if (focusBefore instanceof HTMLElement && element.contains(document.activeElement)) {
    focusBefore.focus({ preventScroll: true });
  }
  await element.dismiss().catch(() => undefined);
}

/** What has the focus, inside the shadow tree of a component (a tab button's own link). */
function focusedElement(): Element | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
}

function coveredPage(): boolean {
  return typeof document !== 'undefined' && document.querySelector(COVERING_OVERLAYS) !== null;
}
