import { USER_KEYS } from '../core/user-keys';
import { HALVEK, OST_VELAN } from '../brands/car-brands';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, timer } from 'rxjs';
import { appLanguageFor } from '../i18n/app-language';
import { AppEvents } from '../platform/app-events';
import { NATIVE_SHELL } from '../platform/native-shell';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { STATUS_BAR } from '../platform/status-bar';
import { syncKindOfPushText } from '../device-calendar/appointment-sync-kind';
import { hasConsent } from '../core/consent';
import { DatabaseAccessService } from '../core/database-access.service';
import { DeviceCalendarSynchroService } from '../device-calendar/device-calendar-synchro.service';
import { NotificationQuestion } from '../push/notification-question';
import { NotificationsService } from '../push/notifications.service';
import { pushAppointment } from '../push/push-appointment';
import { PushwooshService } from '../push/pushwoosh.service';
import { ToolsService } from '../core/tools.service';
import { holdsValue, storedText } from '../core/stored-value';
import { UserIdService } from '../core/user-id.service';
import { favoriteTabPath } from '../tabs/favorite-tab';

/** Start-up always works with the two car brands. */
const CURRENT_DATABASE = 'hov_database';

/** A consent read that has not answered by then leaves the user on the login page. */
export const CONSENT_TIME_LIMIT_MS = 15_000;

const LOGIN = '/login';
const TODAY_TAB = '/tabs/today';

/**
 * What the app shows first: the favourite tab for a stored login with complete token steps and
 * consent, the login page for everybody else. Also keeps the device calendar in step with
 * pushes that arrive while the app runs and when the app returns to the foreground.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly shell = inject(NATIVE_SHELL);
  private readonly events = inject(AppEvents);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly tools = inject(ToolsService);
  private readonly userIdService = inject(UserIdService);
  private readonly databaseAccessService = inject(DatabaseAccessService);
  private readonly deviceCalendarSynchro = inject(DeviceCalendarSynchroService);
  private readonly notificationsService = inject(NotificationsService);
  private readonly pushwoosh = inject(PushwooshService);
  private readonly notificationQuestion = inject(NotificationQuestion);

  /**
   * Both brands are shown for a user who never chose; a user with one choice stored keeps the
   * other one missing.
   */
  async applyBrandFlagDefaults(): Promise<void> {
    await this.databaseAccessService.set(CURRENT_DATABASE);
    const lastUser = await this.tools.retrieveLastUserID();
    if (lastUser === null) {
      return;
    }
    await this.userIdService.set(lastUser);
    const [halvek, ostVelan] = await Promise.all([
      this.tools.retrieveData(USER_KEYS.halvekSelected),
      this.tools.retrieveData(USER_KEYS.ostVelanSelected),
    ]);
    if (halvek === null && ostVelan === null) {
      this.tools.storeData(USER_KEYS.halvekSelected, true);
      this.tools.storeData(USER_KEYS.ostVelanSelected, true);
    }
  }

  /**
   * The start sequence, once the platform is ready. It always ends on a page: a failure that
   * the steps have no answer for opens the login page rather than leave the screen empty.
   */
  async start(): Promise<void> {
    await this.prepareScreen();
    this.events.subscribe('push-receive', (text) => void this.onPushReceive(text));
    this.shell.onResume(() => void this.onResume());
    await this.chooseLanguage();
    try {
      await this.resumeStoredLogin();
    } catch (error) {
      console.log('Start-up could not resume the stored login', error);
      await this.navigate(LOGIN);
    }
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
    try {
      await firstValueFrom(this.translate.use(language));
    } catch (error) {
      console.log(`The ${language} texts cannot be loaded`, error);
    }
  }

  private async resumeStoredLogin(): Promise<void> {
    await this.databaseAccessService.set(CURRENT_DATABASE);
    const lastUser = await this.tools.retrieveLastUserID();
    if (lastUser === null) {
      await this.navigate(LOGIN);
      return;
    }
    await this.userIdService.set(lastUser);
    const [loginH, loginOV, favorite, tokenSteps, pwGranted, idAnagH, idAnagOV] = await Promise.all(
      [
        USER_KEYS.loginHalvek,
        USER_KEYS.loginOstVelan,
        USER_KEYS.favoritePage,
        USER_KEYS.tokenStepsCompleted,
        USER_KEYS.pwGranted,
        USER_KEYS.idAnagHalvek,
        USER_KEYS.idAnagOstVelan,
      ].map((name) => this.tools.retrieveData(name)),
    );
    if (tokenSteps !== 'true' || !(holdsValue(loginH) || holdsValue(loginOV))) {
      await this.navigate(LOGIN);
      return;
    }
    // Only the first logged brand's consent decides, also when both brands are logged.
    const consent = holdsValue(loginH)
      ? this.tools.getTermsPrivacyConsensus(HALVEK.key, storedText(idAnagH))
      : this.tools.getTermsPrivacyConsensus(OST_VELAN.key, storedText(idAnagOV));
    const answer = await Promise.race([
      consent,
      firstValueFrom(timer(CONSENT_TIME_LIMIT_MS)).then(() => null),
    ]);
    if (answer === null || !hasConsent(answer)) {
      await this.navigate(LOGIN);
      return;
    }
    if (!holdsValue(pwGranted)) {
      await this.allowNotificationsPermission();
      return;
    }
    this.notificationsService.check(idAnagH, idAnagOV);
    let synchroOn: boolean;
    try {
      synchroOn = await this.deviceCalendarSynchro.getStatus();
    } catch (error) {
      console.log('The calendar option cannot be read', error);
      await this.navigate(favoriteTabPath(favorite));
      return;
    }
    if (synchroOn) {
      this.startWindowRun();
    }
    if (pwGranted === 'yes') {
      this.pushwoosh.initPushwoosh();
    }
    await this.navigate(favoriteTabPath(favorite));
  }

  /** Asks the notification question; either answer opens the today tab. */
  async allowNotificationsPermission(): Promise<void> {
    const answer = await this.notificationQuestion.ask();
    if (answer === 'deny') {
      await this.navigate(TODAY_TAB);
      void this.pushwoosh.deletePushDeviceID();
    } else if (answer === 'allow') {
      await this.navigate(TODAY_TAB);
      this.pushwoosh.initPushwoosh();
    }
  }

  /** A push received while the app runs: its appointment's event follows it. */
  async onPushReceive(text: string): Promise<void> {
    console.log(`Pushwoosh push-receive event: ${text}`);
    const appointment = pushAppointment(text);
    const kind = syncKindOfPushText(text);
    if (appointment === null || kind === null) {
      return;
    }
    try {
      if (!(await this.deviceCalendarSynchro.getStatus())) {
        return;
      }
    } catch (error) {
      console.log('The calendar option cannot be read', error);
      return;
    }
    this.deviceCalendarSynchro
      .updateSingleAppointment(appointment.appProg, appointment.brandCode, kind)
      .then(
        () => console.log('UPDATED APPOINTMENT FROM PUSH'),
        (error: unknown) => console.log('ERROR UPDATING APPOINTMENT FROM PUSH: ', error),
      );
  }

  /** Back in the foreground: a window run, unless one is at work. */
  async onResume(): Promise<void> {
    try {
      const synchroOn = await this.deviceCalendarSynchro.getStatus();
      if (synchroOn && !this.deviceCalendarSynchro.backgroundSynchro.getStatus()) {
        this.startWindowRun();
      }
    } catch (error) {
      console.log('The calendar option cannot be read', error);
    }
  }

  private startWindowRun(): void {
    this.deviceCalendarSynchro
      .syncronizeCurrentMonth()
      .catch((error: unknown) => console.log('Calendar synchronisation failed', error));
  }

  private async navigate(path: string): Promise<void> {
    await this.router.navigateByUrl(path);
  }
}
