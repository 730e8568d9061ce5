/*
 * Checks at both car brands whether a user may log in, then runs a single or double login and says
 * where it goes next: token step, finish or end. Each login first writes an attempt with the
 * password, then reads that attempt's row back by user and time, and the VALIDATED value of the
 * row is the verdict. doCheckEnabled has to run before a login: it resets the brand members and
 * fills the user rows from which the values of a validated brand are stored. The error flags and
 * the notice counter are shared by the steps, and they decide which reads are skipped and whether
 * a dead end still needs a notice.
 */
import { USER_KEYS } from '../core/user-keys';
import { HALVEK_ID, OST_VELAN_ID } from '../brands/brand-table';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from '../i18n/dates';
import { CLOCK } from '../platform/clock';
import { DEVICE_IDENTITY } from '../platform/device-identity';
import type { StoredValue } from '../platform/key-value-store';
import type { AnswerRecord, RecordResult } from '../protocol/answer-readers';
import { ActivityLog } from '../core/activity-log';
import { Backend } from '../core/backend';
import { loginOperations } from '../protocol/requests/login-requests';
import { unpaddedDateTimeText } from '../protocol/requests/unpadded-date-time';
import { ToolsService } from '../core/tools.service';
import {
  DISPLAY_NAME,
  ERROR_TOAST,
  LOGIN_BRANDS,
  SINGLE_LOGIN_KEY,
  idAnagKey,
  staleBrandKeys,
  validatedBrandValues,
  type LoginBrand,
} from './brand-login-values';
import { withRefusal } from './refusal-text';
import { bothPasswordsWrong, doubleLoginNext, type BrandAttempt } from './double-login-precedence';
import {
  NO_BRAND_USER,
  checkBrandUser,
  enabledCheckResult,
  type BrandUserCheck,
  type EnabledCheckResult,
} from './enabled-user-rules';

/** Where a login attempt goes after the password check. */
export type LoginHandOver =
  | { to: 'token'; brand: LoginBrand }
  | {
      to: 'finish';
      /**
       * The single login puts the brand's request key here, the double login the brand id.
       */
      brandKey: string;
      pwGranted: StoredValue;
      favoritePage: StoredValue;
      /**
       * Empty when no value is known for the user.
       */
      idAnag: string;
    }
  | { to: 'end' };

/**
 * Serves as the translation key; where a brand is named, its name is added after the translated
 * text.
 */
const WRONG_CREDENTIALS = 'Entered credentials are wrong';

/**
 * The enabled check at both car brands and the single or double login that follows it, with the
 * values stored for each validated brand. The caller holds the loading overlay and closes it
 * when the attempt ends here; a hand-over passes it on.
 */
@Injectable()
export class LoginAttempt {
  private readonly tools = inject(ToolsService);
  private readonly backend = inject(Backend);
  private readonly activityLog = inject(ActivityLog);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(CLOCK);
  private readonly deviceIdentity = inject(DEVICE_IDENTITY);

  /**
   * Set by a failed user-row read or a failed attempt step, and reset by the next doCheckEnabled.
   * While a flag is set, the double login does not read that brand's attempt.
   */
  wsErrorHalvek = false;
  wsErrorOstVelan = false;
  /**
   * False means the brand answered that it has no result, undefined that nothing is decided, as
   * after an error or when no row passed the filter.
   */
  halvekExists: boolean | undefined;
  ostVelanExists: boolean | undefined;
  /**
   * Only the rows that passed the filter, in answer order: the first gives the agenda values and
   * idAnag, the second the registry permission.
   */
  halvekData: AnswerRecord[] = [];
  ostVelanData: AnswerRecord[] = [];
  halvekValidated: string | undefined;
  ostVelanValidated: string | undefined;
  halvekStrongAuth: string | undefined;
  ostVelanStrongAuth: string | undefined;
  /** Notices shown so far in this attempt: a login never ends without one. */
  private toastsShown = 0;

  /** The user rows of both brands at once; which brands take part in the login. */
  async doCheckEnabled(userId: string): Promise<EnabledCheckResult> {
    // The verdicts of an earlier attempt are reset here; the checks noted below replace only the
    // error flag, the existence and the rows.
    this.clearBrandMembers();
    const [halvekAnswer, ostVelanAnswer] = await Promise.all([
      this.readUsers(HALVEK_ID, userId),
      this.readUsers(OST_VELAN_ID, userId),
    ]);
    // Year, month and day in this order let the expiry rule compare days as text. Both brands are
    // judged against the same day, even if midnight passes during the reads.
    const today = dayjs(this.clock.now()).format('YYYY-MM-DD');
    const checks = {
      halvek: checkBrandUser(halvekAnswer, today),
      ostVelan: checkBrandUser(ostVelanAnswer, today),
    };
    for (const brand of LOGIN_BRANDS) {
      this.noteUserCheck(brand, checks[brand]);
      if (checks[brand].error) {
        // The flag was already set from the check, so only the notice is left to show.
        this.errorToast(brand);
      }
    }
    // A brand whose read failed counts as not enabled, so the other one can still give a single
    // login.
    return enabledCheckResult(checks.halvek, checks.ostVelan);
  }

  async executeSingleLogin(
    brand: LoginBrand,
    userId: string,
    password: string,
  ): Promise<LoginHandOver> {
    // One text for the write, the read and the activity row: the read finds the attempt by user
    // and time, so a second clock reading could miss it.
    const loginTime = unpaddedDateTimeText(this.clock.now());
    const key = SINGLE_LOGIN_KEY[brand];
    const written = await this.writeAttempt(key, userId, password, loginTime);
    // Null stands for a failed request; any other text is a refusal and is passed on, so that the
    // notice can tell its reason.
    if (written !== 'success') {
      this.markError(brand, written);
      return { to: 'end' };
    }
    const answer = await this.readAttempt(key, userId, loginTime);
    // The error test comes before the "No results" test, so a text that holds both counts as an
    // error.
    if (answer === null || (typeof answer === 'string' && answer.includes('Errore'))) {
      this.markError(brand, answer);
      return { to: 'end' };
    }
    if (typeof answer === 'string') {
      if (answer.includes('No results')) {
        this.setExists(brand, false);
        this.toast(this.wrongAt(brand));
      } else {
        this.errorToast(brand);
      }
      return { to: 'end' };
    }
    this.noteAttempt(brand, answer);
    if (answer['VALIDATED'] === '0') {
      // This notice does not name the brand; the one for a missing row above does.
      this.toast(this.translate.instant(WRONG_CREDENTIALS));
      void this.logActivity(brand, key, userId, loginTime, false);
      return { to: 'end' };
    }
    if (answer['VALIDATED'] !== '1') {
      // A row without a verdict: the brand could not tell, which is its error, not the user's.
      this.errorToast(brand);
      return { to: 'end' };
    }
    this.storeValidated(brand, answer);
    this.forgetStaleBrands([brand]);
    void this.logActivity(brand, key, userId, loginTime, true);
    // Returns before the token steps are marked as completed, since the token is still to be
    // given.
    if (answer['STRONG_AUTHENTICATION'] === '1') {
      return { to: 'token', brand };
    }
    this.tools.storeData(USER_KEYS.tokenStepsCompleted, 'true');
    // idAnag is read under the brand's own key, the one storeValidated writes from the first user
    // row.
    const [pwGranted, favoritePage, idAnag] = await Promise.all([
      this.tools.retrieveData(USER_KEYS.pwGranted),
      this.tools.retrieveData(USER_KEYS.favoritePage),
      this.tools.retrieveData(idAnagKey(brand)),
    ]);
    return { to: 'finish', brandKey: key, pwGranted, favoritePage, idAnag: textOf(idAnag) };
  }

  /**
   * Works in two rounds, the writes at both brands and then the reads. Both brands are judged
   * before the next step is chosen, so a token asked by the second brand is not missed because the
   * first one could finish.
   */
  async executeDoubleLogin(userId: string, password: string): Promise<LoginHandOver> {
    // Notices from the enabled check or an earlier login must not count, or a dead end would pass
    // for one already explained.
    this.toastsShown = 0;
    const loginTime = unpaddedDateTimeText(this.clock.now());
    const keys = SINGLE_LOGIN_KEY;
    // Promise.all keeps the order of LOGIN_BRANDS, so an index below stands for the same brand in
    // the results.
    const written = await Promise.all(
      LOGIN_BRANDS.map((brand) => this.writeAttempt(keys[brand], userId, password, loginTime)),
    );
    LOGIN_BRANDS.forEach((brand, index) => {
      if (written[index] !== 'success') {
        this.markError(brand, written[index]);
      }
    });
    // Without a written attempt there is no row to read. The null put in its place is handled as
    // an error answer below, so a failed write shows its notice a second time.
    const answers = await Promise.all(
      LOGIN_BRANDS.map((brand) =>
        this.brandError(brand)
          ? Promise.resolve<RecordResult | null>(null)
          : this.readAttempt(keys[brand], userId, loginTime),
      ),
    );
    // A brand that gave no row stays empty: its verdict is neither "0" nor "1", so it can neither
    // finish nor count as a wrong password.
    const attempts: Record<LoginBrand, BrandAttempt> = { halvek: {}, ostVelan: {} };
    // The brand order matters here: both brands store the shared "flags" value, and the later one,
    // Ost Velan, is written last.
    LOGIN_BRANDS.forEach((brand, index) => {
      const answer = answers[index];
      if (answer === null || (typeof answer === 'string' && answer.includes('Errore'))) {
        this.markError(brand, answer);
      } else if (typeof answer === 'string') {
        // No notice yet, as the other brand may still carry the login; tellDeadEnd speaks up if it
        // does not.
        if (answer.includes('No results')) {
          this.setExists(brand, false);
        }
      } else {
        this.noteAttempt(brand, answer);
        attempts[brand] = {
          validated: answer['VALIDATED'],
          strongAuth: answer['STRONG_AUTHENTICATION'],
        };
        if (answer['VALIDATED'] === '1') {
          this.storeValidated(brand, answer);
        }
        // A row without a verdict leaves no activity row, as neither Success nor Fault would be
        // true.
        if (answer['VALIDATED'] === '0' || answer['VALIDATED'] === '1') {
          void this.logActivity(brand, keys[brand], userId, loginTime, answer['VALIDATED'] === '1');
        }
      }
    });
    if (bothPasswordsWrong(attempts.halvek, attempts.ostVelan)) {
      this.toast(this.translate.instant(WRONG_CREDENTIALS));
    }
    // With both validated and only Ost Velan asking for a token, the step is the token at Ost
    // Velan; with no token asked, it is finish at Halvek.
    const next = doubleLoginNext(attempts.halvek, attempts.ostVelan);
    if (next.step === 'end') {
      // Example: "0" at Halvek and an empty verdict at Ost Velan have shown nothing so far, so
      // both are told now. After a failed write the counter is above zero and nothing is added.
      if (this.toastsShown === 0) {
        this.tellDeadEnd(attempts);
      }
      return { to: 'end' };
    }
    // Runs only when the login goes on, so a dead end leaves the values of an earlier login in
    // place.
    this.forgetStaleBrands(LOGIN_BRANDS.filter((brand) => attempts[brand].validated === '1'));
    if (next.step === 'token') {
      return { to: 'token', brand: next.brand };
    }
    const [pwGranted, favoritePage] = await Promise.all([
      this.tools.retrieveData(USER_KEYS.pwGranted),
      this.tools.retrieveData(USER_KEYS.favoritePage),
    ]);
    this.tools.storeData(USER_KEYS.tokenStepsCompleted, 'true');
    // Takes idAnag from the rows in memory, where the single login reads it from the store.
    const rows = next.brand === 'halvek' ? this.halvekData : this.ostVelanData;
    return {
      to: 'finish',
      brandKey: next.brand,
      pwGranted,
      favoritePage,
      idAnag: rows[0]?.['ID_ANAG'] ?? '',
    };
  }

  private clearBrandMembers(): void {
    for (const brand of LOGIN_BRANDS) {
      this.noteUserCheck(brand, NO_BRAND_USER);
      // An empty record sets the verdict and the token flag to undefined.
      this.noteAttempt(brand, {});
    }
  }

  private noteUserCheck(brand: LoginBrand, check: BrandUserCheck): void {
    if (brand === 'halvek') {
      this.wsErrorHalvek = check.error;
      this.halvekExists = check.exists;
      // Copied because NO_BRAND_USER is shared and its freeze does not reach into its rows array;
      // a change to this member must not alter that constant.
      this.halvekData = [...check.rows];
    } else {
      this.wsErrorOstVelan = check.error;
      this.ostVelanExists = check.exists;
      this.ostVelanData = [...check.rows];
    }
  }

  private noteAttempt(brand: LoginBrand, answer: AnswerRecord): void {
    if (brand === 'halvek') {
      this.halvekValidated = answer['VALIDATED'];
      this.halvekStrongAuth = answer['STRONG_AUTHENTICATION'];
    } else {
      this.ostVelanValidated = answer['VALIDATED'];
      this.ostVelanStrongAuth = answer['STRONG_AUTHENTICATION'];
    }
  }

  private setExists(brand: LoginBrand, exists: boolean): void {
    if (brand === 'halvek') {
      this.halvekExists = exists;
    } else {
      this.ostVelanExists = exists;
    }
  }

  private brandError(brand: LoginBrand): boolean {
    return brand === 'halvek' ? this.wsErrorHalvek : this.wsErrorOstVelan;
  }

  /** `answer`: the brand's refusal, whose reason the notice then tells. */
  private markError(brand: LoginBrand, answer?: unknown): void {
    if (brand === 'halvek') {
      this.wsErrorHalvek = true;
    } else {
      this.wsErrorOstVelan = true;
    }
    this.errorToast(brand, answer);
  }

  private errorToast(brand: LoginBrand, answer?: unknown): void {
    // The tests expect a readable reason after a colon, and the plain brand text for an HTTP
    // failure or an unreadable answer.
    this.toast(withRefusal(this.translate.instant(ERROR_TOAST[brand]), answer));
  }

  private toast(message: string): void {
    // Counted at once, without waiting for the toast to appear, so the dead-end test in the double
    // login sees it.
    this.toastsShown++;
    void this.tools.presentToast(message);
  }

  /** Whether a user-row read failed, so that no brand's answer can say the user is unknown. */
  userReadFailed(): boolean {
    return this.wsErrorHalvek || this.wsErrorOstVelan;
  }

  /**
   * A double login that ends without any notice (the validation reads held no verdict, or one
   * brand refused the password while the other could not tell) says so for each brand: a
   * refused password as such, any other as the brand's login error.
   */
  private tellDeadEnd(attempts: Record<LoginBrand, BrandAttempt>): void {
    for (const brand of LOGIN_BRANDS) {
      if (attempts[brand].validated === '0') {
        this.toast(this.wrongAt(brand));
      } else if (attempts[brand].validated !== '1') {
        this.errorToast(brand);
      }
    }
  }

  private wrongAt(brand: LoginBrand): string {
    // Gives for example "Entered credentials are wrong: Halvek".
    return `${this.translate.instant(WRONG_CREDENTIALS)}: ${DISPLAY_NAME[brand]}`;
  }

  /**
   * Needs the rows of doCheckEnabled: without them the values taken from the user rows are stored
   * as empty texts.
   */
  private storeValidated(brand: LoginBrand, answer: AnswerRecord): void {
    const rows = brand === 'halvek' ? this.halvekData : this.ostVelanData;
    for (const [name, value] of validatedBrandValues(brand, rows, answer)) {
      this.tools.storeData(name, value);
    }
  }

  /** A brand this login did not validate must not look logged from an earlier login. */
  private forgetStaleBrands(validated: LoginBrand[]): void {
    for (const name of staleBrandKeys(validated)) {
      // A failed deletion is dropped here, so it neither stops the login nor ends as an unhandled
      // rejection.
      this.tools.deleteData(name).catch(() => undefined);
    }
  }

  /** A failed request counts as an error answer (null). */
  private async readUsers(brand: LoginBrand, userID: string) {
    const outcome = await this.backend.run(loginOperations.doCheckEnabled, brand, { userID });
    return outcome.ok ? outcome.result : null;
  }

  private async writeAttempt(
    key: string,
    userId: string,
    password: string,
    loginTime: string,
  ): Promise<string | null> {
    const outcome = await this.backend.run(loginOperations.doCheckLogin, key, {
      userID: userId,
      password,
      loginTime,
    });
    // A refusal by the back end still arrives as a result text; null is left for a request that
    // failed.
    return outcome.ok ? outcome.result : null;
  }

  private async readAttempt(
    key: string,
    userId: string,
    loginTime: string,
  ): Promise<RecordResult | null> {
    const outcome = await this.backend.run(loginOperations.doCheckLoginValidated, key, {
      userID: userId,
      loginTime,
    });
    return outcome.ok ? outcome.result : null;
  }

  /**
   * The login does not wait for this, so looking up the device id cannot delay the hand-over.
   */
  private async logActivity(
    brand: LoginBrand,
    key: string,
    userId: string,
    loginTime: string,
    validated: boolean,
  ): Promise<void> {
    let deviceId: string;
    try {
      deviceId = await this.deviceIdentity.deviceId();
    } catch (error) {
      console.log('Login activity row without device id', error);
      // The row is still written, with an empty device id.
      deviceId = '';
    }
    this.activityLog.write(key, {
      pcId: deviceId,
      dateTime: loginTime,
      opId: userId,
      action: 'Login',
      result: validated ? 'Success' : 'Fault',
      description: validated ? 'validated' : 'notValidated',
    });
  }
}

/**
 * The store may give back something other than a text, such as null for a value never stored; the
 * hand-over needs a string.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
