import { OST_VELAN_ID } from '../brands/brand-table';
import { Component, ViewChild, computed, inject, signal } from '@angular/core';
import { formStatus } from '../core/form-status';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '../config/app-settings';
import { EXTERNAL_APPS } from '../platform/external-apps';
import type { StoredValue } from '../platform/key-value-store';
import { hasConsent } from '../core/consent';
import { ToolsService } from '../core/tools.service';
import { UserIdService } from '../core/user-id.service';
import { LoginAttempt, type LoginHandOver } from './login-attempt';
import { LoginContinuation } from './login-continuation';
import { CustomLoading, type CustomLoadingRef } from '../core/custom-loading';
import { SmsTokenStep } from './sms-token-step';
import { TermsConsentStep } from './terms-consent-step';
import { clickedLink } from './portal-page';

/**
 * The login page: the form, and the road from the submit through the enabled check, the
 * password check, the SMS token and the consent into the app. Each step lives in its own class;
 * the page holds the form and hands the loading overlay from step to step.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.css',
  standalone: false,
  providers: [LoginAttempt, SmsTokenStep, TermsConsentStep, LoginContinuation],
})
export class LoginPage {
  private readonly tools = inject(ToolsService);
  private readonly translate = inject(TranslateService);
  private readonly userIdService = inject(UserIdService);
  private readonly externalApps = inject(EXTERNAL_APPS);
  private readonly loadings = inject(CustomLoading);
  readonly attempt = inject(LoginAttempt);
  readonly token = inject(SmsTokenStep);
  readonly consent = inject(TermsConsentStep);
  private readonly continuation = inject(LoginContinuation);

  readonly supportAddress = inject(APP_SETTINGS).supportAddress;

  readonly loginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly isSubmitted = signal(false);
  private readonly status = formStatus(this.loginForm);
  readonly usernameMissing = computed(
    () =>
      this.status() !== undefined &&
      this.isSubmitted() &&
      this.loginForm.controls.username.hasError('required'),
  );
  readonly passwordMissing = computed(
    () =>
      this.status() !== undefined &&
      this.isSubmitted() &&
      this.loginForm.controls.password.hasError('required'),
  );
  readonly showPassword = signal(false);
  readonly showTerms = this.consent.showTerms;
  readonly showPrivacy = this.consent.showPrivacy;
  readonly variable = this.consent.variable;

  @ViewChild(IonContent) private content?: IonContent;

  /** The attempt's user name in capitals, kept while the form is emptied. */
  private userId = '';
  /** One attempt at a time, even when the submit is tapped twice before the overlay shows. */
  private attemptRunning = false;

  ionViewWillEnter(): void {
    this.consent.hidePanels();
  }

  async doLogin(): Promise<void> {
    if (this.attemptRunning) {
      return;
    }
    this.attemptRunning = true;
    let loading: CustomLoadingRef | undefined;
    try {
      loading = await this.loadings.show();
      this.isSubmitted.set(true);
      const { username, password } = this.loginForm.getRawValue();
      if (username === '' || password === '') {
        void this.tools.presentToast(this.translate.instant('Fill in all the fields'));
        return;
      }
      this.userId = username.toUpperCase();
      this.userIdService.set(this.userId).catch(() => undefined);
      const handOver = await this.checkAndLogin(password);
      if (handOver.to === 'token') {
        const handed = loading;
        loading = undefined;
        await this.token.checkTokenAlreadyCreated(handed, handOver.brand, this.userId, this);
      } else if (handOver.to === 'finish') {
        const handed = loading;
        loading = undefined;
        const { brandKey, pwGranted, favoritePage, idAnag } = handOver;
        await this.completeLogin(brandKey, pwGranted, favoritePage, idAnag, handed);
      }
    } catch (error) {
      console.log('The login attempt stopped', error);
    } finally {
      await loading?.close();
      this.attemptRunning = false;
    }
  }

  /** The login finish: last user id, page reset, consent read, then the app or the terms. */
  async completeLogin(
    brandKey: string,
    pwGranted: StoredValue,
    favoritePage: StoredValue,
    idAnag: string,
    loading: CustomLoadingRef,
  ): Promise<void> {
    this.tools.setLastUserID(this.userId);
    this.resetPage();
    this.token.resetCounters();
    let consented = false;
    try {
      consented = hasConsent(await this.tools.getTermsPrivacyConsensus(brandKey, idAnag));
    } finally {
      await loading.close();
    }
    if (consented) {
      await this.continuation.continueAfterConsent(pwGranted, favoritePage, () => this.resetPage());
    } else {
      this.consent.showTermsPage(brandKey);
    }
  }

  /** "Accept and continue": the privacy page after the terms, the consent after the privacy. */
  async acceptPanel(): Promise<void> {
    if (!this.showPrivacy()) {
      await this.content?.scrollToTop(0);
      await this.consent.goForward();
      return;
    }
    const accepted = await this.consent.acceptPrivacyPolicy();
    if (accepted) {
      await this.continuation.continueAfterConsent(accepted.pwGranted, accepted.favoritePage, () =>
        this.resetPage(),
      );
    }
  }

  declineTermsCond(): Promise<void> {
    return this.consent.declineTermsCond();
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
    this.loginForm.reset({ username: '', password: '' });
  }

  private resetPage(): void {
    this.isSubmitted.set(false);
    this.showPassword.set(false);
    this.emptyFields();
  }

  private async checkAndLogin(password: string): Promise<LoginHandOver> {
    const result = await this.attempt.doCheckEnabled(this.userId);
    switch (result) {
      case 'doubleLogin':
        return this.attempt.executeDoubleLogin(this.userId, password);
      case 'singleLoginHalvek':
        return this.attempt.executeSingleLogin('halvek', this.userId, password);
      case 'singleLoginOstVelan':
        return this.attempt.executeSingleLogin(OST_VELAN_ID, this.userId, password);
      default:
        // A brand that could not be read may know the user: its error notice is the message.
        if (!this.attempt.userReadFailed()) {
          void this.tools.presentToast(this.translate.instant('Entered credentials are wrong'));
        }
        return { to: 'end' };
    }
  }
}
