import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { ChangePasswordFormModule } from '../modal-change-password/change-password-form.module';
import { SetupPage } from './setup.page';

const routes: Routes = [{ path: '', component: SetupPage }];

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    RouterModule.forChild(routes),
    // The screen opens the change-password modal, so the modal is loaded with it.
    ChangePasswordFormModule,
  ],
  declarations: [SetupPage],
})
export class SetupPageModule {}
