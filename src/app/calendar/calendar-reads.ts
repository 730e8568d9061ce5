import { Injectable, inject } from '@angular/core';
import { AGENDA_BRANDS } from '../agenda/agenda-brands';
import {
  AppointmentListLoader,
  type AgendaLoadMode,
  type AgendaLoadOutcome,
} from '../agenda/appointment-list-loader';
import type { UserMetadata } from '../agenda/user-metadata';
import type { AgentRecord } from '../protocol/records/salesman-records';

/** The calendar shows the two car brands only, whatever database is current. */
const CALENDAR_BRANDS = AGENDA_BRANDS.filter((brand) => brand.id !== 'beldro');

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

/** The calendar's reads of the appointments of a range, at the car brands shown. */
@Injectable({ providedIn: 'root' })
export class CalendarReads {
  private readonly loader = inject(AppointmentListLoader);

  read(request: CalendarRead): Promise<AgendaLoadOutcome> {
    const report = {
      page: 'CalendarPage',
      function: loadFunctionName(request.filter),
      other: request.mode,
    };
    return this.loader.load({ ...request, report, brands: CALENDAR_BRANDS });
  }
}
