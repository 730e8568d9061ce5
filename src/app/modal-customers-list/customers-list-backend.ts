import { Injectable, inject } from '@angular/core';
import type { DigitsId } from '../protocol/requests/digits-id';
import type { ConditionText } from '../protocol/requests/search-condition';
import { SoapService } from '../core/soap.service';
import { ToldListReader, type ListAnswer } from '../new-appointment/told-list-reader';

/** The one back-end call of the customers-list picker. */
@Injectable({ providedIn: 'root' })
export class CustomersListBackend {
  private readonly soapService = inject(SoapService);
  private readonly lists = inject(ToldListReader);

  /** One window of a dealer's customers by surname, all of them without a condition. */
  loadWindow(
    brandKey: string,
    dealerId: DigitsId,
    condition: ConditionText | null,
    fromRow: number,
    toRow: number,
  ): Promise<ListAnswer> {
    return this.lists.read({
      url: this.soapService.endpointFor(brandKey),
      body: this.soapService.SOAPsearchCustomersFlatCondition(
        brandKey,
        dealerId,
        condition,
        fromRow,
        toRow,
      ),
      report: { page: 'ModalCustomersListPage', function: 'getCustomers()', other: '' },
    });
  }
}
