import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { appLanguageFor } from '../i18n/app-language';
import { AppEvents } from '../platform/app-events';
import { KEY_VALUE_STORE, type StoredValue } from '../platform/key-value-store';
import { NATIVE_SHELL } from '../platform/native-shell';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { STATUS_BAR } from '../platform/status-bar';
import { DatabaseAccessService } from '../core/database-access.service';
import { holdsValue } from '../core/stored-value';
import { perUserKey, UserIdService } from '../core/user-id.service';
import { DEVICE_KEYS } from '../core/device-keys';
import type { UserKey } from '../core/user-keys';
import type { StoredLogin, StoredLoginResume } from './stored-login-resume';

// The user's keys as literals checked against the key catalogue's type: the catalogue itself
// stays out of the first load.
const BRAND_FLAGS = ['halvekSelected', 'ostVelanSelected'] as const satisfies readonly UserKey[];
const RESUME_KEYS = [
  'loginHalvek',
  'loginOstVelan',
  'favoritePage',
  'tokenStepsCompleted',
  'pwGranted',
  'idAnagHalvek',
  'idAnagOstVelan',
] as const satisfies readonly UserKey[];

/** Start-up always works with the two car brands. */
const CURRENT_DATABASE = 'hov_database';

const LOGIN = '/login';

/**
 * What the app shows first: the favourite tab for a stored login with complete token steps and
 * consent, the login page for everybody else. Also keeps the device calendar in step with
 * pushes that arrive while the app runs and when the app returns to the foreground.
 *
 * Only the device store is read before the login page opens; the steps that talk to the back
 * end come in their own chunk, loaded once there is a stored login to resume.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly injector = inject(Injector);
  private readonly shell = inject(NATIVE_SHELL);
  private readonly events = inject(AppEvents);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly userIdService = inject(UserIdService);
  private readonly databaseAccessService = inject(DatabaseAccessService);

  /**
   * Both brands are shown for a user who never chose; a user with one choice stored keeps the
   * other one missing.
   */
  async applyBrandFlagDefaults(): Promise<void> {
    await this.databaseAccessService.set(CURRENT_DATABASE);
    const lastUser = await this.lastUserId();
    if (lastUser === null) {
      return;
    }
    await this.userIdService.set(lastUser);
    const [halvek, ostVelan] = await Promise.all(BRAND_FLAGS.map((name) => this.userValue(name)));
    if (halvek === null && ostVelan === null) {
      for (const name of BRAND_FLAGS) {
        this.userIdService
          .get()
          .then((id) => this.store.set(perUserKey(id, name), true))
          .catch(() => undefined);
      }
    }
  }

  /**
   * The start sequence, once the platform is ready. It always ends on a page: a failure that
   * the steps have no answer for opens the login page rather than leave the screen empty.
   */
  async start(): Promise<void> {
    this.events.subscribe('push-receive', (text) => void this.onPushReceive(text));
    this.shell.onResume(() => void this.onResume());
    // Most starts end on the login page, whose chunks take a few round trips on a slow network:
    // they are fetched now, beside the reads below, rather than once these have answered. A
    // resumed login only fetches them sooner than the preloading would; a failure here is the
    // router's to meet when it opens the page.
    void import('../login/login.module').catch(() => undefined);
    // The screen, the texts and the stored login do not depend on one another.
    const stored = this.readStoredLogin();
    await Promise.all([this.prepareScreen(), this.chooseLanguage(), stored.catch(() => null)]);
    try {
      const login = await stored;
      if (login === null) {
        await this.router.navigateByUrl(LOGIN);
        return;
      }
      await (await this.resumeSteps()).resume(login);
    } catch (error) {
      console.log('Start-up could not resume the stored login', error);
      await this.router.navigateByUrl(LOGIN);
    }
  }

  /** Asks the notification question; either answer opens the today tab. */
  async allowNotificationsPermission(): Promise<void> {
    await (await this.resumeSteps()).allowNotificationsPermission();
  }

  /** A push received while the app runs: its appointment's event follows it. */
  async onPushReceive(text: string): Promise<void> {
    console.log(`Pushwoosh push-receive event: ${text}`);
    await (await this.resumeSteps()).onPushReceive(text);
  }

  /** Back in the foreground: a window run, unless one is at work. */
  async onResume(): Promise<void> {
    await (await this.resumeSteps()).onResume();
  }

  private async resumeSteps(): Promise<StoredLoginResume> {
    const { StoredLoginResume } = await import('./stored-login-resume');
    return this.injector.get(StoredLoginResume);
  }

  private async prepareScreen(): Promise<void> {
    try {
      await this.statusBar.setStyle(this.shell.platform === 'android' ? 'lightContent' : 'default');
    } catch (error) {
      console.log('The status bar style cannot be set', error);
    }
    // Apart from the status bar: a splash left up would hide every page.
    try {
      await this.splashScreen.hide();
    } catch (error) {
      console.log('The splash screen cannot be hidden', error);
    }
  }

  private async chooseLanguage(): Promise<void> {
    this.translate.addLangs(['en', 'it']);
    let deviceLanguage = '';
    try {
      deviceLanguage = await this.shell.deviceLanguage();
    } catch (error) {
      console.log('The device language cannot be read', error);
    }
    const language = appLanguageFor(deviceLanguage.split(/[-_]/)[0]);
    console.log(`Language: ${language}`);
    // Screen readers pronounce the texts by the page's language.
    this.document.documentElement.lang = language;
    try {
      await firstValueFrom(this.translate.use(language));
    } catch (error) {
      console.log(`The ${language} texts cannot be loaded`, error);
    }
  }

  /** The stored login that start-up resumes, or null when the login page is the answer. */
  private async readStoredLogin(): Promise<StoredLogin | null> {
    await this.databaseAccessService.set(CURRENT_DATABASE);
    const lastUser = await this.lastUserId();
    if (lastUser === null) {
      return null;
    }
    await this.userIdService.set(lastUser);
    const [loginHalvek, loginOstVelan, favoritePage, tokenSteps, pwGranted, idAnagH, idAnagOV] =
      await Promise.all(RESUME_KEYS.map((name) => this.userValue(name)));
    if (tokenSteps !== 'true' || !(holdsValue(loginHalvek) || holdsValue(loginOstVelan))) {
      return null;
    }
    return {
      loginHalvek,
      favoritePage,
      pwGranted,
      idAnagHalvek: idAnagH,
      idAnagOstVelan: idAnagOV,
    };
  }

  private async lastUserId(): Promise<string | null> {
    const stored = await this.store.get(DEVICE_KEYS.last_userID);
    return typeof stored === 'string' ? stored : null;
  }

  private async userValue(name: UserKey): Promise<StoredValue> {
    return this.store.get(perUserKey(await this.userIdService.get(), name));
  }
}
