import { Injectable, inject } from '@angular/core';
import { Backend } from '../core/backend';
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
  private readonly backend = inject(Backend);

  /**
   * Asks the shown brands together. An error or empty answer gives that brand no salesmen;
   * a failed request gives null (its error report is stored), so the caller keeps its list.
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
      return null;
    }
    return { halvek, ostVelan };
  }

  private async read(
    brand: CarBrand,
    userID: string,
    other: string,
  ): Promise<AgentRecord[] | null> {
    const outcome = await this.backend.run(
      salesmanOperations.getSalesmanList,
      brand.key,
      { loginId: userID },
      { report: { page: 'SetupPage', function: 'salesmanList()', other } },
    );
    if (!outcome.ok) {
      return null;
    }
    if (typeof outcome.result === 'string') {
      console.log(`salesmanList ${brand.name}: ${outcome.result}`);
      return [];
    }
    return outcome.result.map((row) => ({
      ...row,
      AGENT_ID: row['AGENT_ID'] ?? '',
      NAME: row['NAME'] ?? '',
      brand: brand.agentTag,
    }));
  }
}
