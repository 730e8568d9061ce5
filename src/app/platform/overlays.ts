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
