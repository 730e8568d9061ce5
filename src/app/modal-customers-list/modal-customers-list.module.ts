import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalCustomersListPage } from './modal-customers-list.page';

const routes: Routes = [{ path: '', component: ModalCustomersListPage }];

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [ModalCustomersListPage],
})
export class ModalCustomersListPageModule {}
