import { Injectable, inject } from '@angular/core';
import { ListRead, unusableAnswer, type ListResult } from '../agenda/list-read';
import { Backend } from '../core/backend';
import type { BackendResult } from '../core/backend-call';
import { ErrorReportStore } from '../core/error-report-store';
import type { HttpFailure } from '../platform/http-transport';
import type { RecordResult, WriteResult } from '../protocol/answer-readers';
import { appointmentOperations } from '../protocol/requests/appointment-requests';
import type { DigitsId } from '../protocol/requests/digits-id';
import { notificationOperations } from '../protocol/requests/notification-requests';
import type { NotificationBrand } from './notification-brands';
import type { SelectionEntry } from './notification-selection';

export const PAGE_NAME = 'NotificationsPage';

/** An answer that arrived (to be read further by the caller), or the failed request. */
export type CallOutcome<R> = BackendResult<R>;

/**
 * Every request of the notifications page. Ids arrive checked (`DigitsId`) and a selection
 * arrives non-empty; the callers decide what to send and what to tell.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsBackend {
  private readonly backend = inject(Backend);
  private readonly listRead = inject(ListRead);
  private readonly errorReports = inject(ErrorReportStore);

  /** A window of the recipient's notifications: its rows, none past the last, or a failure. */
  readPage(
    brand: NotificationBrand,
    recipient: DigitsId,
    fromRow: number,
    toRow: number,
  ): Promise<ListResult> {
    return this.listRead.read(notificationOperations.getAllNotifications, brand.builderKey, {
      pushCode: recipient,
      fromRow,
      toRow,
    });
  }

  checkAppoExistence(
    brand: NotificationBrand,
    appointmentId: DigitsId,
  ): Promise<CallOutcome<RecordResult>> {
    return this.backend.run(appointmentOperations.checkAppoExistence, brand.builderKey, {
      appProg: appointmentId,
    });
  }

  /** One notification's read mark: 1 read, 0 unread. */
  markOne(
    brand: NotificationBrand,
    pushId: DigitsId,
    readCount: number,
  ): Promise<CallOutcome<WriteResult>> {
    return this.backend.run(notificationOperations.markNotifyReadUnread, brand.builderKey, {
      selection: pushId,
      readCount,
    });
  }

  /**
   * The delete mark -1 of a brand's selected notifications in one request, or their read mark
   * one request each, so that each is narrowed to a row not deleted meanwhile.
   */
  markSelected(
    brand: NotificationBrand,
    entries: readonly SelectionEntry[],
    readCount: number,
  ): Promise<CallOutcome<WriteResult>[]> {
    if (readCount === -1) {
      return Promise.all([
        this.backend.run(notificationOperations.deleteNotify, brand.builderKey, {
          selection: entries,
        }),
      ]);
    }
    return Promise.all(entries.map((entry) => this.markOne(brand, entry.push_id, readCount)));
  }

  /**
   * Every notification of the recipient that is not deleted, and nobody else's, up to the
   * newest id read: none that came later.
   */
  markAll(
    brand: NotificationBrand,
    recipient: DigitsId,
    readCount: number,
    newestPushId: DigitsId,
  ): Promise<CallOutcome<WriteResult>> {
    return this.backend.run(notificationOperations.executeForAllNotifications, brand.builderKey, {
      pushCode: recipient,
      readCount,
      newestPushId,
    });
  }

  /** An answer that arrived but says nothing usable, as the failure the report keeps. */
  unusableAnswer(brand: NotificationBrand, text: string): HttpFailure {
    const address = this.backend.addressOf(
      appointmentOperations.checkAppoExistence,
      brand.builderKey,
    );
    return unusableAnswer(address ?? '', text);
  }

  /** Keeps the report of a failed step for the support mail. */
  report(functionName: string, other: string, failure: HttpFailure): void {
    this.errorReports.report({ page: PAGE_NAME, function: functionName, other }, '', failure);
  }
}
