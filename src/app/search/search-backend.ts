import { Injectable, inject } from '@angular/core';
import { ListRead, type ListResult } from '../agenda/list-read';
import { Backend } from '../core/backend';
import type { BackendResult } from '../core/backend-call';
import type { RecordResult } from '../protocol/answer-readers';
import type { DigitsId } from '../protocol/requests/digits-id';
import { registryOperations } from '../protocol/requests/registry-requests';
import type { ConditionText } from '../protocol/requests/search-condition';
import { searchOperations } from '../protocol/requests/search-requests';
import type { SearchBrand } from './search-brands';

/** Every back-end call of the search tab. */
@Injectable({ providedIn: 'root' })
export class SearchBackend {
  private readonly backend = inject(Backend);
  private readonly listRead = inject(ListRead);

  /**
   * One window of a dealer's appointments and customers that match the condition. An answer
   * that holds no row list fails like a lost one, with the error report of the search.
   */
  searchWindow(
    brand: SearchBrand,
    dealerId: DigitsId,
    condition: ConditionText,
    fromRow: number,
    toRow: number,
  ): Promise<ListResult> {
    return this.listRead.read(
      searchOperations.searchAppointAndCustomersFlatCondition,
      brand.searchKey,
      { dealerId, condition, fromRow, toRow },
      { page: 'SearchPage', function: 'search()', other: '' },
    );
  }

  /** One customer record by its id. */
  registryDetails(brand: SearchBrand, idAnag: DigitsId): Promise<BackendResult<RecordResult>> {
    return this.backend.run(registryOperations.getRegistryDetails, brand.searchKey, { idAnag });
  }
}
