import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

/**
 * The notice after a failed load of the user's own calendar: it stays until its "Reload"
 * button is tapped, which closes it and loads again. One at a time: a newer failure replaces
 * the notice that is still open.
 */
@Injectable({ providedIn: 'root' })
export class ReloadToast {
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private open?: HTMLIonToastElement;

  async present(reload: () => void): Promise<void> {
    try {
      const previous = this.open;
      this.open = undefined;
      await previous?.dismiss();
      const toast = await this.toastController.create({
        message: String(this.translate.instant('LoadErrorThanReload')),
        position: 'bottom',
        cssClass: 'reload-toast',
        buttons: [
          {
            text: String(this.translate.instant('Reload')),
            handler: () => {
              this.open = undefined;
              reload();
            },
          },
        ],
      });
      this.open = toast;
      await toast.present();
    } catch (error) {
      console.log('The reload notice could not be shown', error);
    }
  }
}
