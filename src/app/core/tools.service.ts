import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { HTTP_TRANSPORT } from '../platform/http-transport';
import { KEY_VALUE_STORE, type StoredValue } from '../platform/key-value-store';
import {
  arrayToJson,
  getReadResponse,
  getWriteChangePwdResponse,
  getWriteLoginResponse,
  getWriteResponse,
  toJson,
} from '../protocol/answer-readers';
import { callBackend } from './backend-call';
import type { ConsentResult } from './consent';
import { ERROR_REPORT_TITLE_KEY, errorReportText, failureJson } from './error-report';
import { getNotificationAppoBrand, getNotificationAppoID } from '../push/push-text';
import { newSessionGuid } from './session-guid';
import { SoapService } from './soap.service';
import { ToastQueue } from './toast-queue';
import { UserIdService } from './user-id.service';

const LAST_USER_ID_KEY = 'last_userID';
const SESSION_GUID_KEY = 'sessionGUID';
const LAST_ERROR_KEY = 'lastGeneratedError';
const TOAST_DURATION_MS = 5000;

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
  private readonly http = inject(HTTP_TRANSPORT);
  private readonly soapService = inject(SoapService);
  private readonly userIdService = inject(UserIdService);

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

  // Per-user values lie under the user id, "+" and the name; "null" stands in before the id
  // is set. Every operation takes the same steps, so they reach the store in call order.
  private userKey(name: string): Promise<string> {
    return this.userIdService.get().then((id) => `${id ?? 'null'}+${name}`);
  }

  /** Writes a per-user value; not waited for, a failure is lost. */
  storeData(name: string, value: StoredValue): void {
    this.storeDataPromise(name, value).catch(() => undefined);
  }

  storeDataPromise(name: string, value: StoredValue): Promise<void> {
    return this.userKey(name).then((key) => this.store.set(key, value));
  }

  /** The per-user value as it was stored, or null. */
  retrieveData(name: string): Promise<StoredValue> {
    return this.userKey(name).then((key) => this.store.get(key));
  }

  deleteData(name: string): Promise<void> {
    return this.userKey(name).then((key) => this.store.remove(key));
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
      await this.toastQueue.show({
        message,
        duration: TOAST_DURATION_MS,
        position,
        buttons: [{ text: String(this.translate.instant('Close')), role: 'cancel' }],
      });
    } catch (error) {
      console.log(`presentToast ERROR: ${reasonOf(error)}`);
    }
  }

  /**
   * Writes one activity-log row in the background; the caller learns nothing of the outcome.
   * All rows of a user on this device carry the same session GUID.
   */
  writeGDPR(
    endpoint: string,
    brandKey: string,
    pcId: string,
    dateTime: string,
    opId: string,
    action: string,
    result: string,
    description: string,
  ): void {
    void this.sendActivityLog(
      endpoint,
      brandKey,
      pcId,
      dateTime,
      opId,
      action,
      result,
      description,
    );
  }

  private async sendActivityLog(
    endpoint: string,
    brandKey: string,
    pcId: string,
    dateTime: string,
    opId: string,
    action: string,
    result: string,
    description: string,
  ): Promise<void> {
    let guid: string;
    try {
      const stored = await this.retrieveData(SESSION_GUID_KEY);
      if (typeof stored === 'string' && stored !== '') {
        guid = stored;
      } else {
        console.log('NO sessionGUID FOUND, calculating...');
        guid = this.calculateGUID(null);
      }
    } catch (error) {
      console.log(`Error retrieving sessionGUID from storage: ${reasonOf(error)}`);
      return;
    }
    const body = this.soapService.SOAPdoGDPR(
      brandKey,
      pcId,
      dateTime,
      opId,
      action,
      result,
      guid,
      description,
    );
    const outcome = await callBackend(this.http, endpoint, body, getWriteResponse);
    if (!outcome.ok) {
      console.log(`[SOAPdoGDPR] ERROR subscribe: ${failureJson(outcome.failure)} ${brandKey}`);
      return;
    }
    console.log(`SOAPdoGDPR serialize: ${outcome.result} ${brandKey}`);
    if (outcome.result !== 'success') console.log(`[SOAPdoGDPR] ERROR writing: ${brandKey}`);
  }

  /** A new session GUID, stored for the current user (not waited for). */
  calculateGUID(_unused: unknown): string {
    const guid = newSessionGuid();
    this.storeData(SESSION_GUID_KEY, guid);
    return guid;
  }

  /**
   * The newest privacy consent of a customer record at a car brand. Never fails: a key
   * without endpoint or a failed request completes with the failure, which is no consent.
   */
  getTermsPrivacyConsensus(brandKey: string, idAnag: string): Promise<ConsentResult> {
    const endpoint =
      brandKey === 'halvek'
        ? this.soapService.halvekWSurl
        : brandKey === 'ostvelan' || brandKey === 'ostVelan'
          ? this.soapService.ostVelanWSurl
          : null;
    const body = this.soapService.SOAPdoCheckTermsPrivacyConsensus(brandKey, idAnag);
    return callBackend(this.http, endpoint, body, (answer) => getReadResponse(answer, 'object'));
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
    const report = errorReportText({
      title: String(this.translate.instant(ERROR_REPORT_TITLE_KEY)),
      sent,
      page,
      function: functionName,
      other,
      httpError: failureText,
    });
    this.storeData(LAST_ERROR_KEY, report);
  }
}
