import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { ModalChangePasswordPage } from './modal-change-password.page';

const routes: Routes = [{ path: '', component: ModalChangePasswordPage }];

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, RouterModule.forChild(routes)],
  declarations: [ModalChangePasswordPage],
})
export class ModalChangePasswordPageModule {}
