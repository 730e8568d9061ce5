import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { AppointmentRowComponent } from './appointment-row.component';

/** The list row that the today and calendar pages share. */
@NgModule({
  imports: [CommonModule],
  declarations: [AppointmentRowComponent],
  exports: [AppointmentRowComponent],
})
export class AgendaListModule {}
