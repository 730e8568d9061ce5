import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { loadingOptions } from '../core/loading-options';

/** The agenda pages' wait indicator closes by itself after this, whatever the requests do. */
export const AGENDA_LOADING_LIMIT_MS = 2000;

export interface LoadingHandle {
  /** Closes the overlay; harmless when it already closed at its limit. */
  dismiss(): void;
}

/** Shows the agenda pages' loading overlay, with the common style class and a limit. */
@Injectable({ providedIn: 'root' })
export class AgendaLoadingOverlay {
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  /** A limit of 0 leaves the overlay on screen until it is dismissed. */
  present(limitMs: number = AGENDA_LOADING_LIMIT_MS): LoadingHandle {
    // A dismissal may come before the overlay is on screen: it then waits for the present.
    const shown = this.loadingController
      .create(loadingOptions(this.translate, { duration: limitMs }))
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      });
    shown.catch((error: unknown) => console.log('Loading overlay could not be shown', error));
    return {
      dismiss: () => {
        shown
          .then((overlay) => overlay.dismiss())
          .catch(() => {
            // Already closed, or never shown: nothing is left on screen either way.
          });
      },
    };
  }
}
