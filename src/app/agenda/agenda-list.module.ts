import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { AppointmentRowComponent } from './appointment-row.component';

/** The list row that the today and calendar pages share. */
@NgModule({
  imports: [CommonModule, IonBadge, IonItem, IonLabel, IonNote],
  declarations: [AppointmentRowComponent],
  exports: [AppointmentRowComponent],
})
export class AgendaListModule {}
