import { Component, inject, input, output } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * The first toolbar of a tab's header: its title, the new-appointment button and the cog that
 * leads to the settings. It stands inside the page's own `ion-header`, beside the page's further
 * toolbars.
 */
@Component({
  selector: 'app-tab-header',
  templateUrl: './tab-header.component.html',
  styleUrl: './tab-header.component.css',
  standalone: false,
})
export class TabHeaderComponent {
  private readonly navController = inject(NavController);

  readonly title = input.required<string>();
  /** The registry modal offers no way to the settings. */
  readonly withSettings = input(true);
  /** Each screen starts a new appointment with what it knows (a day, a customer). */
  readonly newAppointment = output();

  goToSetup(): void {
    void this.navController.navigateForward('/setup');
  }
}
