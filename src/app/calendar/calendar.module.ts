import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { AgendaListModule } from '../agenda/agenda-list.module';
import { AppointmentPage } from '../appointment/appointment.page';
import { CalendarPage } from './calendar.page';
import { MonthCalendarModule } from './month-calendar/month-calendar.module';

const routes: Routes = [
  { path: '', component: CalendarPage },
  { path: ':brand/:dealer/:id', component: AppointmentPage },
];

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    AgendaListModule,
    MonthCalendarModule,
    RouterModule.forChild(routes),
  ],
  declarations: [CalendarPage],
})
export class CalendarPageModule {}
