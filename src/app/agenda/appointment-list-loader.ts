import { Injectable, inject } from '@angular/core';
import type { AnswerRecord } from '../protocol/answer-readers';
import type { ErrorReportPlace } from '../core/error-report-store';
import type { AgentRecord } from '../protocol/records/salesman-records';
import { agentCodesCondition } from '../protocol/requests/search-condition';
import { appointmentOperations } from '../protocol/requests/appointment-requests';
import { AGENDA_BRANDS, type AgendaBrand } from './agenda-brands';
import { agentCodesFor } from './appointment-rows';
import { ListRead, type ListResult } from './list-read';
import type { UserMetadata } from './user-metadata';

/** "day" asks the appointments of the range, "month" only the days that hold one. */
export type AgendaLoadMode = 'day' | 'month';

export interface AgendaLoadRequest {
  metadata: UserMetadata;
  /** A concierge's chosen salesmen; null loads the user's own appointments. */
  filter: readonly AgentRecord[] | null;
  /** Local "YYYY-MM-DDTHH:mm:ss", both included. */
  from: string;
  to: string;
  mode: AgendaLoadMode;
  /** Where a failed request is reported from. */
  report: ErrorReportPlace;
  /** The brands that may be asked, in this order; all of the agenda's when not given. */
  brands?: readonly AgendaBrand[];
}

/** A brand's rows: null when nothing was asked there (hidden, or no codes) or it was unreadable. */
export interface BrandAnswer {
  brand: AgendaBrand;
  result: AnswerRecord[] | null;
}

/**
 * Each brand stands alone: one whose read failed (no usable HTTP answer, or an answer that
 * cannot be used) is left out and named in `failed`, so the others' rows still show.
 */
export interface AgendaLoadOutcome {
  answers: BrandAnswer[];
  failed: AgendaBrand[];
}

/**
 * One read per brand that has agent codes, all sent at once and joined: the outcome comes
 * when every read has answered, in brand order.
 */
@Injectable({ providedIn: 'root' })
export class AppointmentListLoader {
  private readonly listRead = inject(ListRead);

  async load(request: AgendaLoadRequest): Promise<AgendaLoadOutcome> {
    const reads = (request.brands ?? AGENDA_BRANDS).map(async (brand): Promise<BrandOutcome> => {
      const condition = agentCodesCondition(agentCodesFor(brand, request.metadata, request.filter));
      if (condition === null) {
        return { brand, outcome: null };
      }
      const operation =
        request.mode === 'month'
          ? appointmentOperations.getAppointmentsFlatConditionDates
          : appointmentOperations.getAppointmentsFlatCondition;
      const args = { condition, fromTime: request.from, toTime: request.to };
      return {
        brand,
        outcome: await this.listRead.read(operation, brand.builderKey, args, request.report),
      };
    });
    const outcomes = await Promise.all(reads);
    return {
      answers: outcomes.map(({ brand, outcome }) => ({
        brand,
        result: outcome?.ok ? outcome.rows : null,
      })),
      failed: outcomes.filter(({ outcome }) => outcome?.ok === false).map(({ brand }) => brand),
    };
  }
}

interface BrandOutcome {
  brand: AgendaBrand;
  outcome: ListResult | null;
}
