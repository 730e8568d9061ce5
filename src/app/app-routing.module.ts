import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';
import { ModalCustomersListPage } from './modal-customers-list/modal-customers-list.page';

const routes: Routes = [
  { path: '', component: ModalCustomersListPage },
  { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      // Start-up makes the first navigation itself, once it knows whether a login is stored.
      initialNavigation: 'disabled',
      // After that first navigation every page group loads in the background.
      preloadingStrategy: PreloadAllModules,
      // A path that matches nothing is refused and the current page stays, without an error.
      resolveNavigationPromiseOnError: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
