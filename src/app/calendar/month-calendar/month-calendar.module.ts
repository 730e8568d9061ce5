import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { MonthCalendarComponent } from './month-calendar.component';

/** The month-calendar widget. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  declarations: [MonthCalendarComponent],
  exports: [MonthCalendarComponent],
})
export class MonthCalendarModule {}
