import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { AppointmentFormModule } from '../appointment-form/appointment-form.module';
import { NewAppointmentPage } from './new-appointment.page';

const routes: Routes = [{ path: '', component: NewAppointmentPage }];

@NgModule({
  imports: [
    CommonModule,
    AppointmentFormModule,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    RouterModule.forChild(routes),
  ],
  declarations: [NewAppointmentPage],
})
export class NewAppointmentPageModule {}
