import { BELDRO_ID, HALVEK_ID, OST_VELAN_ID } from '../../brands/brand-table';
import type { RowsResult } from '../answer-readers';
import { operation, perDatabase, readRows } from '../operation';
import type {
  BrandDatabaseName,
  ColumnEntry,
  KeyEntry,
  RequestContext,
  RequestDocument,
  RequestHead,
} from '../request-document';
import { dealerCondition } from '../flat-condition';
import type { SearchRecordKind } from '../records/search-records';
import type { DigitsId } from './digits-id';
import { rowWindowWithDefaults, type RowBound } from './row-window';
import type { ConditionText } from './search-condition';

const SEARCH_VIEW = 'V_SEARCH';

/** The fields the search page matches a search text against, in term order. */
export const SEARCH_PAGE_FIELDS = [
  'COGNOME_RS',
  'NOME',
  'INDIRIZZO',
  'LOCALITA',
  'AGE_CODE',
] as const;

const PLACE_AND_NAME_COLUMNS = ['PROV_DESC', 'COGNOME_RS', 'NOME', 'INDIRIZZO', 'LOCALITA'];
const CONTACT_COLUMNS = [
  'CELLULARE',
  'TEL_CASA',
  'TEL_UFFICIO',
  'TEL_ALTRO',
  'EMAIL',
  'COD_FISC',
  'P_IVA',
  'NOTE_ANAG',
];

/** The columns every key-list search compares with LIKE, in the order they are sent. */
const SEARCH_KEY_COLUMNS = [
  'PROV_DESC',
  'COGNOME_RS',
  'NOME',
  'INDIRIZZO',
  'LOCALITA',
  'DESCRIPTION',
  'COMUNE_APP',
  'TELEFONO',
  'INTERLOCUTORE',
  'IMPEGNO_VETTURA',
  'PROC_INIZIATIVA',
  'PROC_DETT_INIZIATIVA',
  'PROC_SESS_INIZIATIVA',
  'PROC_TIPO_RICHIESTA',
  'PROC_MOD_INTERESSE',
  'PROC_MOD_INTERESSE_SEC',
  'NOTE_APP',
  ...CONTACT_COLUMNS,
  'AGE_CODE',
];

function searchColumns(firstColumn: string, withContacts: boolean): ColumnEntry[] {
  const texts = withContacts
    ? [...PLACE_AND_NAME_COLUMNS, ...CONTACT_COLUMNS]
    : PLACE_AND_NAME_COLUMNS;
  return [
    { name: firstColumn, type: 'VarcharType' },
    { name: 'ID_RECORD', type: 'IntegerType' },
    { name: 'ID_DEALER', type: 'IntegerType' },
    ...texts.map((name): ColumnEntry => ({ name, type: 'VarcharType' })),
  ];
}

/**
 * The appointments and customers of one dealer that match the condition. The dealer id goes into
 * the condition text unquoted, hence the checked id.
 */
export function searchAppointAndCustomersFlatCondition(
  ctx: RequestContext,
  brandKey: string,
  dealerId: DigitsId,
  condition: ConditionText,
  fromRow?: RowBound,
  toRow?: RowBound,
): RequestDocument {
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey, 'standard'),
    table: SEARCH_VIEW,
    // DISTINCT drops the duplicate rows the view yields; the answer names the field TIPO_RECORD.
    columns: searchColumns('DISTINCT TIPO_RECORD', true),
    keys: [],
    paging: rowWindowWithDefaults(fromRow, toRow),
    flatCondition: dealerCondition(dealerId, condition),
  };
}

interface KeyListSearch {
  head: RequestHead;
  recordKind?: SearchRecordKind;
  withAgentCode: boolean;
  withContacts: boolean;
  searchText: string;
  fromRow: RowBound;
  toRow: RowBound;
}

/**
 * A search whose text fills a fixed list of LIKE keys, all joined by OR (a record-kind key
 * among them, so it narrows nothing). The text is a key value, not condition text.
 */
function keyListSearch(search: KeyListSearch): RequestDocument {
  const likeColumns = search.withAgentCode
    ? SEARCH_KEY_COLUMNS
    : SEARCH_KEY_COLUMNS.filter((column) => column !== 'AGE_CODE');
  const keys: KeyEntry[] = likeColumns.map((name) => ({
    name,
    type: 'VarcharType',
    value: `%${search.searchText}%`,
    operator: 'LIKE',
  }));
  if (search.recordKind) {
    keys.unshift({ name: 'TIPO_RECORD', type: 'VarcharType', value: search.recordKind });
  }
  return {
    operation: 'ReadData',
    head: search.head,
    table: SEARCH_VIEW,
    columns: searchColumns('TIPO_RECORD', search.withContacts),
    keys,
    orClause: true,
    paging: rowWindowWithDefaults(search.fromRow, search.toRow),
  };
}

/** Key-list search of appointment rows; the agent code takes no part in the request. */
export function getSearchAppointments(
  ctx: RequestContext,
  brandKey: string,
  _ageCode: string,
  searchText: string,
  fromRow?: RowBound,
  toRow?: RowBound,
): RequestDocument {
  return keyListSearch({
    head: ctx.head(brandKey, 'standard'),
    recordKind: 'APPUNTAMENTO',
    withAgentCode: true,
    withContacts: false,
    searchText,
    fromRow,
    toRow,
  });
}

/** Key-list search of customer rows; the agent code takes no part in the request. */
export function getSearchCustomers(
  ctx: RequestContext,
  brandKey: string,
  _ageCode: string,
  searchText: string,
  fromRow?: RowBound,
  toRow?: RowBound,
): RequestDocument {
  return keyListSearch({
    head: ctx.head(brandKey, 'standard'),
    recordKind: 'ANAGRAFICA',
    withAgentCode: false,
    withContacts: false,
    searchText,
    fromRow,
    toRow,
  });
}

function fixedBrandSearch(brand: BrandDatabaseName, withContacts: boolean) {
  return (
    ctx: RequestContext,
    _unused: unknown,
    searchText: string,
    fromRow?: RowBound,
    toRow?: RowBound,
  ): RequestDocument =>
    keyListSearch({
      head: ctx.fixedHead(brand),
      withAgentCode: true,
      withContacts,
      searchText,
      fromRow,
      toRow,
    });
}

/** Key-list search of the first car brand; the first argument takes no part in the request. */
export const getSearchAppointmentsAdnCustomersHalvek = fixedBrandSearch(HALVEK_ID, true);

/** Key-list search of the second car brand; the first argument takes no part in the request. */
export const getSearchAppointmentsAdnCustomersOstVelan = fixedBrandSearch(OST_VELAN_ID, false);

/** Key-list search of the maker's database; the first argument takes no part in the request. */
export const getSearchAppointmentsAdnCustomersBeldro = fixedBrandSearch(BELDRO_ID, false);

export interface SearchPage {
  ageCode: string;
  searchText: string;
  fromRow?: RowBound;
  toRow?: RowBound;
}

export const searchOperations = {
  searchAppointAndCustomersFlatCondition: operation<
    { dealerId: DigitsId; condition: ConditionText; fromRow?: RowBound; toRow?: RowBound },
    RowsResult
  >({
    label: 'SOAPsearchAppointAndCustomersFlatCondition()',
    build: (ctx, brandKey, a) =>
      searchAppointAndCustomersFlatCondition(
        ctx,
        brandKey,
        a.dealerId,
        a.condition,
        a.fromRow,
        a.toRow,
      ),
    read: readRows,
  }),
  getSearchAppointments: operation<SearchPage, RowsResult>({
    label: 'SOAPgetSearchAppointments()',
    build: (ctx, brandKey, a) =>
      getSearchAppointments(ctx, brandKey, a.ageCode, a.searchText, a.fromRow, a.toRow),
    read: readRows,
  }),
  getSearchCustomers: operation<SearchPage, RowsResult>({
    label: 'SOAPgetSearchCustomers()',
    build: (ctx, brandKey, a) =>
      getSearchCustomers(ctx, brandKey, a.ageCode, a.searchText, a.fromRow, a.toRow),
    read: readRows,
  }),
  /** The key-list search of the database the key selects. */
  getSearchAppointmentsAdnCustomers: operation<
    { searchText: string; fromRow?: RowBound; toRow?: RowBound },
    RowsResult
  >({
    label: 'SOAPgetSearchAppointmentsAdnCustomers()',
    build: perDatabase({
      halvek: (ctx, a) =>
        getSearchAppointmentsAdnCustomersHalvek(ctx, null, a.searchText, a.fromRow, a.toRow),
      ostVelan: (ctx, a) =>
        getSearchAppointmentsAdnCustomersOstVelan(ctx, null, a.searchText, a.fromRow, a.toRow),
      beldro: (ctx, a) =>
        getSearchAppointmentsAdnCustomersBeldro(ctx, null, a.searchText, a.fromRow, a.toRow),
    }),
    read: readRows,
  }),
};
