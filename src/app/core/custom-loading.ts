import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { lazyService } from './lazy-service';
import { loadingOptions } from './loading-options';

/** An open loading overlay; closing it twice is harmless. */
export interface CustomLoadingRef {
  close(): Promise<void>;
}

/**
 * The loading overlays of the login, the settings page and the change-password modal: one style
 * class for all, and each is on screen before the work it covers starts.
 */
@Injectable({ providedIn: 'root' })
export class CustomLoading {
  private readonly translate = inject(TranslateService);
  // Ionic's overlay code comes with the first overlay: the first screen draws without it.
  private readonly controller = lazyService(inject(Injector), () =>
    import('@ionic/angular/loading-controller').then((module) => module.LoadingController),
  );

  /** Resolves once the overlay is shown; an overlay that cannot be shown is simply absent. */
  async show(message?: string): Promise<CustomLoadingRef> {
    let overlay: HTMLIonLoadingElement | undefined;
    try {
      overlay = await (
        await this.controller()
      ).create(loadingOptions(this.translate, message === undefined ? {} : { message }));
      await overlay.present();
    } catch (error) {
      console.log('Loading overlay could not be shown', error);
    }
    let closed = false;
    return {
      close: async () => {
        if (closed || overlay === undefined) {
          return;
        }
        closed = true;
        await overlay.dismiss().catch(() => undefined);
      },
    };
  }
}
