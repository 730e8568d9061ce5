import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { DatabaseAccessService } from '../core/database-access.service';

/** The current database of the maker, under which the "Other" tab is shown. */
const MAKER_DATABASE = 'beldro_database';

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  standalone: false,
})
export class TabsPage {
  private readonly databaseAccessService = inject(DatabaseAccessService);
  private readonly router = inject(Router);

  // Signals: the app runs without zone change detection.
  readonly notificationsCount = signal(0);
  readonly loggedBeldro = signal(false);

  ionViewWillEnter(): void {
    this.databaseAccessService
      .get()
      .then((database) => {
        // Once the maker's database was seen the tab stays: nothing sets it back.
        if (database === MAKER_DATABASE) {
          this.loggedBeldro.set(true);
        }
      })
      .catch((error: unknown) => console.log('The current database cannot be read', error));
  }

  /** The maker's further pages; no list of them exists yet, so the tab opens nothing. */
  displayOthers(): void {
    console.log('No further pages to show');
  }

  goToPage(path: string): void {
    void this.router.navigateByUrl(path);
  }
}
