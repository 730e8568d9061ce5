import { Injectable, inject } from '@angular/core';
import { ListFailureNotice } from '../agenda/list-failure-notice';
import { ListRead } from '../agenda/list-read';
import type { AgentRecord } from '../protocol/records/salesman-records';
import { salesmanOperations } from '../protocol/requests/salesman-requests';
import { HALVEK, OST_VELAN, type CarBrand } from '../brands/car-brands';

/** The salesmen of each brand that was asked; a brand not asked has none (undefined). */
export interface SalesmanLists {
  halvek?: AgentRecord[];
  ostVelan?: AgentRecord[];
}

/** The salesmen a concierge may act for, read from each shown car brand. */
@Injectable({ providedIn: 'root' })
export class SalesmanOptions {
  private readonly listRead = inject(ListRead);
  private readonly failureNotice = inject(ListFailureNotice);

  /**
   * Asks the shown brands together. "No results found" gives that brand no salesmen; any
   * other failure — no answer, or one that holds no list — is told with the brand's name,
   * its error report is stored, and null lets the caller keep its list.
   */
  async load(
    userID: string,
    halvekShown: boolean,
    ostVelanShown: boolean,
  ): Promise<SalesmanLists | null> {
    const other = `${String(halvekShown)} ${String(ostVelanShown)}`;
    const [halvek, ostVelan] = await Promise.all([
      halvekShown ? this.read(HALVEK, userID, other) : Promise.resolve(undefined),
      ostVelanShown ? this.read(OST_VELAN, userID, other) : Promise.resolve(undefined),
    ]);
    if (halvek === null || ostVelan === null) {
      this.failureNotice.failedAt([
        ...(halvek === null ? [HALVEK] : []),
        ...(ostVelan === null ? [OST_VELAN] : []),
      ]);
      return null;
    }
    return { halvek, ostVelan };
  }

  private async read(
    brand: CarBrand,
    userID: string,
    other: string,
  ): Promise<AgentRecord[] | null> {
    const outcome = await this.listRead.read(
      salesmanOperations.getSalesmanList,
      brand.key,
      { loginId: userID },
      { page: 'SetupPage', function: 'salesmanList()', other },
    );
    if (!outcome.ok) {
      return null;
    }
    return outcome.rows.map((row) => ({
      ...row,
      AGENT_ID: row['AGENT_ID'] ?? '',
      NAME: row['NAME'] ?? '',
      brand: brand.agentTag,
    }));
  }
}
