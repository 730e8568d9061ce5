import { Component } from '@angular/core';

@Component({
  selector: 'app-modal-change-password',
  templateUrl: './modal-change-password.page.html',
  standalone: false,
})
export class ModalChangePasswordPage {}
