/*
 * Ties the calendar page to its routes and to the components and pipes its template may use. The
 * empty path shows the calendar, and a path of three segments opens an appointment within the same
 * route group.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ListStateModule } from '../agenda/list-state.module';
import { AgendaListModule } from '../agenda/agenda-list.module';
import { AppointmentPage } from '../appointment/appointment.page';
import { CalendarPage } from './calendar.page';
import { MonthCalendarModule } from './month-calendar/month-calendar.module';
import { TabHeaderModule } from '../tab-header/tab-header.module';

/**
 * All three parameters are required: "a/b/c" under this group's path matches the appointment
 * route, while "a/b" matches neither.
 */
const routes: Routes = [
  { path: '', component: CalendarPage },
  { path: ':brand/:dealer/:id', component: AppointmentPage },
];

/**
 * forChild adds the routes without providing the Router again. CalendarPage is declared but not
 * exported, since the router creates it.
 */
@NgModule({
  imports: [
    CommonModule,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    TabHeaderModule,
    ListStateModule,
    AgendaListModule,
    MonthCalendarModule,
    RouterModule.forChild(routes),
  ],
  declarations: [CalendarPage],
})
export class CalendarPageModule {}
