/*
 * Adds a child route with an empty path that shows the change-password page, which the imported
 * form module declares.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ChangePasswordFormModule } from './change-password-form.module';
import { ModalChangePasswordPage } from './modal-change-password.page';

const routes: Routes = [{ path: '', component: ModalChangePasswordPage }];

@NgModule({
  imports: [ChangePasswordFormModule, RouterModule.forChild(routes)],
})
export class ModalChangePasswordPageModule {}
