import { DEVICE_KEYS, type UserKey, type UserValue } from './user-keys';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { KEY_VALUE_STORE, type StoredValue } from '../platform/key-value-store';
import {
  arrayToJson,
  getReadResponse,
  getWriteChangePwdResponse,
  getWriteLoginResponse,
  getWriteResponse,
  toJson,
} from '../protocol/answer-readers';
import { consentOperations } from '../protocol/requests/consent-requests';
import { ActivityLog } from './activity-log';
import { Backend } from './backend';
import type { ConsentResult } from './consent';
import { ErrorReportStore } from './error-report-store';
import { getNotificationAppoBrand, getNotificationAppoID } from '../push/push-text';
import { ToastQueue } from './toast-queue';
import { UserStore } from './user-store';

const LAST_USER_ID_KEY = DEVICE_KEYS.last_userID;

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The toolbox of every page and service: the answer readers, the per-user store, toasts, the
 * activity log, the consent read, push texts and the last error report.
 */
@Injectable({ providedIn: 'root' })
export class ToolsService {
  private readonly toastQueue = inject(ToastQueue);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly translate = inject(TranslateService);
  private readonly userStore = inject(UserStore);
  private readonly backend = inject(Backend);
  private readonly activityLog = inject(ActivityLog);
  private readonly errorReports = inject(ErrorReportStore);

  // Answer readers: pure functions of the answer text; they never throw.
  readonly getReadResponse = getReadResponse;
  readonly getWriteResponse = getWriteResponse;
  readonly getWriteLoginResponse = getWriteLoginResponse;
  readonly getWriteChangePwdResponse = getWriteChangePwdResponse;
  readonly toJson = toJson;
  readonly arrayToJson = arrayToJson;

  // Push texts: "" for a part that is not a valid appointment id or brand code.
  readonly getNotificationAppoID = getNotificationAppoID;
  readonly getNotificationAppoBrand = getNotificationAppoBrand;

  /** Writes a per-user value; not waited for, a failure is lost. */
  storeData<K extends UserKey>(name: K, value: UserValue<K>): void {
    this.userStore.storeData(name, value);
  }

  storeDataPromise<K extends UserKey>(name: K, value: UserValue<K>): Promise<void> {
    return this.userStore.storeDataPromise(name, value);
  }

  /** The per-user value as it was stored, or null. */
  retrieveData(name: UserKey): Promise<StoredValue> {
    return this.userStore.retrieveData(name);
  }

  deleteData(name: UserKey): Promise<void> {
    return this.userStore.deleteData(name);
  }

  setLastUserID(userId: string): void {
    this.store.set(LAST_USER_ID_KEY, userId).catch(() => undefined);
  }

  async retrieveLastUserID(): Promise<string | null> {
    const stored = await this.store.get(LAST_USER_ID_KEY);
    return typeof stored === 'string' ? stored : null;
  }

  removeLastUserID(): void {
    this.store.remove(LAST_USER_ID_KEY).catch(() => undefined);
  }

  /** A global value by its key, without prefix. */
  getDatabaseAccess(key: string): Promise<StoredValue> {
    return this.store.get(key);
  }

  clearAllData(): void {
    this.store.clear().catch(() => undefined);
  }

  /** True when the record has a field, else null. */
  findKey(_name: string, record: object): true | null {
    return Object.keys(record).length > 0 ? true : null;
  }

  /** A notice at the bottom of the screen for 5000 ms, with one "Close" button. */
  presentToast(message: string): Promise<void> {
    return this.showToast(message, 'bottom');
  }

  /** The same notice at the top of the screen. */
  presentToastTop(message: string): Promise<void> {
    return this.showToast(message, 'top');
  }

  private async showToast(message: string, position: 'top' | 'bottom'): Promise<void> {
    try {
      await this.toastQueue.notice(message, position);
    } catch (error) {
      console.log(`presentToast ERROR: ${reasonOf(error)}`);
    }
  }

  /**
   * Writes one activity-log row in the background at the brand's own endpoint (the one the key
   * selects, as every request); the caller learns nothing of the outcome.
   */
  writeGDPR(
    _endpoint: string,
    brandKey: string,
    pcId: string,
    dateTime: string,
    opId: string,
    action: string,
    result: string,
    description: string,
  ): void {
    this.activityLog.write(brandKey, { pcId, dateTime, opId, action, result, description });
  }

  /** A new session GUID, stored for the current user (not waited for). */
  calculateGUID(_unused: unknown): string {
    return this.activityLog.calculateGUID();
  }

  /**
   * The newest privacy consent of a customer record at a car brand. Never fails: a key
   * without endpoint or a failed request completes with the failure, which is no consent.
   */
  getTermsPrivacyConsensus(brandKey: string, idAnag: string): Promise<ConsentResult> {
    return this.backend.run(consentOperations.doCheckTermsPrivacyConsensus, brandKey, { idAnag });
  }

  /**
   * Replaces the user's last error report. `failureText` is the failure as `failureJson`
   * writes it; callers pass the function name with its parentheses.
   */
  storeLastGeneratedError(
    sent: string,
    page: string,
    functionName: string,
    other: string,
    failureText: string,
  ): void {
    this.errorReports.store(sent, page, functionName, other, failureText);
  }
}
