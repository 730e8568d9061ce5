import { Component } from '@angular/core';

@Component({
  selector: 'app-modal-edit-registry',
  templateUrl: './modal-edit-registry.page.html',
  standalone: false,
})
export class ModalEditRegistryPage {}
