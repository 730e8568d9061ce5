import { USER_KEYS } from './user-keys';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CLOCK } from '../platform/clock';
import type { HttpFailure } from '../platform/http-transport';
import {
  ERROR_REPORT_TITLE_KEY,
  errorReportText,
  failureJson,
  reportSentTime,
} from './error-report';
import { UserStore } from './user-store';

const LAST_ERROR_KEY = USER_KEYS.lastGeneratedError;

/** Where a failed request is reported from: the page class, "function()" and other details. */
export interface ErrorReportPlace {
  page: string;
  /** The operation's own function name when absent. */
  function?: string;
  /** A brand display name, "Double Brand", a mode, or nothing. */
  other?: string;
}

/** The user's last error report: one, replaced by each new failure. */
@Injectable({ providedIn: 'root' })
export class ErrorReportStore {
  private readonly userStore = inject(UserStore);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(CLOCK);

  /** Replaces the report with this failure, sent now. */
  report(place: ErrorReportPlace, functionName: string, failure: HttpFailure): void {
    this.store(
      reportSentTime(this.clock.now()),
      place.page,
      place.function ?? functionName,
      place.other ?? '',
      failureJson(failure),
    );
  }

  /**
   * Replaces the report. `failureText` is the failure as `failureJson` writes it; callers pass
   * the function name with its parentheses.
   */
  store(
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
    this.userStore.storeData(LAST_ERROR_KEY, report);
  }
}
