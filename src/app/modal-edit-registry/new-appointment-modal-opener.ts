import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { NewAppointmentPage } from '../new-appointment/new-appointment.page';

/** What the new-appointment page takes when it starts from a known customer. */
export interface NewAppointmentModalInputs {
  /** The customer's 17 record fields as JSON text of plain values. */
  registryFromSearch: string;
  brand: string;
}

/** Opens the new-appointment page as a modal, for one customer. */
@Injectable({ providedIn: 'root' })
export class NewAppointmentModalOpener {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /** Resolves once the page is on screen; rejects when it could not be opened. */
  async open(inputs: NewAppointmentModalInputs): Promise<HTMLIonModalElement> {
    // The registry stays open beneath; the root component's overlay watch keeps screen readers
    // to the dialog on top.
    const modal = await this.modalController.create({
      component: NewAppointmentPage,
      componentProps: { ...inputs },
      // The dialog is announced by its title.
      htmlAttributes: { 'aria-label': String(this.translate.instant('New appointment')) },
    });
    await modal.present();
    return modal;
  }
}
