import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { MonthCalendarComponent } from './month-calendar.component';

/** The month-calendar widget. */
@NgModule({
  imports: [CommonModule, IonIcon, TranslatePipe],
  declarations: [MonthCalendarComponent],
  exports: [MonthCalendarComponent],
})
export class MonthCalendarModule {}
