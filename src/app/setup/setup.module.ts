/*
 * Puts the settings page together with the Ionic parts and the translate pipe it needs, and gives
 * it a route. The page is not standalone, so it must be declared here, and its template can use
 * just the components and pipes imported by this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ChangePasswordFormModule } from '../modal-change-password/change-password-form.module';
import { SetupPage } from './setup.page';

/**
 * The empty path adds no segment: the page appears at the address under which a parent route
 * mounts this module.
 */
const routes: Routes = [{ path: '', component: SetupPage }];

/**
 * An Ionic tag newly used in the template needs its component in these imports as well, or Angular
 * does not recognise the element.
 */
@NgModule({
  imports: [
    CommonModule,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToggle,
    IonToolbar,
    TranslatePipe,
    RouterModule.forChild(routes),
    // The screen opens the change-password modal, so the modal is loaded with it.
    ChangePasswordFormModule,
  ],
  declarations: [SetupPage],
})
export class SetupPageModule {}
