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
        await (await overlay)?.dismiss().catch(() => undefined);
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
  ): Promise<HTMLIonLoadingElement | undefined> {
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
      await overlay.present();
      if (dismissed()) {
        // The work ended while the overlay came on screen: it goes at once.
        await overlay.dismiss();
        return undefined;
      }
      return overlay;
    } catch (error) {
      console.log('Loading overlay could not be shown', error);
      return undefined;
    }
  }
}

function coveredPage(): boolean {
  return typeof document !== 'undefined' && document.querySelector(COVERING_OVERLAYS) !== null;
}
