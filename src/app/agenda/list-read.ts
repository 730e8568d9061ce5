import { Injectable, inject } from '@angular/core';
import type { HttpFailure } from '../platform/http-transport';
import { NO_RESULTS, type AnswerRecord, type RowsResult } from '../protocol/answer-readers';
import type { Operation } from '../protocol/operation';
import { Backend } from '../core/backend';
import { ErrorReportStore, type ErrorReportPlace } from '../core/error-report-store';

/**
 * A list read: the rows, or a failure. `answered` tells an answer that arrived but cannot be
 * used (a service error, broken XML, an HTML page, an empty body) from no usable HTTP answer.
 */
export type ListResult =
  { ok: true; rows: AnswerRecord[] } | { ok: false; failure: HttpFailure; answered: boolean };

/** The failure of an answer that arrived but holds no row list. */
export function unusableAnswer(url: string, readerText: string): HttpFailure {
  return { status: 200, statusText: '', url, message: `Unusable answer: ${readerText}` };
}

/**
 * The rule of every list: "No results found" is an empty list and nothing more; any other
 * answer without rows is a failure, reported like an HTTP failure, never an empty list.
 */
@Injectable({ providedIn: 'root' })
export class ListRead {
  private readonly backend = inject(Backend);
  private readonly errorReports = inject(ErrorReportStore);

  async read<A>(
    operation: Operation<A, RowsResult>,
    brandKey: string,
    args: A,
    report?: ErrorReportPlace,
  ): Promise<ListResult> {
    const outcome = await this.backend.run(operation, brandKey, args, { report });
    if (!outcome.ok) {
      return { ok: false, failure: outcome.failure, answered: false };
    }
    if (Array.isArray(outcome.result)) {
      return { ok: true, rows: outcome.result };
    }
    if (outcome.result === NO_RESULTS) {
      return { ok: true, rows: [] };
    }
    const failure = unusableAnswer(
      this.backend.addressOf(operation, brandKey) ?? '',
      outcome.result,
    );
    if (report !== undefined) {
      this.errorReports.report(report, operation.label, failure);
    }
    return { ok: false, failure, answered: true };
  }
}
