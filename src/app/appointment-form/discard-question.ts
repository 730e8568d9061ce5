import type { AlertController } from '@ionic/angular/alert-controller';
import type { TranslateService } from '@ngx-translate/core';
import { marker } from '../i18n/translation-marker';

const QUESTION = marker('Discard the changes?');
const KEEP = marker('Keep editing');
const DISCARD = marker('Discard');
const DISCARD_ROLE = 'destructive';
const INTERNAL_ERROR = 'An internal error occurred';

/** The role with which an editor closes itself on purpose (Cancel, after a write): no question. */
export const CLOSED_BY_EDITOR = 'closed-by-editor';

/**
 * Has an editor shown as a modal ask before it is closed from outside (the hardware back); its
 * own closing, with `CLOSED_BY_EDITOR`, goes without a question.
 */
export function askBeforeClosing(
  modal: HTMLIonModalElement | null | undefined,
  mayLeave: () => Promise<boolean>,
): void {
  if (!modal) return;
  modal.canDismiss = (_data?: unknown, role?: string) =>
    role === CLOSED_BY_EDITOR ? Promise.resolve(true) : mayLeave();
}

/**
 * The question an editor asks before Back takes its unsaved edits away. One question at a time:
 * a Back while it stands closes it as "keep editing".
 */
export class DiscardQuestion {
  private open: HTMLIonAlertElement | null = null;

  constructor(
    private readonly alerts: AlertController,
    private readonly translate: TranslateService,
    /** Tells a text to the user (a toast). */
    private readonly tell: (text: string) => void,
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
      // The edits stay: the user is told why Back did not go.
      console.log('The discard question could not be asked', error);
      this.tell(this.text(INTERNAL_ERROR));
      return false;
    } finally {
      this.open = null;
    }
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
