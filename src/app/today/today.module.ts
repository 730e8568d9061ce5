/*
 * Declares the today page with the Ionic parts and shared agenda modules at its template's
 * disposal, and routes the tab's empty path to it; longer paths go to the appointment module,
 * fetched when first needed.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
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
import { TodayPage } from './today.page';
import { TabHeaderModule } from '../tab-header/tab-header.module';

/**
 * Both entries match the empty prefix. The bare tab URL ends at TodayPage; with further segments
 * left over, that childless route cannot match, so the router goes on to the second.
 */
const routes: Routes = [
  { path: '', component: TodayPage },
  // The appointment page's ":brand/:dealer/:id" under the today tab.
  {
    path: '',
    loadChildren: () =>
      import('../appointment/appointment.module').then((m) => m.AppointmentPageModule),
  },
];

@NgModule({
  imports: [
    CommonModule,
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
    RouterModule.forChild(routes),
  ],
  declarations: [TodayPage],
})
export class TodayPageModule {}
