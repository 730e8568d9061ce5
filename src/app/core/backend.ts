import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../config/app-settings';
import { CLOCK } from '../platform/clock';
import { HTTP_TRANSPORT } from '../platform/http-transport';
import { brandDatabasesFrom, createRequestContext, endpointFor } from '../brands/brand-databases';
import type { Operation } from '../protocol/operation';
import type { RequestContext } from '../protocol/request-document';
import { serializeRequest } from '../protocol/request-serializer';
import { callBackend, type BackendResult } from './backend-call';
import { ErrorReportStore, type ErrorReportPlace } from './error-report-store';

/**
 * How long a back-end call may take when its operation and its caller name no time-out of
 * their own: a silent portal must not hold a screen for longer.
 */
export const DEFAULT_TIMEOUT_MS = 15000;

export interface RunOptions {
  /** When given, a failed call stores the error report with these names. */
  report?: ErrorReportPlace;
  timeoutMs?: number;
}

const NOTHING_TO_SEND = 'No request for this brand key';

/**
 * The one road to the back end: an operation, a brand key and the operation's arguments. The
 * endpoint comes from the same key as the document's head, the document is serialised, posted
 * with a time-out and read; a failure stores the error report when the caller names a place.
 * The caller gets the reader's result or the failure and decides what to show.
 */
@Injectable({ providedIn: 'root' })
export class Backend {
  private readonly settings = inject(APP_SETTINGS);
  private readonly http = inject(HTTP_TRANSPORT);
  private readonly clock = inject(CLOCK);
  private readonly errorReports = inject(ErrorReportStore);

  private readonly databases = brandDatabasesFrom(this.settings);

  /** Heads by brand key or fixed brand, and the clock, for the request builders. */
  readonly context: RequestContext = createRequestContext(this.databases, () => this.clock.now());

  async run<A, R>(
    operation: Operation<A, R>,
    brandKey: string,
    args: A,
    options: RunOptions = {},
  ): Promise<BackendResult<R>> {
    const body = this.document(operation, brandKey, args);
    const url = body === null ? null : this.addressOf(operation, brandKey);
    const timeoutMs = options.timeoutMs ?? operation.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const outcome =
      body === null
        ? {
            ok: false as const,
            failure: { status: 0, statusText: '', url: '', message: NOTHING_TO_SEND },
          }
        : await callBackend(this.http, url, body, operation.read, { timeoutMs });
    if (!outcome.ok && options.report !== undefined) {
      this.errorReports.report(options.report, operation.label, outcome.failure);
    }
    return outcome;
  }

  /** The request text that `run` posts for these arguments; null when it posts nothing. */
  document<A, R>(operation: Operation<A, R>, brandKey: string, args: A): string | null {
    const doc = operation.build(this.context, brandKey, args);
    return doc === null ? null : serializeRequest(doc, this.settings.serviceNamespace);
  }

  /** Where `run` posts the operation for this key; null when the key selects no database. */
  addressOf<A, R>(operation: Operation<A, R>, brandKey: string): string | null {
    return endpointFor(this.databases, brandKey, operation.selector);
  }
}
