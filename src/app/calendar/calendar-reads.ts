import { Injectable, inject } from '@angular/core';
import { AGENDA_BRANDS } from '../agenda/agenda-brands';
import {
  AppointmentListLoader,
  type AgendaLoadMode,
  type AgendaLoadOutcome,
} from '../agenda/appointment-list-loader';
import type { UserMetadata } from '../agenda/user-metadata';
import { CLOCK } from '../platform/clock';
import type { HttpFailure } from '../platform/http-transport';
import { failureJson, reportSentTime } from '../core/error-report';
import type { AgentRecord } from '../protocol/records/salesman-records';
import { SoapService } from '../core/soap.service';
import { ToolsService } from '../core/tools.service';

/** The calendar shows the two car brands only, whatever database is current. */
const CALENDAR_BRANDS = AGENDA_BRANDS.filter((brand) => brand.rowTag !== 'beldro');

export interface CalendarRead {
  metadata: UserMetadata;
  /** A concierge's chosen salesmen; null reads the user's own appointments. */
  filter: readonly AgentRecord[] | null;
  from: string;
  to: string;
  mode: AgendaLoadMode;
}

/** The function a failed read is reported under: the load that the page ran. */
export function loadFunctionName(filter: readonly AgentRecord[] | null): string {
  return filter === null ? 'loadAppointments()' : 'loadSalesmenAppointments()';
}

/**
 * The calendar's reads of the appointments of a range. An answer that came but cannot be
 * used (a service error, an unreadable document) fails the read like an HTTP failure, so the
 * page never shows it as a day or month without appointments; only "No results found" is an
 * empty brand.
 */
@Injectable({ providedIn: 'root' })
export class CalendarReads {
  private readonly loader = inject(AppointmentListLoader);
  private readonly soapService = inject(SoapService);
  private readonly tools = inject(ToolsService);
  private readonly clock = inject(CLOCK);

  async read(request: CalendarRead): Promise<AgendaLoadOutcome> {
    const report = {
      page: 'CalendarPage',
      function: loadFunctionName(request.filter),
      other: request.mode,
    };
    const outcome = await this.loader.load({ ...request, report, brands: CALENDAR_BRANDS });
    if (!outcome.ok) {
      return outcome;
    }
    const unusable = outcome.answers.find(
      (answer) => typeof answer.result === 'string' && answer.result.startsWith('Errore'),
    );
    if (unusable === undefined) {
      return outcome;
    }
    const failure: HttpFailure = {
      status: 200,
      statusText: 'Unusable answer',
      url: this.soapService.endpointFor(unusable.brand.builderKey) ?? '',
      message: String(unusable.result),
    };
    this.tools.storeLastGeneratedError(
      reportSentTime(this.clock.now()),
      report.page,
      report.function,
      report.other,
      failureJson(failure),
    );
    return { ok: false, failure };
  }
}
