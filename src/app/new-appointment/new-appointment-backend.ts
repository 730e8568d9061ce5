import { Injectable, inject } from '@angular/core';
import { ListRead, type ListResult } from '../agenda/list-read';
import type { CarBrand } from '../brands/car-brands';
import { ActivityLog } from '../core/activity-log';
import { Backend } from '../core/backend';
import type { BackendResult } from '../core/backend-call';
import type { AnswerRecord, WriteResult } from '../protocol/answer-readers';
import { appointmentOperations } from '../protocol/requests/appointment-requests';
import { lookupOperations } from '../protocol/requests/lookup-requests';
import type { CreationValues } from './appointment-creation';

const PAGE = 'NewAppointmentPage';

/** The three option lists of a brand, each as its read came to. */
export interface OptionAnswers {
  locations: ListResult;
  appointmentTypes: ListResult;
  interestModels: ListResult;
}

/** Option lists read before the page knew which brand it shows. */
export interface EarlyOptions {
  brand: CarBrand;
  answers: Promise<OptionAnswers>;
}

/** Every back-end call of the new-appointment page. */
@Injectable({ providedIn: 'root' })
export class NewAppointmentBackend {
  private readonly backend = inject(Backend);
  private readonly lists = inject(ListRead);
  private readonly activityLog = inject(ActivityLog);
  /** The brand the last entry took from the stored values, with no choice of the user's. */
  private entryBrand: CarBrand | null = null;

  /** Remembers the brand an entry settled on by itself; null when the user has to choose. */
  rememberEntryBrand(brand: CarBrand | null): void {
    this.entryBrand = brand;
  }

  /**
   * The lists of the brand the last entry settled on, read at once: an entry most often shows
   * the brand of the one before, and its stored values can be read only after the page's first
   * drawing. Null when no entry settled on a brand by itself.
   */
  loadEntryBrandOptions(): EarlyOptions | null {
    const brand = this.entryBrand;
    if (brand === null) return null;
    const answers = this.loadOptions(brand);
    // Lists of another brand are left unread: their failure is nobody's to hear.
    answers.catch(() => undefined);
    return { brand, answers };
  }

  /** The three look-ups at once, joined; each failure is reported with the brand's name. */
  async loadOptions(brand: CarBrand): Promise<OptionAnswers> {
    const report = { page: PAGE, function: 'getAllOptions()', other: brand.name };
    const [locations, appointmentTypes, interestModels] = await Promise.all([
      this.lists.read(lookupOperations.getUbicazione, brand.key, undefined, report),
      this.lists.read(lookupOperations.getAppointmentType, brand.key, undefined, report),
      this.lists.read(lookupOperations.getInterestModels, brand.key, undefined, report),
    ]);
    return { locations, appointmentTypes, interestModels };
  }

  create(brand: CarBrand, values: CreationValues): Promise<BackendResult<WriteResult>> {
    return this.backend.run(appointmentOperations.createNewAppointment, brand.key, values, {
      report: { page: PAGE, other: '' },
    });
  }

  /** The activity-log row of a creation; written in the background. */
  logCreation(brand: CarBrand, pcId: string, dateTime: string, opId: string, ok: boolean): void {
    this.activityLog.write(brand.key, {
      pcId,
      dateTime,
      opId,
      action: 'NewAppointment',
      result: ok ? 'Success' : 'Fault',
      description: 'Creation',
    });
  }

  /** The agent's appointments between two local bounds; null when they cannot be read. */
  async agentAppointments(
    brand: CarBrand,
    ageCode: string,
    fromTime: string,
    toTime: string,
  ): Promise<AnswerRecord[] | null> {
    const outcome = await this.lists.read(appointmentOperations.getAppointments, brand.key, {
      ageCode,
      fromTime,
      toTime,
    });
    return outcome.ok ? outcome.rows : null;
  }
}
