import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalEditRegistryPage } from '../modal-edit-registry/modal-edit-registry.page';
import { SearchPage } from './search.page';

const routes: Routes = [
  { path: '', component: SearchPage },
  // Never reached (the page above takes the empty path); the registry opens as a modal.
  { path: '', component: ModalEditRegistryPage },
  // The appointment page's ":brand/:dealer/:id" under the search tab.
  {
    path: '',
    loadChildren: () =>
      import('../appointment/appointment.module').then((m) => m.AppointmentPageModule),
  },
];

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [SearchPage],
})
export class SearchPageModule {}
