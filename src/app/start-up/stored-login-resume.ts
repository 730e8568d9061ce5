import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom, timer } from 'rxjs';
import { HALVEK, OST_VELAN } from '../brands/car-brands';
import { hasConsent } from '../core/consent';
import { holdsValue, storedText } from '../core/stored-value';
import { ToolsService } from '../core/tools.service';
import { syncKindOfPushText } from '../device-calendar/appointment-sync-kind';
import { DeviceCalendarSynchroService } from '../device-calendar/device-calendar-synchro.service';
import type { StoredValue } from '../platform/key-value-store';
import { NotificationQuestion } from '../push/notification-question';
import { NotificationsService } from '../push/notifications.service';
import { pushAppointment } from '../push/push-appointment';
import { PushwooshService } from '../push/pushwoosh.service';
import { favoriteTabPath } from '../tabs/favorite-tab';

/** A consent read that has not answered by then leaves the user on the login page. */
export const CONSENT_TIME_LIMIT_MS = 15_000;

const LOGIN = '/login';
const TODAY_TAB = '/tabs/today';

/** The stored values of a login that passed the token steps, as start-up read them. */
export interface StoredLogin {
  loginHalvek: StoredValue;
  favoritePage: StoredValue;
  pwGranted: StoredValue;
  idAnagHalvek: StoredValue;
  idAnagOstVelan: StoredValue;
}

/**
 * The start-up steps that talk to the back end: the consent check of a stored login, the
 * notification question, the badge, push and device-calendar runs. Loaded only once a stored
 * login is found, so that the login screen of a new device never waits for the protocol code.
 */
@Injectable({ providedIn: 'root' })
export class StoredLoginResume {
  private readonly router = inject(Router);
  private readonly tools = inject(ToolsService);
  private readonly deviceCalendarSynchro = inject(DeviceCalendarSynchroService);
  private readonly notificationsService = inject(NotificationsService);
  private readonly pushwoosh = inject(PushwooshService);
  private readonly notificationQuestion = inject(NotificationQuestion);

  async resume(login: StoredLogin): Promise<void> {
    const { loginHalvek, favoritePage, pwGranted, idAnagHalvek, idAnagOstVelan } = login;
    // Only the first logged brand's consent decides, also when both brands are logged.
    const consent = holdsValue(loginHalvek)
      ? this.tools.getTermsPrivacyConsensus(HALVEK.key, storedText(idAnagHalvek))
      : this.tools.getTermsPrivacyConsensus(OST_VELAN.key, storedText(idAnagOstVelan));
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
    this.notificationsService.check(idAnagHalvek, idAnagOstVelan);
    let synchroOn: boolean;
    try {
      synchroOn = await this.deviceCalendarSynchro.getStatus();
    } catch (error) {
      console.log('The calendar option cannot be read', error);
      await this.navigate(favoriteTabPath(favoritePage));
      return;
    }
    if (synchroOn) {
      this.startWindowRun();
    }
    if (pwGranted === 'yes') {
      this.pushwoosh.initPushwoosh();
    }
    await this.navigate(favoriteTabPath(favoritePage));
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
