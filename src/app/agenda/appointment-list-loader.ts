import { Injectable, inject } from '@angular/core';
import type { HttpFailure } from '../platform/http-transport';
import type { RowsResult } from '../protocol/answer-readers';
import { BackendClient, type ErrorReportPlace } from '../core/backend-client';
import type { AgentRecord } from '../protocol/records/salesman-records';
import { agentCodesCondition } from '../protocol/requests/search-condition';
import { SoapService } from '../core/soap.service';
import { ToolsService } from '../core/tools.service';
import { AGENDA_BRANDS, type AgendaBrand } from './agenda-brands';
import { agentCodesFor } from './appointment-rows';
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
}

/** A brand's read: null when nothing was asked there (hidden, or no codes). */
export interface BrandAnswer {
  brand: AgendaBrand;
  result: RowsResult | null;
}

export type AgendaLoadOutcome =
  { ok: true; answers: BrandAnswer[] } | { ok: false; failure: HttpFailure };

/**
 * One read per brand that has agent codes, all sent at once and joined: the outcome comes
 * when every read has answered, in brand order, and a single failed read fails the load.
 */
@Injectable({ providedIn: 'root' })
export class AppointmentListLoader {
  private readonly soapService = inject(SoapService);
  private readonly tools = inject(ToolsService);
  private readonly backend = inject(BackendClient);

  async load(request: AgendaLoadRequest): Promise<AgendaLoadOutcome> {
    const reads = AGENDA_BRANDS.map(async (brand): Promise<BrandOutcome> => {
      const condition = agentCodesCondition(agentCodesFor(brand, request.metadata, request.filter));
      if (condition === null) {
        return { brand, ok: true, result: null };
      }
      const body =
        request.mode === 'month'
          ? this.soapService.SOAPgetAppointmentsFlatConditionDates(
              brand.builderKey,
              condition,
              request.from,
              request.to,
            )
          : this.soapService.SOAPgetAppointmentsFlatCondition(
              brand.builderKey,
              condition,
              request.from,
              request.to,
            );
      const outcome = await this.backend.send({
        url: this.soapService.endpointFor(brand.builderKey),
        body,
        read: (answer) => this.tools.getReadResponse(answer, 'array'),
        report: request.report,
      });
      return outcome.ok
        ? { brand, ok: true, result: outcome.result }
        : { brand, ok: false, failure: outcome.failure };
    });
    const outcomes = await Promise.all(reads);
    const failed = outcomes.find((outcome) => !outcome.ok);
    if (failed !== undefined && !failed.ok) {
      return { ok: false, failure: failed.failure };
    }
    return {
      ok: true,
      answers: outcomes.map((outcome) => ({
        brand: outcome.brand,
        result: outcome.ok ? outcome.result : null,
      })),
    };
  }
}

type BrandOutcome =
  | { brand: AgendaBrand; ok: true; result: RowsResult | null }
  | { brand: AgendaBrand; ok: false; failure: HttpFailure };
