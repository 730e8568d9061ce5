import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { NoBrandsCardModule } from '../agenda/no-brands-card.module';
import { AppointmentFormModule } from '../appointment-form/appointment-form.module';
import { NewAppointmentPage } from './new-appointment.page';

const routes: Routes = [{ path: '', component: NewAppointmentPage }];

@NgModule({
  imports: [CommonModule, AppointmentFormModule, NoBrandsCardModule, RouterModule.forChild(routes)],
  declarations: [NewAppointmentPage],
})
export class NewAppointmentPageModule {}
