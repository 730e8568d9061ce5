import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';

/** One loading overlay of the login screen; closing it twice, or before it shows, is safe. */
export interface LoginLoading {
  close(): Promise<void>;
}

const LOADING_CLASS = 'custom-loading';

/** The login screen's loading overlays, all with the same style class. */
@Injectable({ providedIn: 'root' })
export class LoginLoadingOverlays {
  private readonly loadingController = inject(LoadingController);

  /** Shows an overlay and resolves once it is on screen. */
  async open(message?: string): Promise<LoginLoading> {
    const loading = await this.loadingController.create({
      cssClass: LOADING_CLASS,
      ...(message === undefined ? {} : { message }),
    });
    let closed = false;
    const shown = loading.present().catch(() => undefined);
    await shown;
    return {
      close: async () => {
        if (closed) {
          return;
        }
        closed = true;
        // An overlay asked to close while still appearing closes right after it has appeared.
        await shown;
        await loading.dismiss().catch(() => undefined);
      },
    };
  }
}
