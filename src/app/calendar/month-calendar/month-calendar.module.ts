import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { MonthCalendarComponent } from './month-calendar.component';

/** The month-calendar widget. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe],
  declarations: [MonthCalendarComponent],
  exports: [MonthCalendarComponent],
})
export class MonthCalendarModule {}
