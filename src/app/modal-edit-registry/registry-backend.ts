import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../platform/clock';
import { DEVICE_IDENTITY } from '../platform/device-identity';
import type { RowsResult, WriteResult } from '../protocol/answer-readers';
import type { BackendResult } from '../core/backend-call';
import { BackendClient } from '../core/backend-client';
import type { DigitsId } from '../protocol/requests/digits-id';
import type { RegistryEditValues } from '../protocol/requests/registry-requests';
import { unpaddedDateTimeText } from '../protocol/requests/unpadded-date-time';
import { SoapService } from '../core/soap.service';
import { ToolsService } from '../core/tools.service';
import { REGISTRY_REQUEST_TIMEOUT_MS } from '../search/search-backend';
import type { RegistryBrand } from './registry-brands';

/** Every back-end call and stored value of the registry modal. */
@Injectable({ providedIn: 'root' })
export class RegistryBackend {
  private readonly soapService = inject(SoapService);
  private readonly tools = inject(ToolsService);
  private readonly backend = inject(BackendClient);
  private readonly clock = inject(CLOCK);
  private readonly device = inject(DEVICE_IDENTITY);

  provinces(brand: RegistryBrand): Promise<BackendResult<RowsResult>> {
    return this.backend.send({
      url: this.soapService.endpointFor(brand.key),
      body: this.soapService.SOAPgetProvinces(brand.key),
      read: (answer) => this.tools.getReadResponse(answer, 'array'),
      timeoutMs: REGISTRY_REQUEST_TIMEOUT_MS,
    });
  }

  /** Writes the given values; a null value leaves its field as it is. */
  edit(
    brand: RegistryBrand,
    idAnag: DigitsId,
    values: RegistryEditValues,
  ): Promise<BackendResult<WriteResult>> {
    return this.backend.send({
      url: this.soapService.endpointFor(brand.key),
      body: this.soapService.SOAPeditRegistry(brand.key, idAnag, ...values),
      read: (answer) => this.tools.getWriteResponse(answer, 'object'),
      timeoutMs: REGISTRY_REQUEST_TIMEOUT_MS,
    });
  }

  /** The user's stored registry permission at the brand, as text. */
  async permission(brand: RegistryBrand): Promise<string> {
    const stored = await this.tools.retrieveData(brand.permissionKey);
    return typeof stored === 'string' ? stored : '';
  }

  /** The activity-log row of a saved customer; written in the background. */
  logSavedEdit(brand: RegistryBrand, userId: string): void {
    const endpoint = this.soapService.endpointFor(brand.key);
    if (endpoint === null) return;
    const time = unpaddedDateTimeText(this.clock.now());
    void this.device
      .deviceId()
      .catch(() => '')
      .then((deviceId) =>
        this.tools.writeGDPR(
          endpoint,
          brand.key,
          deviceId,
          time,
          userId,
          'Registry',
          'Success',
          'edit',
        ),
      );
  }
}
