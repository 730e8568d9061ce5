import { Component } from '@angular/core';

@Component({
  selector: 'app-modal-customers-list',
  templateUrl: './modal-customers-list.page.html',
  standalone: false,
})
export class ModalCustomersListPage {}
