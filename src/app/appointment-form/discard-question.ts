import type { AlertController } from '@ionic/angular/alert-controller';
import type { TranslateService } from '@ngx-translate/core';
import { marker } from '../i18n/translation-marker';

const QUESTION = marker('Discard the changes?');
const KEEP = marker('Keep editing');
const DISCARD = marker('Discard');
const DISCARD_ROLE = 'destructive';

/** The role with which an editor closes itself on purpose (Cancel, after a write): no question. */
export const CLOSED_BY_EDITOR = 'closed-by-editor';

/**
 * The question an editor asks before Back takes its unsaved edits away. One question at a time:
 * a Back while it stands closes it as "keep editing".
 */
export class DiscardQuestion {
  private open: HTMLIonAlertElement | null = null;

  constructor(
    private readonly alerts: AlertController,
    private readonly translate: TranslateService,
  ) {}

  /** True when the editor may go: nothing was changed, or the user chose to discard. */
  async mayLeave(changed: boolean): Promise<boolean> {
    if (!changed) return true;
    if (this.open !== null) {
      await this.open.dismiss(undefined, 'cancel');
      return false;
    }
    try {
      const alert = await this.alerts.create({
        header: this.text(QUESTION),
        cssClass: 'discard-question',
        buttons: [
          { text: this.text(KEEP), role: 'cancel' },
          { text: this.text(DISCARD), role: DISCARD_ROLE },
        ],
      });
      this.open = alert;
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === DISCARD_ROLE;
    } catch (error) {
      console.log('The discard question could not be asked', error);
      return false;
    } finally {
      this.open = null;
    }
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
