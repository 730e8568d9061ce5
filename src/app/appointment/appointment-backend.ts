import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../platform/clock';
import { DEVICE_IDENTITY } from '../platform/device-identity';
import type { HttpFailure } from '../platform/http-transport';
import type { RecordResult, RowsResult, WriteResult } from '../protocol/answer-readers';
import type { BackendResult } from '../core/backend-call';
import { BackendClient, type ErrorReportPlace } from '../core/backend-client';
import { failureJson, reportSentTime } from '../core/error-report';
import type { DigitsId } from '../protocol/requests/digits-id';
import type { SavedAppointmentField } from '../protocol/requests/appointment-requests';
import { unpaddedDateTimeText } from '../protocol/requests/unpadded-date-time';
import { SoapService } from '../core/soap.service';
import { ToolsService } from '../core/tools.service';

/** The error reports of the modal carry this page name. */
export const APPOINTMENT_PAGE = 'AppointmentePage';

/** A call that has not answered by then ends in the failure path, overlay and all. */
export const APPOINTMENT_CALL_TIMEOUT_MS = 20_000;

/** The three option lists' answers, in request order. */
export interface OptionAnswers {
  locations: RowsResult;
  types: RowsResult;
  models: RowsResult;
}

/** The values a save writes besides its operator, each a text. */
export type SavedFields = Readonly<Record<SavedAppointmentField, string>>;

/**
 * Every back-end call of the appointment modal: the brand key picks the endpoint and the
 * request head, the reader reads the answer, an HTTP failure stores the error report.
 */
@Injectable({ providedIn: 'root' })
export class AppointmentBackend {
  private readonly soapService = inject(SoapService);
  private readonly tools = inject(ToolsService);
  private readonly backend = inject(BackendClient);
  private readonly clock = inject(CLOCK);
  private readonly deviceIdentity = inject(DEVICE_IDENTITY);

  readAppointment(brandTag: string, id: DigitsId): Promise<BackendResult<RowsResult>> {
    return this.backend.send({
      timeoutMs: APPOINTMENT_CALL_TIMEOUT_MS,
      url: this.soapService.endpointFor(brandTag, 'extended'),
      body: this.soapService.SOAPgetAppointmentDetail(brandTag, id),
      read: (answer) => this.tools.getReadResponse(answer, 'array'),
      report: { page: APPOINTMENT_PAGE, function: 'SOAPgetAppointmentDetail()', other: brandTag },
    });
  }

  readSalesmanName(brandTag: string, ageCode: string): Promise<BackendResult<RecordResult>> {
    return this.backend.send({
      timeoutMs: APPOINTMENT_CALL_TIMEOUT_MS,
      url: this.soapService.endpointFor(brandTag, 'extended'),
      body: this.soapService.SOAPgetNameAndSurname(brandTag, ageCode),
      read: (answer) => this.tools.getReadResponse(answer, 'object'),
    });
  }

  /** The three look-ups at once; one HTTP failure fails them all (one report). */
  async readOptions(
    optionKey: string,
    brandName: string,
  ): Promise<{ ok: true; answers: OptionAnswers } | { ok: false; failure: HttpFailure }> {
    const url = this.soapService.endpointFor(optionKey);
    const read = (answer: string): RowsResult => this.tools.getReadResponse(answer, 'array');
    const bodies = [
      this.soapService.SOAPgetUbicazione(optionKey),
      this.soapService.SOAPgetAppointmentType(optionKey),
      this.soapService.SOAPgetInterestModels(optionKey),
    ];
    const [locations, types, models] = await Promise.all(
      bodies.map((body) =>
        this.backend.send({ url, body, read, timeoutMs: APPOINTMENT_CALL_TIMEOUT_MS }),
      ),
    );
    const failed = [locations, types, models].find((outcome) => !outcome.ok);
    if (failed !== undefined && !failed.ok) {
      this.report(
        { page: APPOINTMENT_PAGE, function: 'getAllOptions()', other: brandName },
        failed.failure,
      );
      return { ok: false, failure: failed.failure };
    }
    const result = (outcome: BackendResult<RowsResult>): RowsResult =>
      outcome.ok ? outcome.result : 'No results found';
    return {
      ok: true,
      answers: { locations: result(locations), types: result(types), models: result(models) },
    };
  }

  saveAppointment(
    brandTag: string,
    id: DigitsId,
    fields: SavedFields,
    opId: string,
  ): Promise<BackendResult<WriteResult>> {
    return this.write(
      brandTag,
      this.soapService.SOAPSaveAppointment(brandTag, id, fields, opId),
      'SOAPSaveAppointment()',
    );
  }

  insertBeforeDelete(
    brandTag: string,
    id: DigitsId,
    opId: string,
    deleteTime: string,
  ): Promise<BackendResult<WriteResult>> {
    return this.write(
      brandTag,
      this.soapService.SOAPinsertBeforeDeleteAppointment(brandTag, id, opId, deleteTime),
      'SOAPinsertBeforeDeleteAppointment()',
    );
  }

  deleteAppointment(brandTag: string, id: DigitsId): Promise<BackendResult<WriteResult>> {
    return this.write(
      brandTag,
      this.soapService.SOAPDeleteAppointment(brandTag, id),
      'SOAPDeleteAppointment()',
    );
  }

  /** One "Appointment" row of the activity log at the brand; not waited for. */
  logActivity(
    brandTag: string,
    opId: string,
    result: 'Success' | 'Fault',
    description: 'Edit' | 'Delete',
  ): void {
    const endpoint = this.soapService.endpointFor(brandTag, 'extended');
    if (endpoint === null) return;
    const time = unpaddedDateTimeText(this.clock.now());
    void this.deviceIdentity
      .deviceId()
      .catch(() => '')
      .then((deviceId) =>
        this.tools.writeGDPR(
          endpoint,
          brandTag,
          deviceId,
          time,
          opId,
          'Appointment',
          result,
          description,
        ),
      );
  }

  /** Stores the error report of an answer that came but cannot be used. */
  reportUnusable(place: ErrorReportPlace, url: string | null, message: string): void {
    this.report(place, { status: 200, statusText: 'OK', url: url ?? '', message });
  }

  endpointFor(brandTag: string): string | null {
    return this.soapService.endpointFor(brandTag, 'extended');
  }

  private write(
    brandTag: string,
    body: string,
    functionName: string,
  ): Promise<BackendResult<WriteResult>> {
    return this.backend.send({
      timeoutMs: APPOINTMENT_CALL_TIMEOUT_MS,
      url: this.soapService.endpointFor(brandTag, 'extended'),
      body,
      read: (answer) => this.tools.getWriteResponse(answer, 'update'),
      report: { page: APPOINTMENT_PAGE, function: functionName, other: brandTag },
    });
  }

  private report(place: ErrorReportPlace, failure: HttpFailure): void {
    this.tools.storeLastGeneratedError(
      reportSentTime(this.clock.now()),
      place.page,
      place.function,
      place.other ?? '',
      failureJson(failure),
    );
  }
}
