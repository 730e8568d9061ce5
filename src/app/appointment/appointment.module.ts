/*
 * Declares the appointment page with the shared form parts its template uses, and maps a
 * three-segment child path to it for when it is shown by route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonNote } from '@ionic/angular/ion-note';
import { AppointmentFormModule } from '../appointment-form/appointment-form.module';
import { AppointmentPage } from './appointment.page';

const routes: Routes = [{ path: ':brand/:dealer/:id', component: AppointmentPage }];

@NgModule({
  imports: [CommonModule, AppointmentFormModule, IonNote, RouterModule.forChild(routes)],
  declarations: [AppointmentPage],
})
export class AppointmentPageModule {}
