import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AfterFirstScreenPreloading } from './start-up/after-first-screen-preloading';

const routes: Routes = [
  // The empty path shows the customers-list page; "full" keeps every other path from loading
  // its group just to find out that it does not match.
  {
    path: '',
    pathMatch: 'full',
    loadChildren: () =>
      import('./modal-customers-list/modal-customers-list.module').then(
        (m) => m.ModalCustomersListPageModule,
      ),
  },
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: '', redirectTo: '/login', pathMatch: 'full' },
  {
    path: 'login',
    loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'new-appointment',
    loadChildren: () =>
      import('./new-appointment/new-appointment.module').then((m) => m.NewAppointmentPageModule),
  },
  {
    path: 'setup',
    loadChildren: () => import('./setup/setup.module').then((m) => m.SetupPageModule),
  },
  {
    path: 'modal-edit-registry',
    loadChildren: () =>
      import('./modal-edit-registry/modal-edit-registry.module').then(
        (m) => m.ModalEditRegistryPageModule,
      ),
  },
  {
    path: 'appointment',
    loadChildren: () =>
      import('./appointment/appointment.module').then((m) => m.AppointmentPageModule),
  },
  {
    path: 'modal-customers-list',
    loadChildren: () =>
      import('./modal-customers-list/modal-customers-list.module').then(
        (m) => m.ModalCustomersListPageModule,
      ),
  },
  {
    path: 'modal-change-password',
    loadChildren: () =>
      import('./modal-change-password/modal-change-password.module').then(
        (m) => m.ModalChangePasswordPageModule,
      ),
  },
  // The appointment page's ":brand/:dealer/:id", for any three segments that no entry above
  // takes.
  {
    path: '',
    loadChildren: () =>
      import('./appointment/appointment.module').then((m) => m.AppointmentPageModule),
  },
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      // Start-up makes the first navigation itself, once it knows whether a login is stored.
      initialNavigation: 'disabled',
      // After that first navigation every page group loads in the background.
      preloadingStrategy: AfterFirstScreenPreloading,
      // A path that matches nothing is refused and the current page stays, without an error.
      resolveNavigationPromiseOnError: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
