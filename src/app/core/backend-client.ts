import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../platform/clock';
import { HTTP_TRANSPORT } from '../platform/http-transport';
import { callBackend, type BackendResult } from './backend-call';
import { failureJson, reportSentTime } from './error-report';
import { ToolsService } from './tools.service';

/** Where a failed request is reported from: the page class, "function()" and other details. */
export interface ErrorReportPlace {
  page: string;
  function: string;
  /** A brand display name, "Double Brand", a mode, or nothing. */
  other?: string;
}

export interface BackendRequest<R> {
  /** The endpoint of the brand database that the document's key selects (`endpointFor`). */
  url: string | null;
  /** The request document, as a builder of `SoapService` made it. */
  body: string;
  /** One of the answer readers. */
  read: (answer: string) => R;
  /** When given, a failed request stores the error report with these names. */
  report?: ErrorReportPlace;
  timeoutMs?: number;
}

/**
 * The one road of a page's request: post, read, and on an HTTP failure store the error
 * report; the page gets the reader's result or the failure and decides what to show.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly http = inject(HTTP_TRANSPORT);
  private readonly tools = inject(ToolsService);
  private readonly clock = inject(CLOCK);

  async send<R>(request: BackendRequest<R>): Promise<BackendResult<R>> {
    const options = request.timeoutMs === undefined ? undefined : { timeoutMs: request.timeoutMs };
    const outcome = await callBackend(this.http, request.url, request.body, request.read, options);
    if (!outcome.ok && request.report !== undefined) {
      this.tools.storeLastGeneratedError(
        reportSentTime(this.clock.now()),
        request.report.page,
        request.report.function,
        request.report.other ?? '',
        failureJson(outcome.failure),
      );
    }
    return outcome;
  }
}
