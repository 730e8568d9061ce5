import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { AppointmentPage } from './appointment.page';

/** What the appointment modal takes from a list row. */
export interface AppointmentModalInputs {
  /** The row's `APP_PROG`. */
  id: string;
  /** The row's `brand` tag. */
  brand_: string;
  /** The row's `ID_ANAG`; the modal does not use it. */
  dealer: string;
  /** The row's `AGE_CODE`, when the row holds one: the salesman's name is then read at once. */
  ageCode?: string;
}

/** Opens the appointment modal over an agenda list. */
@Injectable({ providedIn: 'root' })
export class AppointmentModalOpener {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /** Resolves once the modal has closed, however it closed (also when it could not open). */
  async open(inputs: AppointmentModalInputs): Promise<void> {
    try {
      const modal = await this.modalController.create({
        component: AppointmentPage,
        componentProps: { ...inputs },
        // The dialog is announced by its title.
        htmlAttributes: { 'aria-label': String(this.translate.instant('Appointment')) },
      });
      await modal.present();
      await modal.onDidDismiss();
    } catch (error) {
      console.log('The appointment modal could not be opened', error);
    }
  }
}
