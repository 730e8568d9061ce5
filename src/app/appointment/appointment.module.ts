/*
 * Declares the appointment page in a module of its own and binds it to a child path of brand,
 * dealer and id, so one import brings both.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { AppointmentPage } from './appointment.page';

const routes: Routes = [{ path: ':brand/:dealer/:id', component: AppointmentPage }];

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [AppointmentPage],
})
export class AppointmentPageModule {}
