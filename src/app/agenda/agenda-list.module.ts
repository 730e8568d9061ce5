import { NgModule } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { AppointmentListComponent } from './appointment-list.component';
import { AppointmentRowComponent } from './appointment-row.component';

/** The day list that the today and calendar pages share, and its row. */
@NgModule({
  imports: [IonList],
  declarations: [AppointmentListComponent, AppointmentRowComponent],
  exports: [AppointmentListComponent],
})
export class AgendaListModule {}
