import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

/** The user's answer to the notification question; null when the alert closed without one. */
export type NotificationAnswer = 'allow' | 'deny' | null;

const DENY_ROLE = 'deny';
const ALLOW_ROLE = 'allow';

/**
 * Asks whether the app may send notifications. A tap outside does not close the alert; the
 * hardware back button does, and then there is no answer. Start-up and the login page each
 * continue from the answer in their own way.
 */
@Injectable({ providedIn: 'root' })
export class NotificationQuestion {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  async ask(): Promise<NotificationAnswer> {
    const alert = await this.alerts.create({
      message: this.translate.instant('Do you allow Dunvex Agenda to send you notifications?'),
      backdropDismiss: false,
      // A message alone names no dialog: the name says what it is about, the message asks.
      htmlAttributes: { 'aria-label': String(this.translate.instant('Notifications')) },
      buttons: [
        { text: this.translate.instant('Deny'), role: DENY_ROLE },
        { text: this.translate.instant('Allow'), role: ALLOW_ROLE },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === ALLOW_ROLE) {
      return 'allow';
    }
    return role === DENY_ROLE ? 'deny' : null;
  }
}
