import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'today',
        loadChildren: () => import('../today/today.module').then((m) => m.TodayPageModule),
      },
      {
        path: 'calendar',
        loadChildren: () => import('../calendar/calendar.module').then((m) => m.CalendarPageModule),
      },
      {
        path: 'notifications',
        loadChildren: () =>
          import('../notifications/notifications.module').then((m) => m.NotificationsPageModule),
      },
      {
        path: 'search',
        loadChildren: () => import('../search/search.module').then((m) => m.SearchPageModule),
      },
    ],
  },
  { path: '', redirectTo: '/login', pathMatch: 'full' },
  {
    path: 'login',
    loadChildren: () => import('../login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'new-appointment',
    loadChildren: () =>
      import('../new-appointment/new-appointment.module').then((m) => m.NewAppointmentPageModule),
  },
  {
    path: 'setup',
    loadChildren: () => import('../setup/setup.module').then((m) => m.SetupPageModule),
  },
  {
    path: 'modal-edit-registry',
    loadChildren: () =>
      import('../modal-edit-registry/modal-edit-registry.module').then(
        (m) => m.ModalEditRegistryPageModule,
      ),
  },
  {
    path: 'appointment',
    loadChildren: () =>
      import('../appointment/appointment.module').then((m) => m.AppointmentPageModule),
  },
  {
    path: 'modal-customers-list',
    loadChildren: () =>
      import('../modal-customers-list/modal-customers-list.module').then(
        (m) => m.ModalCustomersListPageModule,
      ),
  },
  {
    path: 'modal-change-password',
    loadChildren: () =>
      import('../modal-change-password/modal-change-password.module').then(
        (m) => m.ModalChangePasswordPageModule,
      ),
  },
  // The group also takes the appointment page's ":brand/:dealer/:id" at the top level, for any
  // three segments that no entry above takes.
  {
    path: '',
    loadChildren: () =>
      import('../appointment/appointment.module').then((m) => m.AppointmentPageModule),
  },
];

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [TabsPage],
})
export class TabsPageModule {}
