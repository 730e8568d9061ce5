import { Component, Injector, OnInit, ViewChild, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter } from 'rxjs';
import { RuntimeConfig } from './config/runtime-config';
import { BACK_BUTTON } from './platform/back-button';
import { NATIVE_SHELL } from './platform/native-shell';
import { fingerSizedWheels } from './platform/finger-sized-wheels';
import { ignoreInputOnLeavingModals } from './platform/leaving-modals';
import { returnFocusToOpeners } from './platform/opener-focus';
import { keepPageShownAfterOverlays } from './platform/page-behind-overlays';
import type { BackButtonHandler } from './start-up/back-button-handler';
import { StartUp } from './start-up/start-up.service';

/** The hardware back button goes to this handler before the page outlet's own. */
const BACK_BUTTON_PRIORITY = 1;

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent implements OnInit {
  private readonly injector = inject(Injector);

  readonly missingSettings = inject(RuntimeConfig).missing;

  @ViewChild(IonRouterOutlet) routerOutlet?: IonRouterOutlet;

  constructor() {
    // Without its settings the app shows what is missing and starts nothing.
    if (this.missingSettings.length > 0) {
      return;
    }
    keepPageShownAfterOverlays(document);
    returnFocusToOpeners(document);
    ignoreInputOnLeavingModals(document);
    fingerSizedWheels(document);
    const shell = this.injector.get(NATIVE_SHELL);
    // The login page is a fresh start: nothing behind it to go back to.
    this.injector
      .get(Router)
      .events.pipe(filter((event) => event instanceof NavigationStart && event.url === '/login'))
      .subscribe(() => void shell.clearHistory());
    this.initializeApp();
    this.injector
      .get(BACK_BUTTON)
      .register(BACK_BUTTON_PRIORITY, async () =>
        (await this.backButtonHandler()).onHardwareBackPressed(),
      );
  }

  ngOnInit(): void {
    if (this.missingSettings.length > 0) {
      return;
    }
    this.injector
      .get(StartUp)
      .applyBrandFlagDefaults()
      .catch((error: unknown) => console.log('Brand defaults not stored', error));
  }

  /** The back button's handler comes with its first press: start-up has no use for it. */
  private async backButtonHandler(): Promise<BackButtonHandler> {
    const { BackButtonHandler } = await import('./start-up/back-button-handler');
    const handler = this.injector.get(BackButtonHandler);
    handler.attachOutlet(() => this.routerOutlet);
    return handler;
  }

  /** The start sequence runs once the platform is ready; this returns at once. */
  initializeApp(): void {
    const startUp = this.injector.get(StartUp);
    this.injector
      .get(NATIVE_SHELL)
      .ready()
      .then(() => startUp.start())
      .catch((error: unknown) => console.log('Start-up failed', error));
  }
}
