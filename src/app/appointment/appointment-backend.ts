import { Injectable, inject } from '@angular/core';
import { ListRead, unusableAnswer, type ListResult } from '../agenda/list-read';
import { ActivityLog } from '../core/activity-log';
import { Backend, type RunOptions } from '../core/backend';
import type { BackendResult } from '../core/backend-call';
import { ErrorReportStore, type ErrorReportPlace } from '../core/error-report-store';
import { CLOCK } from '../platform/clock';
import { DEVICE_IDENTITY } from '../platform/device-identity';
import { readRows, withReader } from '../protocol/operation';
import type { RecordResult, RowsResult, WriteResult } from '../protocol/answer-readers';
import {
  appointmentOperations,
  type SavedAppointmentField,
} from '../protocol/requests/appointment-requests';
import type { DigitsId } from '../protocol/requests/digits-id';
import { lookupOperations } from '../protocol/requests/lookup-requests';
import { salesmanOperations } from '../protocol/requests/salesman-requests';
import { unpaddedDateTimeText } from '../protocol/requests/unpadded-date-time';
import type { AppointmentBrand } from './appointment-brand';

/** The error reports of the modal carry this page name. */
export const APPOINTMENT_PAGE = 'AppointmentePage';

/** The values a save writes besides its operator, each a text. */
export type SavedFields = Readonly<Record<SavedAppointmentField, string>>;

/** The three option lists, in request order; each a list or its failure. */
export interface OptionLists {
  locations: ListResult;
  types: ListResult;
  models: ListResult;
}

// The modal fills its form from the first row, but tells "No results found" from a failure.
const appointmentRows = withReader(appointmentOperations.getAppointmentDetail, readRows);

/**
 * Every back-end call of the appointment modal: each runs one operation value for the brand
 * key the opener gave, within the backend's time-out; an HTTP failure stores the error report.
 */
@Injectable({ providedIn: 'root' })
export class AppointmentBackend {
  private readonly backend = inject(Backend);
  private readonly listRead = inject(ListRead);
  private readonly errorReports = inject(ErrorReportStore);
  private readonly activityLog = inject(ActivityLog);
  private readonly clock = inject(CLOCK);
  private readonly deviceIdentity = inject(DEVICE_IDENTITY);

  readAppointment(brand: AppointmentBrand, id: DigitsId): Promise<BackendResult<RowsResult>> {
    return this.backend.run(
      appointmentRows,
      brand.optionKey,
      { appProg: id },
      this.reportAt(brand),
    );
  }

  readSalesmanName(brand: AppointmentBrand, ageCode: string): Promise<BackendResult<RecordResult>> {
    return this.backend.run(salesmanOperations.getNameAndSurname, brand.optionKey, {
      agentId: ageCode,
    });
  }

  /**
   * The three look-ups at once. "No results found" is an empty list; any other answer without
   * rows is a failure, told like an HTTP one; the report names the option load.
   */
  async readOptions(brand: AppointmentBrand): Promise<OptionLists> {
    const place = { page: APPOINTMENT_PAGE, function: 'getAllOptions()', other: brand.name };
    const [locations, types, models] = await Promise.all(
      [
        lookupOperations.getUbicazione,
        lookupOperations.getAppointmentType,
        lookupOperations.getInterestModels,
      ].map((operation) => this.listRead.read(operation, brand.optionKey, undefined, place)),
    );
    return { locations, types, models };
  }

  saveAppointment(
    brand: AppointmentBrand,
    id: DigitsId,
    fields: SavedFields,
    opId: string,
    readStamp: string,
  ): Promise<BackendResult<WriteResult>> {
    return this.backend.run(
      appointmentOperations.saveAppointment,
      brand.optionKey,
      { appProg: id, appointment: fields, opId, readStamp },
      this.reportAt(brand),
    );
  }

  insertBeforeDelete(
    brand: AppointmentBrand,
    id: DigitsId,
    opId: string,
    deleteTime: string,
  ): Promise<BackendResult<WriteResult>> {
    return this.backend.run(
      appointmentOperations.insertBeforeDeleteAppointment,
      brand.optionKey,
      { appProg: id, opId, deleteTime },
      this.reportAt(brand),
    );
  }

  deleteAppointment(brand: AppointmentBrand, id: DigitsId): Promise<BackendResult<WriteResult>> {
    return this.backend.run(
      appointmentOperations.deleteAppointment,
      brand.optionKey,
      { appProg: id },
      this.reportAt(brand),
    );
  }

  /** One "Appointment" row of the activity log at the brand; not waited for. */
  logActivity(
    brand: AppointmentBrand,
    opId: string,
    result: 'Success' | 'Fault',
    description: 'Edit' | 'Delete',
  ): void {
    const dateTime = unpaddedDateTimeText(this.clock.now());
    void this.deviceIdentity
      .deviceId()
      .catch(() => '')
      .then((pcId) =>
        this.activityLog.write(brand.optionKey, {
          pcId,
          dateTime,
          opId,
          action: 'Appointment',
          result,
          description,
        }),
      );
  }

  /** Stores the error report of an answer that came but cannot be used. */
  reportUnusable(brand: AppointmentBrand, readerText: string): void {
    const place: ErrorReportPlace = { page: APPOINTMENT_PAGE, other: brand.tag };
    const url = this.backend.addressOf(appointmentRows, brand.optionKey) ?? '';
    this.errorReports.report(place, appointmentRows.label, unusableAnswer(url, readerText));
  }

  private reportAt(brand: AppointmentBrand): RunOptions {
    return { report: { page: APPOINTMENT_PAGE, other: brand.tag } };
  }
}
