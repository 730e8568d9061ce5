import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalChangePasswordPage } from './modal-change-password.page';

/**
 * The change-password page without a route, for the page groups that open it as a modal; a
 * route of its own here would join the routes of the group that imports it.
 */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, TranslatePipe],
  declarations: [ModalChangePasswordPage],
  exports: [ModalChangePasswordPage],
})
export class ChangePasswordFormModule {}
