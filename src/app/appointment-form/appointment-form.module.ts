import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
// Set up the Italian dates before a row shows one.
import '../i18n/dates';
import { KitNamesDirective } from '../i18n/kit-names.directive';
import { AppointmentChoicesComponent } from './appointment-choices.component';
import { AppointmentWhenComponent } from './appointment-when.component';
import { CustomerRowsComponent } from './customer-rows.component';

/** What an editor page draws around and beside the shared rows; it comes with the module. */
const EDITOR_PAGE_PARTS = [
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  TranslatePipe,
];

/** The form rows that the appointment modal and the new-appointment page share. */
@NgModule({
  imports: [
    CommonModule,
    IonDatetime,
    IonModal,
    IonNote,
    IonTextarea,
    KitNamesDirective,
    ...EDITOR_PAGE_PARTS,
  ],
  declarations: [AppointmentChoicesComponent, AppointmentWhenComponent, CustomerRowsComponent],
  exports: [
    AppointmentChoicesComponent,
    AppointmentWhenComponent,
    CustomerRowsComponent,
    ...EDITOR_PAGE_PARTS,
  ],
})
export class AppointmentFormModule {}
