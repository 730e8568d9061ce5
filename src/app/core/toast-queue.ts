import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { lazyService } from './lazy-service';
import type { ToastOptions } from '@ionic/angular';

type Position = 'top' | 'bottom';

/** What the queue needs of a presented toast. */
interface ShownToast {
  present(): Promise<void>;
  onDidDismiss?(): Promise<unknown>;
  dismiss?(): Promise<boolean>;
  positionAnchor?: string | HTMLElement;
}

/** A toast that stays until its page dismisses it. */
export interface PersistentToast {
  dismiss(): Promise<void>;
}

/** How long a notice stays readable. */
export const NOTICE_DURATION_MS = 5000;

// Bars at the bottom of the screen that a bottom toast must not cover.
const BOTTOM_BARS = 'ion-tab-bar, ion-footer';

/**
 * Timed toasts, one after another at each position, so that each stays readable for its whole
 * duration instead of covering the one before. A bottom toast sits above the visible tab bar or
 * page footer, a top toast below the header of the open modal, else of the shown page, so that
 * neither covers the controls there. Persistent toasts (no time limit) never hold the queue back.
 */
@Injectable({ providedIn: 'root' })
export class ToastQueue {
  private readonly translate = inject(TranslateService);
  // Ionic's toast code comes with the first toast: the first screen draws without it.
  private readonly controller = lazyService(inject(Injector), () =>
    import('@ionic/angular/toast-controller').then((module) => module.ToastController),
  );
  private readonly tails: Record<Position, Promise<unknown>> = {
    top: Promise.resolve(),
    bottom: Promise.resolve(),
  };

  /** The app's notice: the text for 5000 ms with one translated "Close" button. */
  notice(message: string, position: Position = 'bottom'): Promise<void> {
    return this.show({
      message,
      duration: NOTICE_DURATION_MS,
      position,
      buttons: [{ text: String(this.translate.instant('Close')), role: 'cancel' }],
    });
  }

  /**
   * Fetches the toast code ahead of the first toast, so that a notice can still be shown once
   * the network has gone (a failed read offline is told by a toast). A failed fetch is tried
   * again at the first toast.
   */
  prepare(): void {
    this.controller().catch(() => undefined);
  }

  /** Resolves when the toast is on screen, after the toasts queued before it have gone. */
  show(options: ToastOptions & { position: Position }): Promise<void> {
    const position = options.position;
    const shown = this.tails[position].then(() => this.present(options));
    this.tails[position] = shown.then(
      (toast) => toast.onDidDismiss?.(),
      () => undefined,
    );
    return shown.then(() => undefined);
  }

  /** Resolves once the timed toasts queued so far at this position have gone. */
  drained(position: Position): Promise<void> {
    return this.tails[position].then(
      () => undefined,
      () => undefined,
    );
  }

  /** Shows a toast without a time limit at once; the caller dismisses it. */
  async showPersistent(options: ToastOptions & { position: Position }): Promise<PersistentToast> {
    const toast = await this.present({ ...options, duration: 0 });
    return {
      dismiss: async () => {
        await toast.dismiss?.();
      },
    };
  }

  private async present(options: ToastOptions & { position: Position }): Promise<ShownToast> {
    const anchor = options.position === 'bottom' ? visibleBottomBar() : shownHeader();
    const toast: ShownToast = await (
      await this.controller()
    ).create(anchor === undefined ? options : { ...options, positionAnchor: anchor });
    // A modal may have closed while the toast was made: its header is then no place to stand.
    if (anchor?.offsetParent === null) {
      toast.positionAnchor = undefined;
    }
    await toast.present();
    return toast;
  }
}

/**
 * The header a top toast sits below, leaving its buttons free (a modal's back arrow, a tab's
 * new-appointment button and cog): the open modal's, else the shown page's.
 */
function shownHeader(): HTMLElement | undefined {
  if (typeof document === 'undefined') {
    return undefined;
  }
  const modalHeader = topModal()?.querySelector<HTMLElement>('ion-header');
  if (modalHeader) {
    return modalHeader;
  }
  return Array.from(document.querySelectorAll<HTMLElement>('ion-header')).find(
    (header) =>
      header.closest('ion-modal, .ion-page-hidden') === null &&
      header.getBoundingClientRect().height > 0,
  );
}

/**
 * The modal on top, unless it is leaving: Ionic stops a modal's pointer events as it starts to
 * close and hides it when it has gone, so its header or footer would be a hidden anchor.
 */
function topModal(): HTMLElement | undefined {
  return topStaying(
    Array.from(document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)')),
  );
}

/** The last of the modals shown that is not on its way out. */
export function topStaying(modals: readonly HTMLElement[]): HTMLElement | undefined {
  return modals.filter((modal) => modal.style.pointerEvents !== 'none').at(-1);
}

/**
 * The highest bottom bar the user sees: in the open modal when there is one, else in the
 * shown page (Ionic keeps pages it has left in the document, hidden).
 */
function visibleBottomBar(): HTMLElement | undefined {
  if (typeof document === 'undefined') {
    return undefined;
  }
  const scope: ParentNode = topModal() ?? document;
  let best: HTMLElement | undefined;
  let bestTop = Infinity;
  for (const bar of Array.from(scope.querySelectorAll<HTMLElement>(BOTTOM_BARS))) {
    const rect = bar.getBoundingClientRect();
    const elsewhere = scope === document && bar.closest('ion-modal') !== null;
    if (rect.height === 0 || elsewhere || bar.closest('.ion-page-hidden') !== null) {
      continue;
    }
    if (rect.top < bestTop) {
      best = bar;
      bestTop = rect.top;
    }
  }
  return best;
}
