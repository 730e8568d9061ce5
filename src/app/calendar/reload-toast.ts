import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastQueue, type PersistentToast } from '../core/toast-queue';

/**
 * The notice after a failed load of the user's own calendar: it stays until its "Reload"
 * button is tapped, which closes it and loads again. It comes once the failure's own message
 * has gone, so that both can be read. One at a time: a newer failure replaces the notice that
 * is still open. It belongs to the calendar: leaving the page dismisses it, also one still
 * waiting to come.
 */
@Injectable({ providedIn: 'root' })
export class ReloadToast {
  private readonly toastQueue = inject(ToastQueue);
  private readonly translate = inject(TranslateService);
  private open?: PersistentToast;
  /** Counts presents and dismissals: a present that a later one overtook shows nothing. */
  private generation = 0;

  async present(reload: () => void): Promise<void> {
    const generation = ++this.generation;
    try {
      await this.closeOpen();
      await this.toastQueue.drained('bottom');
      if (generation !== this.generation) {
        return;
      }
      const shown = await this.toastQueue.showPersistent({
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
      if (generation !== this.generation) {
        // Dismissed while it was being shown.
        await shown.dismiss();
        return;
      }
      this.open = shown;
    } catch (error) {
      console.log('The reload notice could not be shown', error);
    }
  }

  /** Closes the notice, and keeps one that is still waiting from showing. */
  async dismiss(): Promise<void> {
    this.generation++;
    try {
      await this.closeOpen();
    } catch (error) {
      console.log('The reload notice could not be closed', error);
    }
  }

  private async closeOpen(): Promise<void> {
    const previous = this.open;
    this.open = undefined;
    await previous?.dismiss();
  }
}
