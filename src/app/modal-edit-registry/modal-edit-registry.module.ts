import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalEditRegistryPage } from './modal-edit-registry.page';

const routes: Routes = [{ path: '', component: ModalEditRegistryPage }];

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [ModalEditRegistryPage],
})
export class ModalEditRegistryPageModule {}
