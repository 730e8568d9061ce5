import { BRANDS, type Brand } from '../brands/brand-table';
import { HALVEK, OST_VELAN } from '../brands/car-brands';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { marker } from '../i18n/translation-marker';
import { TIMEOUT_STATUS_TEXT, type HttpFailure } from '../platform/http-transport';
import { SUCCESS, type WriteResult } from '../protocol/answer-readers';
import type { BackendResult } from '../core/backend-call';
import { Backend } from '../core/backend';
import { loginOperations } from '../protocol/requests/login-requests';

/** The databases a password change goes to, as the user's stored logins name them. */
export interface PasswordChangeLogins {
  halvek: boolean;
  ostVelan: boolean;
  beldro: boolean;
}

export interface PasswordChangeRequest {
  userID: string;
  oldPassword: string;
  newPassword: string;
}

/** How a save ended: what the modal tells the user and whether it closes. */
export interface PasswordChangeOutcome {
  changed: boolean;
  message: string;
  /** Set when the first car brand's change failed in this save ("yes"). */
  wrongHalvek: 'yes' | null;
  wrongOstVelan: 'yes' | null;
  /** The answer text of the last car brand that refused the change, in a change at both. */
  dualBrandError?: string;
}

type DatabaseKey = Brand['requestKey'];

/** Each car brand gets this long in a change at both; a lone database has no limit. */
export const DOUBLE_CHANGE_LIMIT_MS = 10000;

const PAGE = 'ModalChangePasswordPage';
const SERVICE_ERROR = marker('Error contacting the Service, try again');
const CHANGED = marker('Password changed successfully');
const TIMEOUT_KEY = marker('Timeout has occurred');
const NO_LOGIN = marker('An internal error occurred');

/**
 * Changes the user's password at each logged database: the one of a single-brand user, or
 * both car brands strictly one after the other. A refused first brand does not stop the
 * second; a failed request stops the chain, so the brands may end with different passwords.
 */
@Injectable({ providedIn: 'root' })
export class PasswordChangeChain {
  private readonly backend = inject(Backend);
  private readonly translate = inject(TranslateService);

  /**
   * `closeOverlay` is called where the overlay must go before the chain has ended: after a
   * refused first brand; the caller closes it again (harmlessly) at the end.
   */
  async run(
    request: PasswordChangeRequest,
    logins: PasswordChangeLogins,
    closeOverlay: () => void,
  ): Promise<PasswordChangeOutcome> {
    if (logins.halvek && logins.ostVelan) {
      return this.performDoubleChange(request, closeOverlay);
    }
    const key: DatabaseKey | null = logins.halvek
      ? BRANDS.halvek.requestKey
      : logins.ostVelan
        ? BRANDS.ostVelan.requestKey
        : logins.beldro
          ? BRANDS.beldro.requestKey
          : null;
    if (key === null) {
      // Nobody to ask: a user who reached the settings has a login, so this is a broken store.
      return {
        changed: false,
        message: this.text(NO_LOGIN),
        wrongHalvek: null,
        wrongOstVelan: null,
      };
    }
    return this.singleChange(request, key);
  }

  private async singleChange(
    request: PasswordChangeRequest,
    key: DatabaseKey,
  ): Promise<PasswordChangeOutcome> {
    const outcome = await this.send(request, key, 'SOAPchangePassword()');
    const base = { wrongHalvek: null, wrongOstVelan: null } as const;
    if (!outcome.ok) {
      return { ...base, changed: false, message: this.text(SERVICE_ERROR) };
    }
    if (outcome.result === SUCCESS) {
      return { ...base, changed: true, message: this.text(CHANGED) };
    }
    return { ...base, changed: false, message: outcome.result };
  }

  private async performDoubleChange(
    request: PasswordChangeRequest,
    closeOverlay: () => void,
  ): Promise<PasswordChangeOutcome> {
    const state: PasswordChangeOutcome = {
      changed: false,
      message: '',
      wrongHalvek: null,
      wrongOstVelan: null,
    };
    for (const key of [HALVEK.key, OST_VELAN.key]) {
      const outcome = await this.send(
        request,
        key,
        'performDoubleChange()-SOAPchangePassword()',
        DOUBLE_CHANGE_LIMIT_MS,
      );
      if (!outcome.ok) {
        this.markWrong(state, key);
        return {
          ...state,
          message: `${this.failureText(outcome.failure)}.\n${this.text(SERVICE_ERROR)}`,
        };
      }
      if (outcome.result !== SUCCESS) {
        this.markWrong(state, key);
        state.dualBrandError = outcome.result;
        closeOverlay();
      }
    }
    if (state.wrongHalvek === null && state.wrongOstVelan === null) {
      return { ...state, changed: true, message: this.text(CHANGED) };
    }
    return { ...state, message: state.dualBrandError ?? '' };
  }

  private markWrong(state: PasswordChangeOutcome, key: DatabaseKey): void {
    if (key === HALVEK.key) {
      state.wrongHalvek = 'yes';
    } else {
      state.wrongOstVelan = 'yes';
    }
  }

  private send(
    request: PasswordChangeRequest,
    key: DatabaseKey,
    reportedAs: string,
    timeoutMs?: number,
  ): Promise<BackendResult<WriteResult>> {
    return this.backend.run(
      loginOperations.changePassword,
      key,
      {
        userID: request.userID,
        oldPassword: request.oldPassword,
        newPassword: request.newPassword,
      },
      { report: { page: PAGE, function: reportedAs, other: '' }, timeoutMs },
    );
  }

  /** A time-out reads as the translated "Timeout has occurred"; else the client's own words. */
  private failureText(failure: HttpFailure): string {
    const message = failure.statusText === TIMEOUT_STATUS_TEXT ? TIMEOUT_KEY : failure.message;
    return this.text(message);
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
