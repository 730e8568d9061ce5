import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../platform/clock';
import { getReadResponse, NO_RESULTS, type AnswerRecord } from '../protocol/answer-readers';
import { BackendClient, type ErrorReportPlace } from '../core/backend-client';
import { failureJson, reportSentTime } from '../core/error-report';
import { ToolsService } from '../core/tools.service';

/** No request of these screens waits longer than this for its answer. */
export const REQUEST_TIMEOUT_MS = 15000;

/**
 * What a list read comes to: rows, a real empty list ("No results found"), or a failure that
 * has already been reported (HTTP failure, time-out, or an answer that cannot be used).
 */
export type ListAnswer =
  { kind: 'rows'; rows: AnswerRecord[] } | { kind: 'empty' } | { kind: 'failed' };

export interface ListReadRequest {
  url: string | null;
  body: string;
  report: ErrorReportPlace;
}

/**
 * Reads a list and stores the error report of every failure, so that the caller only has to
 * tell the user: an answer that arrives but is no list (a service error, an unreadable answer)
 * fails like an HTTP failure; only "No results found" is an empty list.
 */
@Injectable({ providedIn: 'root' })
export class ToldListReader {
  private readonly backend = inject(BackendClient);
  private readonly tools = inject(ToolsService);
  private readonly clock = inject(CLOCK);

  async read(request: ListReadRequest): Promise<ListAnswer> {
    const outcome = await this.backend.send({
      url: request.url,
      body: request.body,
      read: (answer) => getReadResponse(answer, 'array'),
      report: request.report,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    if (!outcome.ok) {
      return { kind: 'failed' };
    }
    const result = outcome.result;
    if (Array.isArray(result)) {
      return result.length > 0 ? { kind: 'rows', rows: result } : { kind: 'empty' };
    }
    if (result === NO_RESULTS) {
      return { kind: 'empty' };
    }
    console.log(`${request.report.page} ${request.report.function}: ${result}`);
    this.tools.storeLastGeneratedError(
      reportSentTime(this.clock.now()),
      request.report.page,
      request.report.function,
      request.report.other ?? '',
      failureJson({ status: 200, statusText: 'OK', url: request.url ?? '', message: result }),
    );
    return { kind: 'failed' };
  }
}
