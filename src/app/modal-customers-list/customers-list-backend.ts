import { Injectable, inject } from '@angular/core';
import { ListRead, type ListResult } from '../agenda/list-read';
import { customerOperations } from '../protocol/requests/customer-requests';
import type { DigitsId } from '../protocol/requests/digits-id';
import type { ConditionText } from '../protocol/requests/search-condition';

/** The one back-end call of the customers-list picker. */
@Injectable({ providedIn: 'root' })
export class CustomersListBackend {
  private readonly lists = inject(ListRead);

  /** One window of a dealer's customers by surname, all of them without a condition. */
  loadWindow(
    brandKey: string,
    dealerId: DigitsId,
    condition: ConditionText | null,
    fromRow: number,
    toRow: number,
  ): Promise<ListResult> {
    return this.lists.read(
      customerOperations.searchCustomersFlatCondition,
      brandKey,
      { dealerId, condition, fromRow, toRow },
      { page: 'ModalCustomersListPage', function: 'getCustomers()', other: '' },
    );
  }
}
