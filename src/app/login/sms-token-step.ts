/*
 * Takes a login through its SMS code and then hands it back to the page.
 * `checkTokenAlreadyCreated` must come first: it sets the brand, user and host that the later
 * steps use, then opens the prompt, directly for a pending token or after two requests that make
 * one. The prompt's buttons run `confirmTokenHandler` and `sendAnotherTokenHandler`, which read
 * the pending token from the store, so it can outlast the page. A confirmed code ends in the
 * host's `completeLogin`, a reached limit in `endAtLimit`. For back end results, `ok` tells
 * whether an answer came at all, and `result` holds that answer or a refusal.
 */
import { USER_KEYS } from '../core/user-keys';
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { CLOCK } from '../platform/clock';
import type { StoredValue } from '../platform/key-value-store';
import type { BackendResult } from '../core/backend-call';
import { Backend } from '../core/backend';
import type { Operation } from '../protocol/operation';
import { loginOperations } from '../protocol/requests/login-requests';
import { unpaddedDateTimeText } from '../protocol/requests/unpadded-date-time';
import { ToolsService } from '../core/tools.service';
import { UserIdService } from '../core/user-id.service';
import { holdsValue } from '../core/stored-value';
import { withRefusal } from './refusal-text';
import { BRAND_LOGIN_KEYS, idAnagKey, type LoginBrand } from './brand-login-values';
import { LoadingOverlay, type LoadingOverlayRef } from '../core/loading-overlay';
import {
  attemptsExhausted,
  resendsExhausted,
  tokenConfirmed,
  type TokenCounters,
} from './sms-token-rules';

/** What the token step needs of the login page. */
export interface TokenStepHost {
  /** Empties the user name and password fields. */
  emptyFields(): void;
  /** The login finish for the token's brand; it closes `loading`. */
  completeLogin(
    brandKey: string,
    pwGranted: StoredValue,
    favoritePage: StoredValue,
    idAnag: string,
    loading: LoadingOverlayRef,
  ): Promise<void>;
}

/**
 * Time, id and brand together make a pending token; when one is missing,
 * `checkTokenAlreadyCreated` makes a new token.
 */
const DATE_KEY = USER_KEYS.dateGeneratedTokenId;
const ID_KEY = USER_KEYS.tokenId;
/** The brand whose back end issued the pending token: its id means nothing at the other. */
const BRAND_KEY = USER_KEYS.tokenBrand;
/**
 * Set to 'true' once a code is confirmed and its token used up; removed when a token step starts
 * and when a limit ends the login.
 */
const STEPS_COMPLETED_KEY = USER_KEYS.tokenStepsCompleted;

const PAGE = 'LoginPage';
/**
 * These texts are also translation keys, since `toast` passes them to `translate.instant`: a
 * changed wording here needs the same change in the translations.
 */
const CONTACT_ERROR = 'Error contacting the Service, try again';
const GENERATING_ERROR = 'Error generating Token code';
const VALIDATING_ERROR = 'Error validating the Token code';
const NEW_TOKEN_ERROR = 'Error when requesting a new token. Try again or log in again';

/**
 * The SMS-token step of a login: reuse of a pending token or the making of a new one, the prompt,
 * the check of a typed code, the resend and the two limits. The code itself stays at the back
 * end; the page only asks it to count the rows that match what the user typed.
 */
@Injectable()
export class SmsTokenStep implements TokenCounters {
  private readonly tools = inject(ToolsService);
  private readonly backend = inject(Backend);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(CLOCK);
  private readonly alerts = inject(AlertController);
  private readonly userIdService = inject(UserIdService);
  private readonly loadings = inject(LoadingOverlay);

  /**
   * Both counters are public because the class passes itself to the limit rules as
   * `TokenCounters`.
   */
  wrongToken = 0;
  anotherToken = 0;

  /**
   * The back end that `send` addresses when no brand is given. The first value is a placeholder
   * until a token step or a prompt sets the real one.
   */
  private brand: LoginBrand = 'halvek';
  /**
   * Used for the two requests that make a token; the check of a code asks UserIdService instead.
   */
  private userId = '';
  private host: TokenStepHost | undefined;
  private prompt: HTMLIonAlertElement | undefined;
  /** A handler runs one request at a time; a tap while it runs is dropped. */
  private handlerRunning = false;

  /**
   * Making or reopening a token does not reset the counters, so tries add up over several tokens
   * until this is called or a limit resets its own counter.
   */
  resetCounters(): void {
    this.wrongToken = 0;
    this.anotherToken = 0;
  }

  /** Reopens the prompt for a pending token of the same brand, else makes a new token. */
  async checkTokenAlreadyCreated(
    loading: LoadingOverlayRef,
    brand: LoginBrand,
    userId: string,
    host: TokenStepHost,
  ): Promise<void> {
    this.brand = brand;
    this.userId = userId;
    this.host = host;
    // Left from an earlier login, it would let start-up resume this one before the token.
    this.tools.deleteData(STEPS_COMPLETED_KEY).catch(() => undefined);
    let pending: boolean;
    try {
      const [date, id, tokenBrand] = await Promise.all([
        this.tools.retrieveData(DATE_KEY),
        this.tools.retrieveData(ID_KEY),
        this.tools.retrieveData(BRAND_KEY),
      ]);
      // With id 41 issued by halvek, a login at halvek reuses the token and one at ostVelan does
      // not.
      pending = holdsValue(date) && holdsValue(id) && tokenBrand === brand;
    } catch (error) {
      // Without the store nobody can tell whether a token is pending, so neither a prompt nor a
      // new token follows.
      console.log('checkTokenAlreadyCreated: the store could not be read', error);
      await loading.dismiss();
      return;
    }
    // The caller's overlay goes first, because what follows shows a prompt or an overlay of its
    // own.
    await loading.dismiss();
    if (pending) {
      await this.presentTokenPrompt(brand);
    } else {
      await this.createStrongTokenAuth(brand);
    }
  }

  /**
   * Makes the token in two requests: the first writes it, the second reads back its row to learn
   * the id. A failure in either leaves through `finally`, which closes the overlay, and the prompt
   * at the end is not reached.
   */
  async createStrongTokenAuth(brand: LoginBrand): Promise<void> {
    const loading = await this.loadings.show(
      this.translate.instant('Generating Token code, please wait...'),
    );
    try {
      // Taken once and used for both requests and the store. A second reading of the clock could
      // give another text, and the request for the id would then not carry the time of the first
      // one.
      const tokenTime = unpaddedDateTimeText(this.clock.now());
      const first = await this.send(
        loginOperations.doFirstTokenStep,
        { userID: this.userId, loginTime: tokenTime },
        'createStrongTokenAuth()-SOAPdoFirstTokenStep()',
        brand,
      );
      if (!first.ok) {
        this.toast(CONTACT_ERROR);
        return;
      }
      if (first.result !== 'success') {
        this.toast(GENERATING_ERROR, first.result);
        return;
      }
      // Stored as soon as the first request succeeded. Until the id follows, the token does not
      // count as pending, so a failure in between leads to a new token at the next login.
      this.tools.storeData(DATE_KEY, tokenTime);
      this.tools.storeData(BRAND_KEY, brand);
      // An id of an earlier token must never pair with this token's time.
      this.tools.deleteData(ID_KEY).catch(() => undefined);
      const second = await this.send(
        loginOperations.doSecondTokenStep,
        { userID: this.userId, loginTime: tokenTime },
        'createStrongTokenAuth()-SOAPdoSecondTokenStep()',
        brand,
      );
      if (!second.ok) {
        this.toast(CONTACT_ERROR);
        return;
      }
      // A row comes as a record. A string means that there is none: a refusal adds its reason to
      // the notice, as in "Error generating Token code: Busy", while an empty answer shows the
      // notice alone.
      if (typeof second.result === 'string') {
        this.toast(GENERATING_ERROR, second.result);
        return;
      }
      this.tools.storeData(ID_KEY, second.result['ID'] ?? '');
    } finally {
      await loading.dismiss();
    }
    await this.presentTokenPrompt(brand);
  }

  async presentTokenPrompt(brand: LoginBrand): Promise<void> {
    this.brand = brand;
    // An earlier prompt is closed first, so that two of them do not lie on top of each other.
    await this.closePrompt();
    const prompt = await this.alerts.create({
      subHeader: this.translate.instant('Enter the token that arrived by SMS'),
      backdropDismiss: false,
      inputs: [{ name: 'token', type: 'text', placeholder: 'Token' }],
      buttons: [
        { text: this.translate.instant('Cancel'), role: 'cancel' },
        {
          text: 'Ok',
          // Returning false keeps the alert open after a tap, so the user can correct a wrong
          // code. The work goes on in the background, and `closePrompt` takes the prompt away when
          // it is done.
          handler: (data: { token?: string } | undefined) => {
            this.runHandler(() => this.confirmTokenHandler(data?.token ?? ''));
            return false;
          },
        },
        {
          text: this.translate.instant('Send another token'),
          handler: () => {
            this.runHandler(() => this.sendAnotherTokenHandler());
            return false;
          },
        },
      ],
    });
    this.prompt = prompt;
    void prompt.onDidDismiss().then(() => {
      // The dismissal of an older prompt may be reported after a newer one took its place; the
      // comparison keeps it from clearing the newer one.
      if (this.prompt === prompt) {
        this.prompt = undefined;
      }
    });
    await prompt.present();
  }

  async confirmTokenHandler(typed: string): Promise<void> {
    // An empty input sends nothing and does not count as a wrong try.
    if (typed === '') {
      this.toast('Insert the token to continue');
      return;
    }
    // Looked at before the code is sent: after three wrong codes the fourth Ok ends the login,
    // even if that code would have been right.
    if (attemptsExhausted(this)) {
      await this.endAtLimit('Reached the maximum number of attempts. Log in again.', 'wrongToken');
      return;
    }
    const loading = await this.loadings.show();
    // Tells `finally` who closes the overlay: this method on an early return, the host once
    // `completeLogin` has taken over.
    let finishing = false;
    try {
      // The values for `completeLogin` are read here along with the token; one failed read rejects
      // them all and leads to `catch`.
      const [date, id, userId, pwGranted, favoritePage, idAnag] = await Promise.all([
        this.tools.retrieveData(DATE_KEY),
        this.tools.retrieveData(ID_KEY),
        this.userIdService.get(),
        this.tools.retrieveData(USER_KEYS.pwGranted),
        this.tools.retrieveData(USER_KEYS.favoritePage),
        this.tools.retrieveData(idAnagKey(this.brand)),
      ]);
      if (!holdsValue(date) || !holdsValue(id)) {
        return;
      }
      const check = await this.send(
        loginOperations.doCheckTokenValidaty,
        { userID: userId ?? '', loginTime: String(date), typedToken: typed, tokenId: String(id) },
        'presentTokenPrompt()-SOAPdoCheckTokenValidaty()',
      );
      if (!check.ok) {
        this.toast(CONTACT_ERROR);
        return;
      }
      if (typeof check.result === 'string') {
        this.toast(VALIDATING_ERROR, check.result);
        return;
      }
      if (!tokenConfirmed(check.result)) {
        // Reached only when the back end answered and found no match. A lost connection or a
        // refusal returned earlier and costs the user no try.
        this.wrongToken += 1;
        this.toast('The entered token is not valid');
        return;
      }
      // The token is completed at the back end before the login goes on. If that fails, the stored
      // token and the prompt both stay.
      const used = await this.useUp(String(id), 'presentTokenPrompt()-SOAPdoCompleteTokenSteps()');
      if (!used.ok) {
        this.toast(CONTACT_ERROR);
        return;
      }
      if (used.result !== 'success') {
        this.toast(VALIDATING_ERROR, used.result);
        return;
      }
      this.tools.storeData(STEPS_COMPLETED_KEY, 'true');
      this.forgetPendingToken();
      await this.closePrompt();
      finishing = true;
      await this.host?.completeLogin(
        this.brand,
        pwGranted,
        favoritePage,
        typeof idAnag === 'string' ? idAnag : '',
        loading,
      );
    } catch (error) {
      console.log('confirmTokenHandler: the store could not be read', error);
    } finally {
      if (!finishing) {
        await loading.dismiss();
      }
    }
  }

  /**
   * Completes the pending token, then asks for a new code under the same id with a new time. The
   * stored id therefore stays, and only the stored time changes.
   */
  async sendAnotherTokenHandler(): Promise<void> {
    if (resendsExhausted(this)) {
      await this.endAtLimit('Reached the maximum number of request. Log in again.', 'anotherToken');
      return;
    }
    const loading = await this.loadings.show();
    try {
      let id: StoredValue;
      try {
        // Caught separately, so that an unreadable store gets another notice than a missing id.
        id = await this.tools.retrieveData(ID_KEY);
      } catch {
        this.toast('An internal error occurred');
        return;
      }
      if (!holdsValue(id)) {
        this.toast(NEW_TOKEN_ERROR);
        return;
      }
      const used = await this.useUp(String(id), 'presentTokenPrompt()-SOAPdoCompleteTokenSteps()');
      if (!used.ok) {
        this.toast(CONTACT_ERROR);
        return;
      }
      if (used.result !== 'success') {
        this.toast(NEW_TOKEN_ERROR, used.result);
        // After a refusal the token is dropped and the next login makes a new one; after a failed
        // contact, above, it is kept.
        this.forgetPendingToken();
        return;
      }
      const tokenTime = unpaddedDateTimeText(this.clock.now());
      const resent = await this.send(
        loginOperations.doSendAnotherToken,
        { tokenId: String(id), loginTime: tokenTime },
        'presentTokenPrompt()-SOAPdoSendAnotherToken()',
      );
      if (!resent.ok) {
        this.toast(CONTACT_ERROR);
        return;
      }
      if (resent.result !== 'success') {
        this.toast(NEW_TOKEN_ERROR, resent.result);
        this.forgetPendingToken();
        return;
      }
      // Counts successful resends only; failed ones have returned before.
      this.anotherToken += 1;
      this.toast('New token request sent successfully');
      // The check of a code sends the stored time, so it has to follow the latest resend.
      this.tools.storeData(DATE_KEY, tokenTime);
    } finally {
      await loading.dismiss();
    }
  }

  /** The sixteen per-brand login values; issued together, not waited for. */
  removeDataFromStorage(): void {
    for (const name of BRAND_LOGIN_KEYS) {
      this.tools.deleteData(name).catch(() => undefined);
    }
  }

  /**
   * Either limit ends the login: its values go and the pending token is used up. Only the
   * counter that met its limit starts again; the other keeps counting in this page.
   */
  private async endAtLimit(message: string, counter: keyof TokenCounters): Promise<void> {
    const loading = await this.loadings.show();
    try {
      this.toast(message);
      this.removeDataFromStorage();
      // The id is missing from this list on purpose: it is read below to use the token up, and
      // deleted once the back end has confirmed that. Without its time and brand it no longer
      // counts as pending.
      for (const name of [STEPS_COMPLETED_KEY, DATE_KEY, BRAND_KEY]) {
        this.tools.deleteData(name).catch(() => undefined);
      }
      this.host?.emptyFields();
      this[counter] = 0;
      await this.closePrompt();
      let id: StoredValue = null;
      try {
        id = await this.tools.retrieveData(ID_KEY);
      } catch (error) {
        console.log('The pending token could not be read', error);
      }
      if (!holdsValue(id)) {
        this.toast(NEW_TOKEN_ERROR);
        return;
      }
      const used = await this.useUp(String(id));
      if (used.ok && used.result === 'success') {
        this.tools.deleteData(ID_KEY).catch(() => undefined);
      } else if (used.ok) {
        this.toast(NEW_TOKEN_ERROR);
      }
    } finally {
      await loading.dismiss();
    }
  }

  /**
   * Shared by the confirmation, the resend and the limits; without `reportAs` the call passes no
   * report details.
   */
  private useUp(id: string, reportAs?: string): Promise<BackendResult<string>> {
    return this.send(loginOperations.doCompleteTokenSteps, { tokenId: id }, reportAs);
  }

  private forgetPendingToken(): void {
    for (const name of [DATE_KEY, ID_KEY, BRAND_KEY]) {
      this.tools.deleteData(name).catch(() => undefined);
    }
  }

  /**
   * The default brand is read at the time of the call, so requests after the prompt opened go to
   * the back end that the prompt was opened for.
   */
  private send<A, R>(
    operation: Operation<A, R>,
    args: A,
    reportAs?: string,
    brand: LoginBrand = this.brand,
  ): Promise<BackendResult<R>> {
    return this.backend.run(operation, brand, args, {
      report: reportAs === undefined ? undefined : { page: PAGE, function: reportAs },
    });
  }

  private runHandler(work: () => Promise<void>): void {
    if (this.handlerRunning) {
      return;
    }
    // Set before the work starts and released in `finally`, even after a failure. Both buttons
    // share it, so an Ok tapped during a resend is dropped as well.
    this.handlerRunning = true;
    work()
      .catch((error: unknown) => console.log('Token prompt handler failed', error))
      .finally(() => (this.handlerRunning = false));
  }

  private async closePrompt(): Promise<void> {
    const prompt = this.prompt;
    // Cleared before waiting, so a second call in the meantime finds nothing to dismiss.
    this.prompt = undefined;
    await prompt?.dismiss().catch(() => undefined);
  }

  /** `answer`: a refusal of the back end, whose reason the notice then tells. */
  private toast(key: string, answer?: unknown): void {
    // The notice is translated, the back end's reason is appended as it came.
    void this.tools.presentToast(withRefusal(this.translate.instant(key), answer));
  }
}
