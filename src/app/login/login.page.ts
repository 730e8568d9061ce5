import { Component, Injector, ViewChild, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '../config/app-settings';
import { EXTERNAL_APPS } from '../platform/external-apps';
import { UserIdService } from '../core/user-id.service';
import { LoadingOverlay, type LoadingOverlayRef } from '../core/loading-overlay';
import { ToastQueue } from '../core/toast-queue';
import type { LoginRoad, LoginRoadPage } from './login-road';
import { clickedLink } from './portal-page';

/**
 * The login page: the form and the terms and privacy panels. The road from the submit into
 * the app (the back-end steps) comes in its own chunk, asked for once the page is on screen,
 * so that the form draws without waiting for it; the page hands it the loading overlay.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.css',
  standalone: false,
})
export class LoginPage implements LoginRoadPage {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly userIdService = inject(UserIdService);
  private readonly externalApps = inject(EXTERNAL_APPS);
  private readonly loadings = inject(LoadingOverlay);
  private readonly toasts = inject(ToastQueue);

  readonly supportAddress = inject(APP_SETTINGS).supportAddress;

  // Two required texts: signals, without a forms layer to set up before the page can draw.
  readonly username = signal('');
  readonly password = signal('');
  readonly isSubmitted = signal(false);
  readonly usernameMissing = computed(() => this.isSubmitted() && this.username() === '');
  readonly passwordMissing = computed(() => this.isSubmitted() && this.password() === '');
  readonly showPassword = signal(false);

  /** The road once loaded; the panels exist only after a submit, so only with it. */
  private readonly loadedRoad = signal<LoginRoad | undefined>(undefined);
  private roadLoad: Promise<LoginRoad> | undefined;
  readonly showTerms = computed(() => this.loadedRoad()?.consent.showTerms() ?? false);
  readonly showPrivacy = computed(() => this.loadedRoad()?.consent.showPrivacy() ?? false);
  readonly variable = computed(() => this.loadedRoad()?.consent.variable() ?? '');

  @ViewChild(IonContent) private content?: IonContent;

  /** One attempt at a time, even when the submit is tapped twice before the overlay shows. */
  private attemptRunning = false;

  ionViewWillEnter(): void {
    this.loadedRoad()?.consent.hidePanels();
  }

  ionViewDidEnter(): void {
    // The form is on screen: fetch the road now, so that the submit does not wait for it.
    this.road().catch((error: unknown) => console.log('The login steps did not load', error));
  }

  /** The form's submit: the app logs in itself, the browser sends nothing. */
  submitted(event: Event): void {
    event.preventDefault();
    void this.doLogin();
  }

  async doLogin(): Promise<void> {
    if (this.attemptRunning) {
      return;
    }
    this.isSubmitted.set(true);
    const username = this.username();
    const password = this.password();
    // Checked before the overlay: an empty field starts no attempt, so the next tap is not
    // dropped while an overlay closes.
    if (username === '' || password === '') {
      this.road()
        .then((road) => road.tools.presentToast(this.translate.instant('Fill in all the fields')))
        .catch((error: unknown) => console.log('The login steps did not load', error));
      return;
    }
    this.attemptRunning = true;
    let loading: LoadingOverlayRef | undefined;
    try {
      loading = await this.loadings.show();
      const road = await this.road().catch((error: unknown) => {
        console.log('The login steps did not load', error);
        return null;
      });
      if (road === null) {
        void this.toasts.notice(this.translate.instant('Error contacting the Service, try again'));
        return;
      }
      const userId = username.toUpperCase();
      this.userIdService.set(userId).catch(() => undefined);
      const handed = loading;
      loading = undefined;
      await road.submit(userId, password, handed);
    } catch (error) {
      console.log('The login attempt stopped', error);
    } finally {
      await loading?.dismiss();
      this.attemptRunning = false;
    }
  }

  /** "Accept and continue": the privacy page after the terms, the consent after the privacy. */
  async acceptPanel(): Promise<void> {
    const road = this.loadedRoad();
    if (road === undefined) {
      return;
    }
    if (!this.showPrivacy()) {
      await this.content?.scrollToTop(0);
      await road.consent.goForward();
      return;
    }
    await road.acceptPrivacy();
  }

  async declineTermsCond(): Promise<void> {
    await this.loadedRoad()?.consent.declineTermsCond();
  }

  passwordToggle(): void {
    this.showPassword.update((shown) => !shown);
  }

  /** A link in a portal page opens in the system browser, never in the app's own view. */
  openPanelLink(event: Event): void {
    const link = clickedLink(event);
    if (link === undefined) {
      return;
    }
    event.preventDefault();
    if (link.url !== null) {
      this.externalApps
        .openInBrowser(link.url)
        .catch((error: unknown) => console.log('The browser could not be opened', error));
    }
  }

  sendEmailToSupport(): void {
    this.externalApps
      .composeEmail({ to: this.supportAddress })
      .catch((error: unknown) => console.log('The e-mail app could not be opened', error));
  }

  emptyFields(): void {
    this.username.set('');
    this.password.set('');
  }

  resetPage(): void {
    this.isSubmitted.set(false);
    this.showPassword.set(false);
    this.emptyFields();
  }

  /** The road, loaded once per page; a failed load is tried again at the next call. */
  private road(): Promise<LoginRoad> {
    if (this.roadLoad === undefined) {
      const load = import('./login-road').then(({ LoginRoad, LOGIN_ROAD_PROVIDERS }) => {
        const injector = Injector.create({
          providers: LOGIN_ROAD_PROVIDERS,
          parent: this.injector,
        });
        const road = injector.get(LoginRoad);
        road.servePage(this);
        this.loadedRoad.set(road);
        return road;
      });
      load.catch(() => (this.roadLoad = undefined));
      this.roadLoad = load;
    }
    return this.roadLoad;
  }
}
