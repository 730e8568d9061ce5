import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { ListFailureNotice } from '../agenda/list-failure-notice';
import { ToolsService } from '../core/tools.service';
import {
  NO_ANSWER_IN_TIME_AT_KEY,
  NO_ANSWER_IN_TIME_KEY,
  isNoAnswerInTime,
} from '../core/write-outcome';
import type { HttpFailure } from '../platform/http-transport';
import { SUCCESS, type WriteResult } from '../protocol/answer-readers';
import type { DigitsId } from '../protocol/requests/digits-id';
import { notificationBrand, reportOther, type NotificationBrand } from './notification-brands';
import {
  ALL_DONE_KEY,
  ALL_FAILED_KEY,
  ARRIVED_KEY,
  PARTLY_MARKED_KEY,
  READ_COUNT,
  SERVICE_ERROR_KEY,
  confirmationMessage,
  writeErrorKey,
  type ConfirmedObject,
  type NotificationAction,
} from './notification-messages';
import { brandBatches, type BrandBatch, type SelectionEntry } from './notification-selection';
import { NotificationsBackend, type CallOutcome } from './notifications-backend';
import { newestPushId, rowKey, type NotificationRow } from './notification-rows';
import { NotificationUserValues, type ShownBrand } from './notification-user-values';

/** One brand's requests of a write; none when nothing could be sent there. */
interface BrandWrite {
  brand: NotificationBrand;
  outcomes: readonly CallOutcome<WriteResult>[];
}

function failuresOf(outcomes: readonly CallOutcome<WriteResult>[]): HttpFailure[] {
  return outcomes.flatMap((outcome) => (outcome.ok ? [] : [outcome.failure]));
}

/**
 * How a write ended: "done" when some brand took it (the page then starts again from the first
 * window); "kept" when no request got through, so nothing changed and the page stays as it was;
 * "arrived" when a notification the list does not show came meanwhile, so nothing was sent and
 * the list is to be read again.
 */
export type WriteEnd = 'done' | 'kept' | 'arrived';

/** How a write of the selection ended; `partly` holds the entries it left as they were. */
export type SelectionWriteEnd = Exclude<WriteEnd, 'arrived'> | { partly: SelectionEntry[] };

/** The marks and deletes of the notifications page, with what the user is told of each. */
@Injectable({ providedIn: 'root' })
export class NotificationWrites {
  private readonly backend = inject(NotificationsBackend);
  private readonly userValues = inject(NotificationUserValues);
  private readonly tools = inject(ToolsService);
  private readonly translate = inject(TranslateService);
  private readonly alertController = inject(AlertController);
  private readonly failureNotice = inject(ListFailureNotice);

  /** Asks before an action; a tap outside does not answer. */
  async confirm(action: NotificationAction, object: ConfirmedObject): Promise<boolean> {
    const alert = await this.alertController.create({
      message: confirmationMessage(action, object, (key) => this.translate.instant(key)),
      backdropDismiss: false,
      // A message alone names no dialog: the name says what it is about, the message asks.
      htmlAttributes: { 'aria-label': String(this.translate.instant('Notifications')) },
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: this.translate.instant('Yes'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * One write per brand of the entries, both at once; an entry that cannot be sent is not. A
   * mark that some entries took and others did not ends `partly`, with the entries not marked.
   */
  async selected(
    action: NotificationAction,
    entries: readonly SelectionEntry[],
    functionName: string,
  ): Promise<SelectionWriteEnd> {
    const batches = brandBatches(entries);
    const writes = await Promise.all(
      batches.map(async (batch): Promise<BrandWrite> => {
        const brand = notificationBrand(batch.brand);
        return {
          brand,
          outcomes: await this.backend.markSelected(brand, batch.entries, READ_COUNT[action]),
        };
      }),
    );
    if (this.allFailed(writes, functionName)) return 'kept';
    if (action !== 'delete') {
      const partly = this.partlyMarked(action, batches, writes, functionName);
      if (partly !== null) return partly;
    }
    const named = writes.length > 1;
    for (const write of writes) {
      const count = batches.find((batch) => batch.brand === write.brand.tag)?.entries.length ?? 0;
      const refused = this.text(writeErrorKey(action, write.brand, count));
      this.tellRefusal(write, functionName, refused, named);
    }
    return 'done';
  }

  /**
   * Marks go one request per entry: when some were marked and others refused or failed, the
   * user is told how many of each and the ones not marked stay selected for another try. A mark
   * without an answer in time may have been made: it is neither, and told as unknown.
   */
  private partlyMarked(
    action: 'read' | 'unread',
    batches: readonly BrandBatch[],
    writes: readonly BrandWrite[],
    functionName: string,
  ): { partly: SelectionEntry[] } | null {
    const sent = batches.flatMap((batch, b) =>
      batch.entries.map((entry, i) => ({ entry, outcome: writes[b].outcomes[i] })),
    );
    const marked = sent.filter(({ outcome }) => outcome?.ok === true && outcome.result === SUCCESS);
    const left = sent.filter(
      ({ outcome }) =>
        outcome === undefined ||
        (outcome.ok ? outcome.result !== SUCCESS : !isNoAnswerInTime(outcome.failure)),
    );
    if (marked.length === 0 || left.length === 0) return null;
    for (const write of writes) {
      const failure = failuresOf(write.outcomes)[0];
      if (failure !== undefined)
        this.backend.report(functionName, write.brand.displayName, failure);
    }
    const params = {
      marked: String(marked.length),
      all: String(sent.length),
      left: String(left.length),
    };
    this.say(this.text(PARTLY_MARKED_KEY[action], params));
    if (marked.length + left.length < sent.length) this.toast(NO_ANSWER_IN_TIME_KEY);
    return { partly: left.map(({ entry }) => entry) };
  }

  /**
   * Every notification of the user at each shown brand, also those not loaded yet; sent only
   * while no brand has one newer than the `listed` rows, which the user has seen, and only up
   * to the newest id listed, so that one arriving meanwhile is never touched. A brand without
   * listed rows has nothing the user has seen: it is not written.
   */
  async all(
    action: NotificationAction,
    functionName: string,
    listed: readonly NotificationRow[],
  ): Promise<WriteEnd> {
    const audience = await this.userValues.carBrandsAudience();
    const check = await this.arrivals(audience.shown, listed, functionName);
    if (check !== 'none') return check;
    const written = audience.shown
      .map((shown) => ({ ...shown, newest: newestPushId(listed, shown.brand.tag) }))
      .filter(({ recipient, newest }) => recipient === null || newest !== null);
    const writes = await Promise.all(
      written.map(async ({ brand, recipient, newest }): Promise<BrandWrite> => ({
        brand,
        // A customer-record id that is not all digits is never sent: that brand failed.
        outcomes:
          recipient === null || newest === null
            ? []
            : [await this.backend.markAll(brand, recipient, READ_COUNT[action], newest)],
      })),
    );
    if (this.allFailed(writes, functionName)) return 'kept';
    // Sent to both brands, each message says which brand it speaks of.
    const named = writes.length > 1;
    const told = (key: string, brand: NotificationBrand): string =>
      named ? `${this.text(key)}: ${brand.displayName}` : this.text(key);
    for (const write of writes) {
      if (this.succeeded(write)) {
        this.say(told(ALL_DONE_KEY, write.brand));
      } else {
        this.tellRefusal(write, functionName, told(ALL_FAILED_KEY, write.brand), named);
      }
    }
    return 'done';
  }

  /**
   * The newest notification of each brand, read again: one that the list does not hold came
   * after the list was shown ("arrived"); a read that fails leaves it unknown, so nothing is
   * sent either ("kept").
   */
  private async arrivals(
    shown: readonly ShownBrand[],
    listed: readonly NotificationRow[],
    functionName: string,
  ): Promise<'none' | Exclude<WriteEnd, 'done'>> {
    const reads = await Promise.all(
      shown.flatMap(({ brand, recipient }) =>
        recipient === null
          ? []
          : [this.backend.readPage(brand, recipient, 1, 1).then((result) => ({ brand, result }))],
      ),
    );
    const failed = reads.flatMap(({ brand, result }) => (result.ok ? [] : [{ brand, result }]));
    if (failed.length > 0) {
      if (failed.some(({ result }) => !result.answered)) this.failureNotice.failed();
      this.failureNotice.failedAt(
        failed
          .filter(({ result }) => result.answered)
          .map(({ brand }) => ({ name: brand.displayName })),
      );
      for (const { brand, result } of failed) {
        this.backend.report(functionName, brand.displayName, result.failure);
      }
      return 'kept';
    }
    const keys = new Set(listed.map(rowKey));
    const unseen = reads.some(
      ({ brand, result }) =>
        result.ok &&
        result.rows.length > 0 &&
        !keys.has(rowKey({ BRAND: brand.tag, PUSH_ID: result.rows[0]['PUSH_ID'] ?? '' })),
    );
    if (!unseen) return 'none';
    this.toast(ARRIVED_KEY);
    return 'arrived';
  }

  /** A row's read mark switched: 0 for a read row, else 1; a failure names its brand. */
  async toggle(brand: NotificationBrand, pushId: DigitsId, readCount: 0 | 1): Promise<void> {
    const outcome = await this.backend.markOne(brand, pushId, readCount);
    const action: NotificationAction = readCount === 1 ? 'read' : 'unread';
    this.tellRefusal(
      { brand, outcomes: [outcome] },
      'swipeReadUnreadNotify()',
      this.text(writeErrorKey(action, brand, 1)),
      false,
    );
  }

  /**
   * When every request of an action failed, nothing changed: the user is told, and the
   * selection, the action list and the list stay for another try. A request that got no answer
   * in time may have been carried out, so it is not counted as failed.
   */
  private allFailed(writes: readonly BrandWrite[], functionName: string): boolean {
    const sent = writes.flatMap(({ outcomes }) => outcomes);
    const failures = failuresOf(sent).filter((failure) => !isNoAnswerInTime(failure));
    const unsent = writes.some(({ outcomes }) => outcomes.length === 0);
    if (writes.length === 0 || unsent || failures.length < sent.length) return false;
    this.toast(SERVICE_ERROR_KEY);
    this.backend.report(functionName, reportOther(writes.map((write) => write.brand)), failures[0]);
    return true;
  }

  /**
   * A brand's write that did not succeed: its message, and the report of a failed request. A
   * request without an answer in time is told as such, since it may have been carried out;
   * `named` names the brand then, when the action went to more than one.
   */
  private tellRefusal(
    write: BrandWrite,
    functionName: string,
    refused: string,
    named: boolean,
  ): void {
    if (this.succeeded(write)) return;
    const failures = failuresOf(write.outcomes);
    if (failures.length > 0) {
      this.backend.report(functionName, write.brand.displayName, failures[0]);
    }
    if (!failures.some(isNoAnswerInTime)) {
      this.say(refused);
    } else if (named) {
      this.say(this.text(NO_ANSWER_IN_TIME_AT_KEY, { brand: write.brand.displayName }));
    } else {
      this.toast(NO_ANSWER_IN_TIME_KEY);
    }
  }

  private succeeded({ outcomes }: BrandWrite): boolean {
    return (
      outcomes.length > 0 && outcomes.every((outcome) => outcome.ok && outcome.result === SUCCESS)
    );
  }

  private toast(key: string): void {
    this.say(this.text(key));
  }

  private say(message: string): void {
    void this.tools.presentToast(message);
  }

  private text(key: string, params?: Record<string, string>): string {
    return String(this.translate.instant(key, params));
  }
}
