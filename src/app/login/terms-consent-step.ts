import { BRANDS } from '../brands/brand-table';
import { USER_KEYS } from '../core/user-keys';
import { HALVEK, OST_VELAN } from '../brands/car-brands';
import { Injectable, SecurityContext, inject, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '../config/app-settings';
import { HTTP_TRANSPORT } from '../platform/http-transport';
import type { StoredValue } from '../platform/key-value-store';
import { Backend, DEFAULT_TIMEOUT_MS } from '../core/backend';
import { consentOperations } from '../protocol/requests/consent-requests';
import { ToolsService } from '../core/tools.service';
import { LoadingOverlay, type LoadingOverlayRef } from '../core/loading-overlay';
import { holdsValue } from '../core/stored-value';
import { bodyOf, withoutRemoteResources } from './portal-page';

const TERMS_PATH = '/Privacy/Condizioni_utilizzo.html';
const PRIVACY_PATH = '/Privacy/informativa.html';
const PAGE = 'LoginPage';
const CONTACT_ERROR = 'Error contacting the Service, try again';

export type ConsentAction = 'accept' | 'decline';

/** After an accepted consent the login goes on with these two stored values. */
export interface AcceptedConsent {
  pwGranted: StoredValue;
  favoritePage: StoredValue;
}

/**
 * The terms and privacy panels of the brand portal and the user's answer to them, written as
 * consent rows at each logged brand. The newest row of a user decides at the next login and
 * start.
 */
@Injectable()
export class TermsConsentStep {
  private readonly tools = inject(ToolsService);
  private readonly backend = inject(Backend);
  private readonly translate = inject(TranslateService);
  private readonly http = inject(HTTP_TRANSPORT);
  private readonly settings = inject(APP_SETTINGS);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingOverlay);

  readonly showTerms = signal(false);
  readonly showPrivacy = signal(false);
  /** The fetched portal page, sanitised: no script or other active content survives. */
  readonly variable = signal('');
  /** Only the latest fetch may fill the panel; a slow terms page must not cover the privacy. */
  private fetchSerial = 0;

  hidePanels(): void {
    this.showTerms.set(false);
    this.showPrivacy.set(false);
  }

  showTermsPage(brandKey: string): void {
    this.showTerms.set(true);
    this.showPrivacy.set(false);
    // A page shown at an earlier answer in this page's life is not these terms.
    this.variable.set('');
    this.fetchPage(this.portalHost(brandKey), TERMS_PATH);
  }

  /** "Accept and continue" on the terms page: the privacy page of the first logged brand. */
  async goForward(): Promise<void> {
    const [loginHalvek, loginOstVelan] = await Promise.all([
      this.tools.retrieveData(USER_KEYS.loginHalvek),
      this.tools.retrieveData(USER_KEYS.loginOstVelan),
    ]);
    this.showPrivacy.set(true);
    if (holdsValue(loginHalvek)) {
      this.fetchPage(this.portalHost(HALVEK.key), PRIVACY_PATH);
    } else if (holdsValue(loginOstVelan)) {
      this.fetchPage(this.portalHost(OST_VELAN.key), PRIVACY_PATH);
    }
  }

  /** Writes the consent; resolves with what the login goes on with, or null to stay here. */
  async acceptPrivacyPolicy(): Promise<AcceptedConsent | null> {
    this.tools.storeData(USER_KEYS.termsAndPrivacy, true);
    const loading = await this.loadings.show();
    let accepted = false;
    try {
      const logged = await this.readLogged();
      if (logged.halvek && logged.ostVelan) {
        accepted = await this.performDoubleTermsPrivacy(
          'accept',
          logged.idAnagHalvek,
          logged.idAnagOstVelan,
          logged.userId,
          loading,
        );
      } else {
        const key = (logged.halvek ? HALVEK : OST_VELAN).key;
        const id = logged.halvek ? logged.idAnagHalvek : logged.idAnagOstVelan;
        const outcome = await this.writeConsent(key, id, logged.userId, 'accept');
        accepted = outcome.ok && outcome.result === 'success';
      }
    } catch (error) {
      console.log('acceptPrivacyPolicy: the store could not be read', error);
    } finally {
      await loading.dismiss();
    }
    return accepted ? this.readContinuation() : null;
  }

  /** "Decline": the warning, then the refusal rows; the login card returns. */
  async declineTermsCond(): Promise<void> {
    const warning = await this.alerts.create({
      header: this.translate.instant('WARNING'),
      message: this.translate.instant(
        'By refusing you will not be able to continue using the Dunvex Agenda application',
      ),
      buttons: [{ text: 'Ok', role: 'confirm' }],
    });
    await warning.present();
    const { role } = await warning.onDidDismiss();
    if (role !== 'confirm') {
      return;
    }
    const loading = await this.loadings.show();
    try {
      const logged = await this.readLogged();
      if (logged.halvek && logged.ostVelan) {
        await this.performDoubleTermsPrivacy(
          'decline',
          logged.idAnagHalvek,
          logged.idAnagOstVelan,
          logged.userId,
          loading,
        );
        return;
      }
      const key = (logged.halvek ? HALVEK : OST_VELAN).key;
      const id = logged.halvek ? logged.idAnagHalvek : logged.idAnagOstVelan;
      const outcome = await this.writeConsent(
        key,
        id,
        logged.userId,
        'decline',
        'declineTermsCond()-SOAPdoWriteTermsPrivacy()',
      );
      if (!outcome.ok) {
        this.toast(this.translate.instant(CONTACT_ERROR));
      } else if (outcome.result === 'success') {
        this.tools.storeData(USER_KEYS.termsAndPrivacy, false);
      } else {
        // The back end's own words, as it gave them.
        this.toast(outcome.result);
      }
    } catch (error) {
      console.log('declineTermsCond: the store could not be read', error);
    } finally {
      await loading.dismiss();
      this.hidePanels();
    }
  }

  /**
   * The consent rows at both car brands, Ost Velan's after Halvek's answer. Resolves true when
   * an acceptance may go on into the app (also after a refused row); false after a failed
   * request or a refusal.
   */
  async performDoubleTermsPrivacy(
    action: ConsentAction,
    idAnagHalvek: string,
    idAnagOstVelan: string,
    userId: string,
    loading: LoadingOverlayRef,
  ): Promise<boolean> {
    const reportAs = 'performDoubleTermsPrivacy()-SOAPdoWriteTermsPrivacy()';
    const writes: [string, string, string][] = [
      [HALVEK.key, idAnagHalvek, 'Error setting Halvek Privacy'],
      [OST_VELAN.key, idAnagOstVelan, 'Error setting Ost Velan Privacy'],
    ];
    for (const [key, id, refusal] of writes) {
      const outcome = await this.writeConsent(key, id, userId, action, reportAs);
      if (!outcome.ok) {
        this.toast(this.translate.instant(CONTACT_ERROR));
        await loading.dismiss();
        if (action === 'decline') {
          this.hidePanels();
        }
        return false;
      }
      if (outcome.result !== 'success') {
        this.toast(this.translate.instant(refusal));
      }
    }
    await loading.dismiss();
    if (action === 'decline') {
      this.tools.storeData(USER_KEYS.termsAndPrivacy, false);
      this.hidePanels();
      return false;
    }
    return true;
  }

  /** Puts a fetched page into the panel, sanitised by Angular's HTML sanitiser. */
  showURL(html: string): void {
    const safe = this.sanitizer.sanitize(SecurityContext.HTML, bodyOf(html)) ?? '';
    this.variable.set(withoutRemoteResources(safe));
  }

  private fetchPage(host: string, path: string): void {
    const serial = ++this.fetchSerial;
    this.http.get(`${host}${path}`, { timeoutMs: DEFAULT_TIMEOUT_MS }).then(
      (html) => {
        if (serial === this.fetchSerial) {
          this.showURL(html);
        }
      },
      (failure: unknown) => {
        console.log(`The portal page ${path} could not be fetched`, failure);
        // An empty panel must not pass for terms the user has read.
        if (serial === this.fetchSerial) {
          this.toast(this.translate.instant(CONTACT_ERROR));
        }
      },
    );
  }

  /** The first brand's portal for its key; every other key reads the second brand's pages. */
  private portalHost(brandKey: string): string {
    const brand = brandKey === HALVEK.key ? HALVEK : OST_VELAN;
    const setting = BRANDS[brand.id].settings.portalHost;
    return setting === null ? '' : this.settings[setting];
  }

  private async readLogged() {
    const [loginHalvek, loginOstVelan, idAnagHalvek, idAnagOstVelan, userId] = await Promise.all([
      this.tools.retrieveData(USER_KEYS.loginHalvek),
      this.tools.retrieveData(USER_KEYS.loginOstVelan),
      this.tools.retrieveData(USER_KEYS.idAnagHalvek),
      this.tools.retrieveData(USER_KEYS.idAnagOstVelan),
      this.tools.retrieveLastUserID(),
    ]);
    return {
      halvek: holdsValue(loginHalvek),
      ostVelan: holdsValue(loginOstVelan),
      idAnagHalvek: textOf(idAnagHalvek),
      idAnagOstVelan: textOf(idAnagOstVelan),
      userId: userId ?? '',
    };
  }

  private writeConsent(
    key: string,
    idAnag: string,
    userId: string,
    action: ConsentAction,
    reportAs?: string,
  ) {
    const flag = action === 'accept' ? 1 : 0;
    return this.backend.run(
      consentOperations.doWriteTermsPrivacy,
      key,
      {
        idAnag,
        opId: userId,
        marketing: flag,
        profiling: flag,
        marketResearch: flag,
        survey: flag,
      },
      { report: reportAs === undefined ? undefined : { page: PAGE, function: reportAs } },
    );
  }

  private async readContinuation(): Promise<AcceptedConsent | null> {
    try {
      const [pwGranted, favoritePage] = await Promise.all([
        this.tools.retrieveData(USER_KEYS.pwGranted),
        this.tools.retrieveData(USER_KEYS.favoritePage),
      ]);
      return { pwGranted, favoritePage };
    } catch (error) {
      console.log('The stored push answer could not be read', error);
      return null;
    }
  }

  private toast(message: string): void {
    void this.tools.presentToast(message);
  }
}

function textOf(value: StoredValue): string {
  return typeof value === 'string' ? value : value === null ? '' : String(value);
}
