import { USER_KEYS } from '../core/user-keys';
import { HALVEK, OST_VELAN } from '../brands/car-brands';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { StoredValue } from '../platform/key-value-store';
import type { AnswerRecord } from '../protocol/answer-readers';
import { Backend } from '../core/backend';
import { salesmanOperations } from '../protocol/requests/salesman-requests';
import { DeviceCalendarSynchroService } from '../device-calendar/device-calendar-synchro.service';
import { NotificationQuestion } from '../push/notification-question';
import { PushwooshService } from '../push/pushwoosh.service';
import { ToolsService } from '../core/tools.service';
import { favoriteTabPath } from '../tabs/favorite-tab';
import { brandSelectionDefaults, firstSalesmanFilter, isConcierge } from './concierge-self-filter';

/**
 * What follows a complete consent: the push registration, the device-calendar run and the
 * favourite tab, or at a first login the notification question with the brand and salesman
 * defaults that its answer stores.
 */
@Injectable()
export class LoginContinuation {
  private readonly tools = inject(ToolsService);
  private readonly backend = inject(Backend);
  private readonly navController = inject(NavController);
  private readonly pushwoosh = inject(PushwooshService);
  private readonly deviceCalendarSynchro = inject(DeviceCalendarSynchroService);
  private readonly notificationQuestion = inject(NotificationQuestion);

  /** `resetPage` empties the login form once the question is answered. */
  async continueAfterConsent(
    pwGranted: StoredValue,
    favoritePage: StoredValue,
    resetPage: () => void,
  ): Promise<void> {
    if (pwGranted === null || pwGranted === undefined) {
      await this.allowNotificationsPermission(resetPage);
      return;
    }
    if (pwGranted === 'yes') {
      this.pushwoosh.initPushwoosh();
    }
    try {
      await this.startCalendarRun();
    } catch (error) {
      console.log('Device-calendar option could not be read', error);
    }
    await this.openFavoriteTab(favoritePage);
  }

  async openFavoriteTab(favoritePage: StoredValue): Promise<void> {
    await this.navController.navigateRoot(favoriteTabPath(favoritePage));
  }

  /** The question; a close without an answer (back button) stores nothing and opens nothing. */
  async allowNotificationsPermission(resetPage: () => void): Promise<void> {
    const answer = await this.notificationQuestion.ask();
    if (answer === null) {
      return;
    }
    await this.autoselectConcierge();
    if (answer === 'deny') {
      void this.pushwoosh.deletePushDeviceID();
    }
    let favoritePage: StoredValue = null;
    try {
      favoritePage = await this.tools.retrieveData(USER_KEYS.favoritePage);
    } catch (error) {
      console.log('The favourite tab could not be read', error);
    }
    if (answer === 'allow') {
      this.pushwoosh.initPushwoosh();
    }
    resetPage();
    try {
      await this.startCalendarRun();
    } catch (error) {
      // The login page stays as it is.
      console.log('Device-calendar option could not be read', error);
      return;
    }
    await this.openFavoriteTab(favoritePage);
  }

  /**
   * At a first login: the brands shown are those the user has a group at, and a concierge
   * starts with himself as the only salesman, where his agent lists name him.
   */
  async autoselectConcierge(): Promise<void> {
    let stored: StoredValue[];
    let userId: string | null;
    try {
      [stored, userId] = await Promise.all([
        Promise.all(
          [
            USER_KEYS.halvekSelected,
            USER_KEYS.ostVelanSelected,
            USER_KEYS.groupHalvek,
            USER_KEYS.groupOstVelan,
            USER_KEYS.salesmanFilter,
          ].map((name) => this.tools.retrieveData(name)),
        ),
        this.tools.retrieveLastUserID(),
      ]);
    } catch (error) {
      console.log('autoselectConcierge: the store could not be read', error);
      return;
    }
    const [halvekSelected, ostVelanSelected, groupHalvek, groupOstVelan, salesmanFilter] = stored;
    const selection = brandSelectionDefaults(
      { halvekSelected, ostVelanSelected },
      { halvek: groupHalvek, ostVelan: groupOstVelan },
    );
    if (halvekSelected !== true) {
      this.tools.storeData(USER_KEYS.halvekSelected, selection.halvekSelected);
    }
    if (ostVelanSelected !== true) {
      this.tools.storeData(USER_KEYS.ostVelanSelected, selection.ostVelanSelected);
    }
    const loginId = userId ?? '';
    // Both lists are asked; only a concierge brand's answer is waited for and used.
    const halvekAgents = this.readAgents(HALVEK.key, loginId);
    const ostVelanAgents = this.readAgents(OST_VELAN.key, loginId);
    const none = Promise.resolve<AnswerRecord[]>([]);
    const [halvek, ostVelan] = await Promise.all([
      isConcierge(groupHalvek) ? halvekAgents : none,
      isConcierge(groupOstVelan) ? ostVelanAgents : none,
    ]);
    if (salesmanFilter === null || salesmanFilter === undefined) {
      this.tools.storeData(
        USER_KEYS.salesmanFilter,
        firstSalesmanFilter(halvek, ostVelan, loginId),
      );
    }
  }

  private async startCalendarRun(): Promise<void> {
    if (await this.deviceCalendarSynchro.getStatus()) {
      this.deviceCalendarSynchro
        .syncronizeCurrentMonth()
        .catch((error: unknown) => console.log('Device-calendar run after login failed', error));
    }
  }

  /** A brand's salesmen; a failure or an empty answer gives none. */
  private async readAgents(key: string, loginId: string): Promise<AnswerRecord[]> {
    const outcome = await this.backend.run(salesmanOperations.getSalesmanList, key, { loginId });
    if (outcome.ok && Array.isArray(outcome.result)) {
      return outcome.result;
    }
    console.log(
      `Agent list of ${key} gave no salesmen`,
      outcome.ok ? outcome.result : outcome.failure,
    );
    return [];
  }
}
