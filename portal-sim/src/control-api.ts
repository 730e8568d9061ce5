import type { BrandName } from './brand.js';
import { HttpError } from './http-error.js';
import type { Fault, FaultSpec } from './fault-board.js';
import type { RequestLogEntry } from './request-log.js';
import type { SmsMessage } from './sms-outbox.js';

/** A control request that cannot be served as asked. */
export class ControlRequestError extends HttpError {
  constructor(message: string, status = 400) {
    super(status, message);
  }
}

export interface HealthReport {
  status: 'ok';
  brands: Record<BrandName, string>;
  faults: number;
  requests: number;
}

/** What tests and demos may do to a running simulator; the HTTP control interface mirrors it. */
/** A notification that a test adds for a recipient, besides the seeded ones. */
export interface NotificationInput {
  /** The recipient's customer-record id at that brand. */
  pushCode: number;
  body: string;
  /** -1 deleted, 0 unread (default), 1 read. */
  readCount?: number;
  /** A date-time in any form the database takes ("YYYY-MM-DDTHH:mm:ss"). */
  created: string;
}

export interface ControlApi {
  /** Back to the seed (tokens sent so far are forgotten; faults and the log stay). */
  reset(): void;
  /** Throws `FaultSpecError` for a fault that does not make sense. */
  addFault(fault: FaultSpec): Fault;
  clearFaults(): void;
  faults(): readonly Fault[];
  /** The last SMS code sent to a user, at the given brand or any. */
  smsToken(user: string, brand?: string): SmsMessage | undefined;
  requests(): RequestLogEntry[];
  clearRequests(): void;
  health(): HealthReport;
  /** Adds notifications at a brand; gives their new `PUSH_ID`s in the same order. */
  addNotifications(brand: string, notifications: readonly NotificationInput[]): number[];
  /** A table or view as the protocol names it, readable columns only. */
  rows(brand: string, table: string): Record<string, string | null>[];
}
