import { Injectable, inject } from '@angular/core';
import { ListRead, type ListResult } from '../agenda/list-read';
import { ActivityLog } from '../core/activity-log';
import { Backend } from '../core/backend';
import type { BackendResult } from '../core/backend-call';
import { UserStore } from '../core/user-store';
import { CLOCK } from '../platform/clock';
import { DEVICE_IDENTITY } from '../platform/device-identity';
import type { RecordResult, WriteResult } from '../protocol/answer-readers';
import type { DigitsId } from '../protocol/requests/digits-id';
import { registryOperations, type RegistryChanges } from '../protocol/requests/registry-requests';
import { unpaddedDateTimeText } from '../protocol/requests/unpadded-date-time';
import type { RegistryBrand } from './registry-brands';

/** Every back-end call and stored value of the registry modal. */
@Injectable({ providedIn: 'root' })
export class RegistryBackend {
  private readonly backend = inject(Backend);
  private readonly listRead = inject(ListRead);
  private readonly activityLog = inject(ActivityLog);
  private readonly userStore = inject(UserStore);
  private readonly clock = inject(CLOCK);
  private readonly device = inject(DEVICE_IDENTITY);

  /** The provinces in the back end's order; "No results found" is an empty list. */
  provinces(brand: RegistryBrand): Promise<ListResult> {
    return this.listRead.read(registryOperations.getProvinces, brand.key, undefined);
  }

  /** Writes the given changes; a field that is null or absent is left as it is. */
  edit(
    brand: RegistryBrand,
    idAnag: DigitsId,
    changes: RegistryChanges,
  ): Promise<BackendResult<WriteResult>> {
    return this.backend.run(registryOperations.editRegistry, brand.key, { idAnag, changes });
  }

  /** The customer's record as the back end holds it now. */
  details(brand: RegistryBrand, idAnag: DigitsId): Promise<BackendResult<RecordResult>> {
    return this.backend.run(registryOperations.getRegistryDetails, brand.key, { idAnag });
  }

  /** The user's stored registry permission at the brand, as text. */
  async permission(brand: RegistryBrand): Promise<string> {
    const stored = await this.userStore.retrieveData(brand.permissionKey);
    return typeof stored === 'string' ? stored : '';
  }

  /** The activity-log row of a saved customer; written in the background. */
  logSavedEdit(brand: RegistryBrand, userId: string): void {
    const dateTime = unpaddedDateTimeText(this.clock.now());
    void this.device
      .deviceId()
      .catch(() => '')
      .then((pcId) =>
        this.activityLog.write(brand.key, {
          pcId,
          dateTime,
          opId: userId,
          action: 'Registry',
          result: 'Success',
          description: 'edit',
        }),
      );
  }
}
