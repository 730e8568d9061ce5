import { Component } from '@angular/core';

@Component({
  selector: 'app-setup',
  templateUrl: './setup.page.html',
  standalone: false,
})
export class SetupPage {}
