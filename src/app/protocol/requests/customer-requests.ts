import { HALVEK_ID, OST_VELAN_ID } from '../../brands/brand-table';
import type { RowsResult } from '../answer-readers';
import { operation, perDatabase, readRows } from '../operation';
import type {
  BrandDatabaseName,
  ColumnEntry,
  RequestContext,
  RequestDocument,
} from '../request-document';
import { dealerCondition } from '../flat-condition';
import type { DigitsId } from './digits-id';
import { registryColumns, registryColumnsWithPrivacy } from './registry-requests';
import { rowWindowWithDefaults, type RowBound } from './row-window';
import type { ConditionText } from './search-condition';

const CUSTOMER_VIEW = 'V_ANAG_APP';
const BY_SURNAME = 'COGNOME_RS ASC';

/** The fields the customers-list picker matches a search text against, in term order. */
export const CUSTOMER_SEARCH_FIELDS = ['COGNOME_RS', 'NOME', 'INDIRIZZO', 'LOCALITA'] as const;

/**
 * The customers of one dealer by surname: all of them without a condition, else those that match
 * it. The dealer id goes into the condition text unquoted, hence the checked id.
 */
export function searchCustomersFlatCondition(
  ctx: RequestContext,
  brandKey: string,
  dealerId: DigitsId,
  condition: ConditionText | null | undefined,
  fromRow: number,
  toRow: number,
): RequestDocument {
  const request: RequestDocument = {
    operation: 'ReadData',
    head: ctx.head(brandKey, 'standard'),
    table: CUSTOMER_VIEW,
    columns: registryColumns(),
    keys: [],
    order: BY_SURNAME,
    paging: { from: fromRow, to: toRow },
  };
  if (condition) {
    request.flatCondition = dealerCondition(dealerId, condition);
  } else {
    request.keys = [{ name: 'ID_DEALER', type: 'IntegerType', value: dealerId, operator: '=' }];
  }
  return request;
}

function dealerCustomers(
  head: RequestDocument['head'],
  columns: ColumnEntry[],
  dealerId: DigitsId,
  fromRow: RowBound,
  toRow: RowBound,
  order?: string,
): RequestDocument {
  return {
    operation: 'ReadData',
    head,
    table: CUSTOMER_VIEW,
    columns,
    keys: [{ name: 'ID_DEALER', type: 'IntegerType', value: dealerId, operator: '=' }],
    ...(order ? { order } : {}),
    paging: rowWindowWithDefaults(fromRow, toRow),
  };
}

/** The customers of one dealer by surname, a window at a time. */
export function getCustomersList(
  ctx: RequestContext,
  brandKey: string,
  dealerId: DigitsId,
  fromRow?: RowBound,
  toRow?: RowBound,
): RequestDocument {
  return dealerCustomers(
    ctx.head(brandKey, 'standard'),
    registryColumns(),
    dealerId,
    fromRow,
    toRow,
    BY_SURNAME,
  );
}

function fixedBrandCustomers(brand: BrandDatabaseName) {
  return (ctx: RequestContext, dealerId: DigitsId, fromRow?: RowBound, toRow?: RowBound) =>
    dealerCustomers(ctx.fixedHead(brand), registryColumnsWithPrivacy(), dealerId, fromRow, toRow);
}

/** The customers of one dealer of the first car brand, with their privacy flags, unordered. */
export const getCustomersListHalvek = fixedBrandCustomers(HALVEK_ID);

/** The customers of one dealer of the second car brand, with their privacy flags, unordered. */
export const getCustomersListOstVelan = fixedBrandCustomers(OST_VELAN_ID);

function fixedBrandCustomersBySurname(brand: BrandDatabaseName) {
  return (ctx: RequestContext, surname: string): RequestDocument => ({
    operation: 'ReadData',
    head: ctx.fixedHead(brand),
    table: CUSTOMER_VIEW,
    columns: registryColumnsWithPrivacy(),
    keys: [{ name: 'COGNOME_RS', type: 'VarcharType', value: surname }],
  });
}

/** The customers of the first car brand with exactly this surname, of any dealer. */
export const getCustomerDetailsHalvek = fixedBrandCustomersBySurname(HALVEK_ID);

/** The customers of the second car brand with exactly this surname, of any dealer. */
export const getCustomerDetailsOstVelan = fixedBrandCustomersBySurname(OST_VELAN_ID);

export interface DealerCustomersPage {
  dealerId: DigitsId;
  fromRow?: RowBound;
  toRow?: RowBound;
}

export const customerOperations = {
  searchCustomersFlatCondition: operation<
    {
      dealerId: DigitsId;
      condition: ConditionText | null | undefined;
      fromRow: number;
      toRow: number;
    },
    RowsResult
  >({
    label: 'SOAPsearchCustomersFlatCondition()',
    build: (ctx, brandKey, a) =>
      searchCustomersFlatCondition(ctx, brandKey, a.dealerId, a.condition, a.fromRow, a.toRow),
    read: readRows,
  }),
  getCustomersList: operation<DealerCustomersPage, RowsResult>({
    label: 'SOAPgetCustomersList()',
    build: (ctx, brandKey, a) => getCustomersList(ctx, brandKey, a.dealerId, a.fromRow, a.toRow),
    read: readRows,
  }),
  /** A dealer's customers with their privacy flags, at the car brand the key selects. */
  getCustomersListWithPrivacy: operation<DealerCustomersPage, RowsResult>({
    label: 'SOAPgetCustomersList()',
    build: perDatabase({
      halvek: (ctx, a) => getCustomersListHalvek(ctx, a.dealerId, a.fromRow, a.toRow),
      ostVelan: (ctx, a) => getCustomersListOstVelan(ctx, a.dealerId, a.fromRow, a.toRow),
    }),
    read: readRows,
  }),
  /** The customers with exactly this surname at the car brand the key selects. */
  getCustomerDetails: operation<{ surname: string }, RowsResult>({
    label: 'SOAPgetCustomerDetails()',
    build: perDatabase({
      halvek: (ctx, a) => getCustomerDetailsHalvek(ctx, a.surname),
      ostVelan: (ctx, a) => getCustomerDetailsOstVelan(ctx, a.surname),
    }),
    read: readRows,
  }),
};
