import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { lazyService } from './lazy-service';
import { loadingOptions } from './loading-options';

/** The today and calendar pages' overlays go by themselves after this, whatever their loads do. */
export const AGENDA_OVERLAY_LIMIT_MS = 2000;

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

  /** Asks for an overlay at once; the work it covers may start before it is on screen. */
  present(options: LoadingOverlayOptions = {}): LoadingOverlayRef {
    let dismissed = false;
    const overlay = this.create(options, () => dismissed);
    return {
      shown: overlay.then(() => undefined),
      dismiss: async () => {
        if (dismissed) return;
        dismissed = true;
        const shown = await overlay;
        if (shown) await leave(shown);
      },
    };
  }

  /** Resolves once the overlay is on screen: for work that must not start before. */
  async show(message?: string): Promise<LoadingOverlayRef> {
    const overlay = this.present(message === undefined ? {} : { message });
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

  private async create(
    { message, limitMs }: LoadingOverlayOptions,
    dismissed: () => boolean,
  ): Promise<ShownOverlay | undefined> {
    try {
      const controller = await this.controller();
      if (dismissed()) return undefined;
      const overlay = await controller.create(
        loadingOptions(this.translate, {
          ...(message === undefined ? {} : { message }),
          ...(limitMs === undefined ? {} : { duration: limitMs }),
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
      // Every leave from now on is instant, its limit's too: the screen is usable as its load ends.
      overlay.animated = false;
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
