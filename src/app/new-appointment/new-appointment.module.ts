import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { NewAppointmentPage } from './new-appointment.page';

const routes: Routes = [{ path: '', component: NewAppointmentPage }];

@NgModule({
  // The customers list that opens over this page as a modal comes with the app's first load.
  imports: [CommonModule, IonicModule, TranslateModule, RouterModule.forChild(routes)],
  declarations: [NewAppointmentPage],
})
export class NewAppointmentPageModule {}
