import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { ModalEditRegistryPage } from './modal-edit-registry.page';
import type { RegistryFormGroup } from './registry-form';

/** What the registry modal is opened with. */
export interface RegistryModalInputs {
  registryForm: RegistryFormGroup;
  /** "halvek", "ostVelan" or "beldro". */
  brand: string;
  canEdit: boolean;
  userID: string;
}

/** Opens the registry modal over the search tab. */
@Injectable({ providedIn: 'root' })
export class RegistryModalOpener {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /** Resolves with the closing once the modal is on screen; rejects when it could not open. */
  async open(inputs: RegistryModalInputs): Promise<Promise<unknown>> {
    const modal = await this.modalController.create({
      component: ModalEditRegistryPage,
      componentProps: { ...inputs },
      // The dialog is announced by its title.
      htmlAttributes: { 'aria-label': String(this.translate.instant('Registry')) },
    });
    await modal.present();
    return modal.onDidDismiss();
  }
}
