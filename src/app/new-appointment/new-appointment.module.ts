import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { NewAppointmentPage } from './new-appointment.page';

const routes: Routes = [{ path: '', component: NewAppointmentPage }];

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [NewAppointmentPage],
})
export class NewAppointmentPageModule {}
