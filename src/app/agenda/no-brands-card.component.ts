import { Component } from '@angular/core';

/** What a list page shows when the settings show neither car brand: it has nothing to list. */
@Component({
  selector: 'app-no-brands-card',
  templateUrl: './no-brands-card.component.html',
  styleUrl: './no-brands-card.component.css',
  standalone: false,
})
export class NoBrandsCardComponent {}
