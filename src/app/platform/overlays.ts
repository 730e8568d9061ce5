import { InjectionToken, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

export type OverlayKind = 'popover' | 'modal' | 'alert';

export interface OpenOverlay {
  /** Closes it without an answer: no button handler runs and no data goes back. */
  dismiss(): Promise<boolean>;
}

/** The topmost open overlays, for the back button. Pages use Ionic's controllers directly. */
export interface Overlays {
  getTop(kind: OverlayKind): Promise<OpenOverlay | undefined>;
}

/** What this needs of Ionic's popover, modal and alert controllers. */
export interface IonicOverlayController {
  getTop(): Promise<{ dismiss(data?: unknown, role?: string): Promise<boolean> } | undefined>;
}

export class IonicOverlays implements Overlays {
  constructor(private readonly controllers: Record<OverlayKind, IonicOverlayController>) {}

  async getTop(kind: OverlayKind): Promise<OpenOverlay | undefined> {
    const overlay = await this.controllers[kind].getTop();
    return overlay && { dismiss: () => overlay.dismiss() };
  }
}

// Provided where first injected, not by the root module: start-up has no use for it.
export const OVERLAYS = new InjectionToken<Overlays>('OVERLAYS', {
  providedIn: 'root',
  factory: () =>
    new IonicOverlays({
      popover: inject(PopoverController),
      modal: inject(ModalController),
      alert: inject(AlertController),
    }),
});

/** The dialogs a page opens over itself: selects and pickers as alerts, popovers, sheets. */
const DIALOG_SELECTOR = 'ion-alert, ion-popover, ion-action-sheet, ion-picker';

/**
 * Closes every open dialog of the document, without an answer; one still entering is closed
 * once it is on screen (Ionic ignores a dismissal before that).
 */
export function dismissOpenDialogs(doc: Document): void {
  for (const dialog of Array.from(doc.querySelectorAll(DIALOG_SELECTOR))) {
    const closable = dialog as Element & { dismiss?: () => Promise<boolean> };
    const shown = new Promise<void>((resolve) =>
      dialog.addEventListener('didPresent', () => resolve(), { once: true }),
    );
    void closable
      .dismiss?.()
      .then((closed) => (closed ? undefined : shown.then(() => closable.dismiss?.())))
      .catch(() => false);
  }
}

/**
 * Dismisses a modal, also one still entering: a dismissal before its entrance has ended does
 * nothing in Ionic, so it waits for the entrance (or for a closing that came another way). The
 * role reaches the modal's `canDismiss`.
 */
export async function closeWhenShown(modal: HTMLIonModalElement, role?: string): Promise<void> {
  const shown = new Promise<void>((resolve) =>
    modal.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
  );
  if (await modal.dismiss(undefined, role)) return;
  const closedMeanwhile = modal.onDidDismiss().then(() => true);
  if (await Promise.race([shown.then(() => false), closedMeanwhile])) return;
  await modal.dismiss(undefined, role);
}
