import { Injectable, inject } from '@angular/core';
import type { RecordResult, RowsResult } from '../protocol/answer-readers';
import type { BackendResult } from '../core/backend-call';
import { BackendClient } from '../core/backend-client';
import type { DigitsId } from '../protocol/requests/digits-id';
import type { ConditionText } from '../protocol/requests/search-condition';
import { SoapService } from '../core/soap.service';
import { ToolsService } from '../core/tools.service';

/** A portal that does not answer in this time counts as failed, so no screen waits forever. */
export const REGISTRY_REQUEST_TIMEOUT_MS = 10000;

/** Every back-end call of the search tab. */
@Injectable({ providedIn: 'root' })
export class SearchBackend {
  private readonly soapService = inject(SoapService);
  private readonly tools = inject(ToolsService);
  private readonly backend = inject(BackendClient);

  /** The endpoint the brand key selects; "" when it selects none. */
  endpoint(brandKey: string): string {
    return this.soapService.endpointFor(brandKey) ?? '';
  }

  /** One window of a dealer's appointments and customers that match the condition. */
  searchWindow(
    brandKey: string,
    dealerId: DigitsId,
    condition: ConditionText,
    fromRow: number,
    toRow: number,
  ): Promise<BackendResult<RowsResult>> {
    return this.backend.send({
      url: this.soapService.endpointFor(brandKey),
      body: this.soapService.SOAPsearchAppointAndCustomersFlatCondition(
        brandKey,
        dealerId,
        condition,
        fromRow,
        toRow,
      ),
      read: (answer) => this.tools.getReadResponse(answer, 'array'),
      timeoutMs: REGISTRY_REQUEST_TIMEOUT_MS,
    });
  }

  /** One customer record by its id. */
  registryDetails(brandKey: string, idAnag: DigitsId): Promise<BackendResult<RecordResult>> {
    return this.backend.send({
      url: this.soapService.endpointFor(brandKey),
      body: this.soapService.SOAPgetRegistryDetails(brandKey, idAnag),
      read: (answer) => this.tools.getReadResponse(answer, 'object'),
      timeoutMs: REGISTRY_REQUEST_TIMEOUT_MS,
    });
  }
}
