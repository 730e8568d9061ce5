import { Injectable, inject, type Provider } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OST_VELAN_ID } from '../brands/brand-table';
import { hasConsent } from '../core/consent';
import type { LoadingOverlayRef } from '../core/loading-overlay';
import { ToolsService } from '../core/tools.service';
import type { StoredValue } from '../platform/key-value-store';
import { LoginAttempt, type LoginHandOver } from './login-attempt';
import { LoginContinuation } from './login-continuation';
import { SmsTokenStep, type TokenStepHost } from './sms-token-step';
import { TermsConsentStep } from './terms-consent-step';

/** What the login road needs of the page it serves. */
export interface LoginRoadPage {
  /** Empties the user name and password fields. */
  emptyFields(): void;
  /** The form back to its first state: fields empty, no field message, password hidden. */
  resetPage(): void;
}

/**
 * The road from the submit into the app: the enabled check, the password check, the SMS
 * token and the consent, each in its own class. It talks to the back end, so it comes in its
 * own chunk: the login page draws without it and loads it once it is on screen.
 */
@Injectable()
export class LoginRoad implements TokenStepHost {
  readonly tools = inject(ToolsService);
  private readonly translate = inject(TranslateService);
  private readonly attempt = inject(LoginAttempt);
  private readonly token = inject(SmsTokenStep);
  readonly consent = inject(TermsConsentStep);
  private readonly continuation = inject(LoginContinuation);

  private page: LoginRoadPage | undefined;
  /** The attempt's user name in capitals, kept while the form is emptied. */
  private userId = '';

  servePage(page: LoginRoadPage): void {
    this.page = page;
  }

  /** One attempt for `userId`; `loading` is closed here or handed to the step that goes on. */
  async submit(userId: string, password: string, loading: LoadingOverlayRef): Promise<void> {
    let open: LoadingOverlayRef | undefined = loading;
    try {
      this.userId = userId;
      const handOver = await this.checkAndLogin(password);
      if (handOver.to === 'token') {
        open = undefined;
        await this.token.checkTokenAlreadyCreated(loading, handOver.brand, this.userId, this);
      } else if (handOver.to === 'finish') {
        open = undefined;
        const { brandKey, pwGranted, favoritePage, idAnag } = handOver;
        await this.completeLogin(brandKey, pwGranted, favoritePage, idAnag, loading);
      }
    } finally {
      await open?.dismiss();
    }
  }

  /** The login finish: last user id, page reset, consent read, then the app or the terms. */
  async completeLogin(
    brandKey: string,
    pwGranted: StoredValue,
    favoritePage: StoredValue,
    idAnag: string,
    loading: LoadingOverlayRef,
  ): Promise<void> {
    this.tools.setLastUserID(this.userId);
    this.page?.resetPage();
    this.token.resetCounters();
    let consented = false;
    try {
      consented = hasConsent(await this.tools.getTermsPrivacyConsensus(brandKey, idAnag));
    } finally {
      await loading.dismiss();
    }
    if (consented) {
      await this.continuation.continueAfterConsent(pwGranted, favoritePage, () =>
        this.page?.resetPage(),
      );
    } else {
      this.consent.showTermsPage(brandKey);
    }
  }

  /** "Accept and continue" on the privacy page: the consent, then the app. */
  async acceptPrivacy(): Promise<void> {
    const accepted = await this.consent.acceptPrivacyPolicy();
    if (accepted) {
      await this.continuation.continueAfterConsent(accepted.pwGranted, accepted.favoritePage, () =>
        this.page?.resetPage(),
      );
    }
  }

  emptyFields(): void {
    this.page?.emptyFields();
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

/** One road per login page: the steps keep the state of that page's attempt. */
export const LOGIN_ROAD_PROVIDERS: Provider[] = [
  LoginAttempt,
  SmsTokenStep,
  TermsConsentStep,
  LoginContinuation,
  LoginRoad,
];
