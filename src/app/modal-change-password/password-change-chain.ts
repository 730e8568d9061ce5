import { BRANDS, type Brand } from '../brands/brand-table';
import { CAR_BRANDS, HALVEK, type CarBrand } from '../brands/car-brands';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { marker } from '../i18n/translation-marker';
import { READ_ERROR, SUCCESS, type WriteResult } from '../protocol/answer-readers';
import type { BackendResult } from '../core/backend-call';
import { Backend } from '../core/backend';
import {
  NO_ANSWER_IN_TIME_AT_KEY,
  NO_ANSWER_IN_TIME_KEY,
  isNoAnswerInTime,
} from '../core/write-outcome';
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
const NO_LOGIN = marker('An internal error occurred');
const SPLIT_CHANGE = marker(
  'The password is now the new one at {{changed}}; at {{kept}} it is still the old one',
);
const CHANGED_AT = marker('At {{brand}} the password is now the new one');
const KEPT_AT = marker('At {{brand}} the password is still the old one');

/**
 * Changes the user's password at each logged database: the one of a single-brand user, or
 * both car brands strictly one after the other. A refused first brand does not stop the
 * second; a failed request stops the chain, so the brands may end with different passwords,
 * and then the message says which brand has the new one and which kept the old one.
 */
@Injectable({ providedIn: 'root' })
export class PasswordChangeChain {
  private readonly backend = inject(Backend);
  private readonly translate = inject(TranslateService);

  async run(
    request: PasswordChangeRequest,
    logins: PasswordChangeLogins,
  ): Promise<PasswordChangeOutcome> {
    if (logins.halvek && logins.ostVelan) {
      return this.performDoubleChange(request);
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
      // Without an answer in time the password may have changed all the same.
      const key = isNoAnswerInTime(outcome.failure) ? NO_ANSWER_IN_TIME_KEY : SERVICE_ERROR;
      return { ...base, changed: false, message: this.text(key) };
    }
    if (outcome.result === SUCCESS) {
      return { ...base, changed: true, message: this.text(CHANGED) };
    }
    return { ...base, changed: false, message: this.refusalText(outcome.result) };
  }

  private async performDoubleChange(
    request: PasswordChangeRequest,
  ): Promise<PasswordChangeOutcome> {
    const state: PasswordChangeOutcome = {
      changed: false,
      message: '',
      wrongHalvek: null,
      wrongOstVelan: null,
    };
    const changedAt: CarBrand[] = [];
    let unknownAt: CarBrand | null = null;
    let cause = '';
    for (const brand of CAR_BRANDS) {
      const outcome = await this.send(
        request,
        brand.key,
        'performDoubleChange()-SOAPchangePassword()',
        DOUBLE_CHANGE_LIMIT_MS,
      );
      if (!outcome.ok) {
        this.markWrong(state, brand.key);
        if (isNoAnswerInTime(outcome.failure)) {
          unknownAt = brand;
        } else {
          cause = this.text(SERVICE_ERROR);
        }
        break;
      }
      if (outcome.result === SUCCESS) {
        changedAt.push(brand);
      } else {
        this.markWrong(state, brand.key);
        state.dualBrandError = outcome.result;
        cause = this.refusalText(outcome.result);
      }
    }
    if (changedAt.length === CAR_BRANDS.length) {
      return { ...state, changed: true, message: this.text(CHANGED) };
    }
    if (unknownAt !== null) {
      return { ...state, message: this.unknownText(cause, changedAt, unknownAt) };
    }
    const [changed] = changedAt;
    if (changed === undefined) {
      return { ...state, message: cause };
    }
    const kept = CAR_BRANDS.filter((brand) => brand !== changed);
    const split = this.text(SPLIT_CHANGE, {
      changed: changed.name,
      kept: kept.map((brand) => brand.name).join(', '),
    });
    return { ...state, message: `${cause}\n${split}` };
  }

  /**
   * A chain that stopped at a brand without an answer in time: that brand may have the new
   * password or the old one, so each brand is told as it stands, after a refusal's own words.
   */
  private unknownText(cause: string, changedAt: readonly CarBrand[], unknownAt: CarBrand): string {
    const lines = CAR_BRANDS.map((brand) => {
      if (brand === unknownAt) return this.text(NO_ANSWER_IN_TIME_AT_KEY, { brand: brand.name });
      const key = changedAt.includes(brand) ? CHANGED_AT : KEPT_AT;
      return this.text(key, { brand: brand.name });
    });
    return [cause, ...lines].filter((line) => line !== '').join('\n');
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

  /** The back end's refusal in its own words; an answer that could not be read is a failure. */
  private refusalText(result: WriteResult): string {
    return result === READ_ERROR ? this.text(SERVICE_ERROR) : result;
  }

  private text(key: string, params?: Record<string, string>): string {
    return String(this.translate.instant(key, params));
  }
}
