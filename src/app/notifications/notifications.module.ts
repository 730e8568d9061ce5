/*
 * Puts the notifications page into its own module, with the Ionic elements, the translate pipe and
 * the agenda's shared pieces its template may use, and routes the tab's empty path to it and
 * longer paths to the lazily loaded appointment module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { ListStateModule } from '../agenda/list-state.module';
import { NoBrandsCardModule } from '../agenda/no-brands-card.module';
import { SwipeRowModule } from '../agenda/swipe-row.module';
import { NotificationsPage } from './notifications.page';
import { TabHeaderModule } from '../tab-header/tab-header.module';

/**
 * Both entries have an empty path and are tried in order: the first has no children, so it matches
 * only when no segment is left, and a longer URL falls through to the second.
 */
const routes: Routes = [
  { path: '', component: NotificationsPage },
  // The appointment page's ":brand/:dealer/:id" under the tab; the page reads none of them.
  {
    path: '',
    loadChildren: () =>
      import('../appointment/appointment.module').then((m) => m.AppointmentPageModule),
  },
];

/**
 * The page is not standalone, so its template knows only the elements and pipes imported here.
 */
@NgModule({
  imports: [
    CommonModule,
    IonCheckbox,
    IonContent,
    IonFab,
    IonFabButton,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    TranslatePipe,
    TabHeaderModule,
    ListStateModule,
    NoBrandsCardModule,
    SwipeRowModule,
    RouterModule.forChild(routes),
  ],
  declarations: [NotificationsPage],
})
export class NotificationsPageModule {}
