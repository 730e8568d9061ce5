/*
 * Pins the request text of the searches on `V_SEARCH`, both the flat-condition search and the
 * key-list ones. The expected XML is put together from small string helpers and column lists
 * written out here, not taken from the builders' own constants, so a changed or reordered column
 * there fails a case. One parameterised test compares the texts, and a last test shows which
 * arguments leave the request unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { RequestDocument } from '../request-document';
import { digitsId, type DigitsId } from './digits-id';
import {
  documentText,
  HEADS,
  normalised,
  soap12,
  testContext,
} from '../../testing/builder-test-fixture';
import { searchCondition, type ConditionText } from './search-condition';
import {
  getSearchAppointments,
  getSearchAppointmentsAdnCustomersBeldro,
  getSearchAppointmentsAdnCustomersHalvek,
  getSearchAppointmentsAdnCustomersOstVelan,
  getSearchCustomers,
  SEARCH_PAGE_FIELDS,
  searchAppointAndCustomersFlatCondition,
} from './search-requests';

const ctx = testContext;
/**
 * The cast tells the compiler that `7` passes the check of `digitsId`; the builder takes only a
 * checked id.
 */
const dealer = digitsId('7') as DigitsId;

const column = (name: string, type = 'VarcharType') =>
  `<web:dxFieldAndValue><web:Name>${name}</web:Name><web:Type>${type}</web:Type></web:dxFieldAndValue>`;
/**
 * All entries share one array element, so a single string that already holds several columns works
 * as well as separate arguments.
 */
const values = (...names: string[]) =>
  `<web:values><web:ArrayOfDxFieldAndValue>${names.join('')}</web:ArrayOfDxFieldAndValue></web:values>`;
const paging = (from: number, to: number) =>
  `<web:Paging><web:FromRowId>${from}</web:FromRowId><web:ToRowId>${to}</web:ToRowId></web:Paging>`;
const table = '<web:TableName>V_SEARCH</web:TableName>';

/**
 * Three leading columns and five text columns. The arrow function in `map` matters: passing
 * `column` itself would hand it the index as its `type`.
 */
const EIGHT_COLUMNS =
  column('TIPO_RECORD') +
  column('ID_RECORD', 'IntegerType') +
  column('ID_DEALER', 'IntegerType') +
  ['PROV_DESC', 'COGNOME_RS', 'NOME', 'INDIRIZZO', 'LOCALITA'].map((name) => column(name)).join('');
const CONTACT_COLUMNS = [
  'CELLULARE',
  'TEL_CASA',
  'TEL_UFFICIO',
  'TEL_ALTRO',
  'EMAIL',
  'COD_FISC',
  'P_IVA',
  'NOTE_ANAG',
]
  .map((name) => column(name))
  .join('');

/** The LIKE keys of the key-list searches, in the order the back end receives them. */
const LIKE_KEY_COLUMNS = [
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
  'CELLULARE',
  'TEL_CASA',
  'TEL_UFFICIO',
  'TEL_ALTRO',
  'EMAIL',
  'COD_FISC',
  'P_IVA',
  'NOTE_ANAG',
  'AGE_CODE',
];
/**
 * The default 26 takes the whole list; 25 drops just the last name, `AGE_CODE`, which is why that
 * one must stay at the end. The value is inserted as it stands, so a case has to pass it already
 * escaped, as in `%a&amp;b%`.
 */
const likeKeys = (value: string, count = 26) =>
  LIKE_KEY_COLUMNS.slice(0, count)
    .map(
      (name) =>
        `<web:dxFieldAndValue><web:Name>${name}</web:Name><web:Value>${value}</web:Value>` +
        '<web:Type>VarcharType</web:Type><web:CompOperator>LIKE</web:CompOperator></web:dxFieldAndValue>',
    )
    .join('');
/**
 * Unlike the LIKE keys, the record-kind key carries no comparison operator.
 */
const kindKey = (kind: string) =>
  `<web:dxFieldAndValue><web:Name>TIPO_RECORD</web:Name><web:Value>${kind}</web:Value>` +
  '<web:Type>VarcharType</web:Type></web:dxFieldAndValue>';
const orTrue = '<web:orClause>true</web:orClause>';

/**
 * `searchCondition` returns null only when there are no words or no fields; one word and five
 * fields give five terms, so the cast holds.
 */
const condition = searchCondition('Rossi', SEARCH_PAGE_FIELDS) as ConditionText;
/**
 * The parentheses keep the dealer term in force for each alternative: AND binds tighter than OR,
 * so without them a match on `NOME` alone would bring in rows of other dealers.
 */
const FLAT_CONDITION =
  "<web:flatCondition>ID_DEALER = 7 AND (COGNOME_RS LIKE '%Rossi%' OR NOME LIKE '%Rossi%' OR " +
  "INDIRIZZO LIKE '%Rossi%' OR LOCALITA LIKE '%Rossi%' OR AGE_CODE LIKE '%Rossi%')</web:flatCondition>";
/**
 * Cuts the plain `TIPO_RECORD` column off the front and puts the DISTINCT one in its place, which
 * works only while that column comes first in `EIGHT_COLUMNS`.
 */
const FLAT_SEARCH_COLUMNS =
  column('DISTINCT TIPO_RECORD') +
  EIGHT_COLUMNS.slice(column('TIPO_RECORD').length) +
  CONTACT_COLUMNS;

/**
 * Bounds that are 0 or left out must come out as the window 1 to 10, while given ones such as 11
 * and 20 pass unchanged. The brand-specific searches receive a string, null and undefined as
 * second argument, yet each head is the one fixed for its function.
 */
const cases: [string, RequestDocument, string][] = [
  [
    'the search page read: DISTINCT first column, empty keys, window defaults, dealer condition',
    searchAppointAndCustomersFlatCondition(ctx, 'halvek', dealer, condition, 0),
    soap12(
      'ReadData',
      HEADS.halvek,
      table + values(FLAT_SEARCH_COLUMNS) + '<web:keys/>' + paging(1, 10) + FLAT_CONDITION,
    ),
  ],
  [
    'the search page read writes the window it is given',
    searchAppointAndCustomersFlatCondition(ctx, 'ostvelan', dealer, condition, 11, 20),
    soap12(
      'ReadData',
      HEADS.ostVelan,
      table + values(FLAT_SEARCH_COLUMNS) + '<web:keys/>' + paging(11, 20) + FLAT_CONDITION,
    ),
  ],
  [
    'appointments by key list: record-kind key then all 26 LIKE keys, OR',
    getSearchAppointments(ctx, 'beldro', 'AG01', 'fiat', 21, 30),
    soap12(
      'ReadData',
      HEADS.beldro,
      table +
        values(EIGHT_COLUMNS) +
        `<web:keys>${kindKey('APPUNTAMENTO')}${likeKeys('%fiat%')}</web:keys>` +
        orTrue +
        paging(21, 30),
    ),
  ],
  [
    'customers by key list: record-kind key then 25 LIKE keys (no agent code)',
    getSearchCustomers(ctx, 'halvek', 'AG01', 'fiat'),
    soap12(
      'ReadData',
      HEADS.halvek,
      table +
        values(EIGHT_COLUMNS) +
        `<web:keys>${kindKey('ANAGRAFICA')}${likeKeys('%fiat%', 25)}</web:keys>` +
        orTrue +
        paging(1, 10),
    ),
  ],
  [
    'first brand key-list search asks the contact columns too',
    getSearchAppointmentsAdnCustomersHalvek(ctx, 'ignored', 'a&b'),
    soap12(
      'ReadData',
      HEADS.halvek,
      table +
        values(EIGHT_COLUMNS + CONTACT_COLUMNS) +
        `<web:keys>${likeKeys('%a&amp;b%')}</web:keys>` +
        orTrue +
        paging(1, 10),
    ),
  ],
  [
    'second brand key-list search, an empty text matches with "%%"',
    getSearchAppointmentsAdnCustomersOstVelan(ctx, null, '', 0, 0),
    soap12(
      'ReadData',
      HEADS.ostVelan,
      table +
        values(EIGHT_COLUMNS) +
        `<web:keys>${likeKeys('%%')}</web:keys>` +
        orTrue +
        paging(1, 10),
    ),
  ],
  [
    "maker's database key-list search",
    getSearchAppointmentsAdnCustomersBeldro(ctx, undefined, "d'Amico", 11, 20),
    soap12(
      'ReadData',
      HEADS.beldro,
      table +
        values(EIGHT_COLUMNS) +
        `<web:keys>${likeKeys("%d'Amico%")}</web:keys>` +
        orTrue +
        paging(11, 20),
    ),
  ],
];

describe('search requests', () => {
  it.each(cases)('%s', (_name, doc, expected) => {
    expect(documentText(doc)).toBe(normalised(expected));
  });

  // Two requests that differ only in the unused argument must give the same text, whether that is
  // another agent code or a value of another type.
  it('leaves out of the request what takes no part in it', () => {
    expect(documentText(getSearchAppointments(ctx, 'halvek', 'A', 'x'))).toBe(
      documentText(getSearchAppointments(ctx, 'halvek', 'B', 'x')),
    );
    expect(documentText(getSearchAppointmentsAdnCustomersBeldro(ctx, 'one', 'x'))).toBe(
      documentText(getSearchAppointmentsAdnCustomersBeldro(ctx, { other: 2 }, 'x')),
    );
  });
});
