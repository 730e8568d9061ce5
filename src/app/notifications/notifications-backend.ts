import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../platform/clock';
import type { HttpFailure } from '../platform/http-transport';
import {
  getReadResponse,
  getWriteResponse,
  type RecordResult,
  type RowsResult,
  type WriteResult,
} from '../protocol/answer-readers';
import { BackendClient } from '../core/backend-client';
import { failureJson, reportSentTime } from '../core/error-report';
import type { DigitsId } from '../protocol/requests/digits-id';
import { SoapService } from '../core/soap.service';
import { ToolsService } from '../core/tools.service';
import type { NotificationBrand } from './notification-brands';
import type { SelectionEntry } from './notification-selection';

/** No call of the page waits longer than this for its answer. */
export const NOTIFICATION_CALL_TIMEOUT_MS = 15_000;

export const PAGE_NAME = 'NotificationsPage';

/** An answer that arrived (to be read further by the caller), or the failed request. */
export type CallOutcome<R> = { ok: true; result: R } | { ok: false; failure: HttpFailure };

/**
 * Every request of the notifications page. Ids arrive checked (`DigitsId`) and a selection
 * arrives non-empty; the callers decide what to send and what to tell.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsBackend {
  private readonly soapService = inject(SoapService);
  private readonly backend = inject(BackendClient);
  private readonly tools = inject(ToolsService);
  private readonly clock = inject(CLOCK);

  readPage(
    brand: NotificationBrand,
    recipient: DigitsId,
    fromRow: number,
    toRow: number,
  ): Promise<CallOutcome<RowsResult>> {
    const body = this.soapService.SOAPgetAllNotifications(
      brand.builderKey,
      recipient,
      fromRow,
      toRow,
    );
    return this.post(brand, body, (answer) => getReadResponse(answer, 'array'));
  }

  checkAppoExistence(
    brand: NotificationBrand,
    appointmentId: DigitsId,
  ): Promise<CallOutcome<RecordResult>> {
    const body = this.soapService.SOAPcheckAppoExistence(brand.builderKey, appointmentId);
    return this.post(brand, body, (answer) => getReadResponse(answer, 'object'));
  }

  /** One notification's read mark: 1 read, 0 unread. */
  markOne(
    brand: NotificationBrand,
    pushId: DigitsId,
    readCount: number,
  ): Promise<CallOutcome<WriteResult>> {
    return this.write(
      brand,
      this.soapService.SOAPmarkNotifyReadUnread(brand.builderKey, pushId, readCount, false),
    );
  }

  /** The read mark, or the delete mark -1, of a brand's selected notifications. */
  markSelected(
    brand: NotificationBrand,
    entries: readonly SelectionEntry[],
    readCount: number,
  ): Promise<CallOutcome<WriteResult>> {
    const body =
      readCount === -1
        ? this.soapService.SOAPdeleteNotify(brand.builderKey, entries, true)
        : this.soapService.SOAPmarkNotifyReadUnread(brand.builderKey, entries, readCount, true);
    return this.write(brand, body);
  }

  /** Every notification of the recipient that is not deleted, and nobody else's. */
  markAll(
    brand: NotificationBrand,
    recipient: DigitsId,
    readCount: number,
  ): Promise<CallOutcome<WriteResult>> {
    const body = this.soapService.SOAPexecuteForAllNotifications(
      brand.builderKey,
      recipient,
      readCount,
    );
    return this.write(brand, body);
  }

  /** An answer that arrived but says nothing usable, as the failure the report keeps. */
  unusableAnswer(brand: NotificationBrand, text: string): HttpFailure {
    return {
      status: 200,
      statusText: 'Unusable answer',
      url: this.soapService.endpointFor(brand.builderKey) ?? '',
      message: text,
    };
  }

  /** Keeps the report of a failed step for the support mail. */
  report(functionName: string, other: string, failure: HttpFailure): void {
    this.tools.storeLastGeneratedError(
      reportSentTime(this.clock.now()),
      PAGE_NAME,
      functionName,
      other,
      failureJson(failure),
    );
  }

  private write(brand: NotificationBrand, body: string | null): Promise<CallOutcome<WriteResult>> {
    if (body === null) {
      // The builders make no document for an empty selection; callers never pass one.
      return Promise.resolve({ ok: true, result: 'Errore nessuna notifica selezionata' });
    }
    return this.post(brand, body, (answer) => getWriteResponse(answer, 'update'));
  }

  private async post<R>(
    brand: NotificationBrand,
    body: string,
    read: (answer: string) => R,
  ): Promise<CallOutcome<R>> {
    return this.backend.send({
      url: this.soapService.endpointFor(brand.builderKey),
      body,
      read,
      timeoutMs: NOTIFICATION_CALL_TIMEOUT_MS,
    });
  }
}
