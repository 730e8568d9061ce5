import { Injectable, inject } from '@angular/core';
import { getWriteResponse, type AnswerRecord, type WriteResult } from '../protocol/answer-readers';
import type { BackendResult } from '../core/backend-call';
import { BackendClient } from '../core/backend-client';
import type { CarBrand } from '../brands/car-brands';
import { SoapService } from '../core/soap.service';
import { ToolsService } from '../core/tools.service';
import type { CreationValues } from './appointment-creation';
import { REQUEST_TIMEOUT_MS, ToldListReader, type ListAnswer } from './told-list-reader';

const PAGE = 'NewAppointmentPage';

/** The three option lists of a brand, each as its read came to. */
export interface OptionAnswers {
  locations: ListAnswer;
  appointmentTypes: ListAnswer;
  interestModels: ListAnswer;
}

/** Every back-end call of the new-appointment page. */
@Injectable({ providedIn: 'root' })
export class NewAppointmentBackend {
  private readonly soapService = inject(SoapService);
  private readonly tools = inject(ToolsService);
  private readonly backend = inject(BackendClient);
  private readonly lists = inject(ToldListReader);

  endpointOf(brand: CarBrand): string | null {
    return this.soapService.endpointFor(brand.key);
  }

  /** The three look-ups at once, joined; each failure is reported with the brand's name. */
  async loadOptions(brand: CarBrand): Promise<OptionAnswers> {
    const url = this.endpointOf(brand);
    const report = { page: PAGE, function: 'getAllOptions()', other: brand.name };
    const [locations, appointmentTypes, interestModels] = await Promise.all([
      this.lists.read({ url, body: this.soapService.SOAPgetUbicazione(brand.key), report }),
      this.lists.read({ url, body: this.soapService.SOAPgetAppointmentType(brand.key), report }),
      this.lists.read({ url, body: this.soapService.SOAPgetInterestModels(brand.key), report }),
    ]);
    return { locations, appointmentTypes, interestModels };
  }

  create(brand: CarBrand, v: CreationValues): Promise<BackendResult<WriteResult>> {
    const body = this.soapService.SOAPcreateNewAppointment(
      brand.key,
      v.opId,
      v.phone,
      v.surname,
      v.idAnag,
      v.firstName,
      v.address,
      v.town,
      v.province,
      v.note,
      v.startTime,
      v.lengthMinutes,
      v.startMinutes,
      v.location,
      v.testDrive,
      v.ageCode,
      v.interestModel,
      v.secondaryInterestModel,
      v.appDate,
      v.appType,
      v.carCommitment,
    );
    return this.backend.send({
      url: this.endpointOf(brand),
      body,
      read: getWriteResponse,
      report: { page: PAGE, function: 'SOAPcreateNewAppointment()', other: '' },
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
  }

  /** The activity-log row of a creation; written in the background. */
  logCreation(brand: CarBrand, deviceId: string, time: string, userId: string, ok: boolean): void {
    const endpoint = this.endpointOf(brand);
    if (endpoint === null) return;
    this.tools.writeGDPR(
      endpoint,
      brand.key,
      deviceId,
      time,
      userId,
      'NewAppointment',
      ok ? 'Success' : 'Fault',
      'Creation',
    );
  }

  /** The agent's appointments between two local bounds; null when they cannot be read. */
  async agentAppointments(
    brand: CarBrand,
    ageCode: string,
    from: string,
    to: string,
  ): Promise<AnswerRecord[] | null> {
    const outcome = await this.backend.send({
      url: this.endpointOf(brand),
      body: this.soapService.SOAPgetAppointments(brand.key, ageCode, from, to),
      read: (answer) => this.tools.getReadResponse(answer, 'array'),
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    return outcome.ok && Array.isArray(outcome.result) ? outcome.result : null;
  }
}
