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
  { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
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
