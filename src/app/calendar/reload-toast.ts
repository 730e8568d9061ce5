import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastQueue, type PersistentToast } from '../core/toast-queue';

/**
 * The notice after a failed load of the user's own calendar: it stays until its "Reload"
 * button is tapped, which closes it and loads again. It comes once the failure's own message
 * has gone, so that both can be read. One at a time: a newer failure replaces the notice that
 * is still open.
 */
@Injectable({ providedIn: 'root' })
export class ReloadToast {
  private readonly toastQueue = inject(ToastQueue);
  private readonly translate = inject(TranslateService);
  private open?: PersistentToast;

  async present(reload: () => void): Promise<void> {
    try {
      const previous = this.open;
      this.open = undefined;
      await previous?.dismiss();
      await this.toastQueue.drained('bottom');
      this.open = await this.toastQueue.showPersistent({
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
    } catch (error) {
      console.log('The reload notice could not be shown', error);
    }
  }
}
