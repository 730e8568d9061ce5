/*
 * Checks the text of the customer read requests, from the dealer lists to the surname lookups. The
 * helpers below hold XML fragments that several expected bodies share, and the table rows join
 * them in the order the rendered request must have: table, columns, keys, order, paging, flat
 * condition. Documents are built while the table is evaluated, then rendered and compared as
 * strings. The remaining tests cover brand key spellings, an unknown brand code and the escaping
 * of a search text.
 */
import { describe, expect, it } from 'vitest';
import {
  CUSTOMER_SEARCH_FIELDS,
  getCustomerDetailsHalvek,
  getCustomerDetailsOstVelan,
  getCustomersList,
  getCustomersListHalvek,
  getCustomersListOstVelan,
  searchCustomersFlatCondition,
} from './customer-requests';
import { digitsId, type DigitsId } from './digits-id';
import {
  documentText,
  HEADS,
  normalised,
  soap12,
  tag,
  testContext,
} from '../../testing/builder-test-fixture';
import { OST_VELAN_HASH } from '../../testing/core-test-fakes';
import { PRIVACY_COLUMNS_XML, REGISTRY_COLUMNS_XML } from '../../testing/registry-test-fixture';
import { searchCondition, type ConditionText } from './search-condition';
import type { RequestDocument } from '../request-document';

const ctx = testContext;
/**
 * digitsId returns null for anything but digits; '42' passes, so the cast just removes null from
 * the type.
 */
const dealer = digitsId('42') as DigitsId;

const values = (columns: string) =>
  `<web:values><web:ArrayOfDxFieldAndValue>${columns}</web:ArrayOfDxFieldAndValue></web:values>`;
/**
 * Here the value precedes the type, unlike in the consent requests, and the operator comes last.
 * The surname key further down has no operator.
 */
const dealerKey =
  '<web:keys><web:dxFieldAndValue><web:Name>ID_DEALER</web:Name><web:Value>42</web:Value>' +
  '<web:Type>IntegerType</web:Type><web:CompOperator>=</web:CompOperator></web:dxFieldAndValue></web:keys>';
const paging = (from: number, to: number) =>
  `<web:Paging><web:FromRowId>${from}</web:FromRowId><web:ToRowId>${to}</web:ToRowId></web:Paging>`;
const table = '<web:TableName>V_ANAG_APP</web:TableName>';
const bySurname = '<web:order>COGNOME_RS ASC</web:order>';

/**
 * The dealer moves between two places: without a condition it is a key, with one the keys are
 * empty and it leads the flat condition. In the search text O'Neil the quote is doubled for the
 * LIKE term. In the generic list a first row of 0 and a missing last row become rows 1 to 10. The
 * fixed-brand lists take no brand key and carry the privacy columns but no order.
 */
const cases: [string, RequestDocument, string][] = [
  [
    'customers of a dealer without a condition: the dealer key, no flat condition',
    searchCustomersFlatCondition(ctx, 'halvek', dealer, null, 1, 10),
    soap12(
      'ReadData',
      HEADS.halvek,
      table + values(REGISTRY_COLUMNS_XML) + dealerKey + bySurname + paging(1, 10),
    ),
  ],
  [
    'customers of a dealer matching a condition: empty keys, the dealer in the flat condition',
    searchCustomersFlatCondition(
      ctx,
      'ostvelan',
      dealer,
      searchCondition("O'Neil", ['COGNOME_RS']),
      11,
      20,
    ),
    soap12(
      'ReadData',
      HEADS.ostVelan,
      table +
        values(REGISTRY_COLUMNS_XML) +
        '<web:keys/>' +
        bySurname +
        paging(11, 20) +
        "<web:flatCondition>ID_DEALER = 42 AND (COGNOME_RS LIKE '%O''Neil%')</web:flatCondition>",
    ),
  ],
  [
    'the generic customer list defaults a zero or missing window to rows 1 to 10',
    getCustomersList(ctx, 'beldro', dealer, 0),
    soap12(
      'ReadData',
      HEADS.beldro,
      table + values(REGISTRY_COLUMNS_XML) + dealerKey + bySurname + paging(1, 10),
    ),
  ],
  [
    'the first brand list asks the privacy flags too, unordered, on its own database',
    getCustomersListHalvek(ctx, dealer, 11, 20),
    soap12(
      'ReadData',
      HEADS.halvek,
      table + values(REGISTRY_COLUMNS_XML + PRIVACY_COLUMNS_XML) + dealerKey + paging(11, 20),
    ),
  ],
  [
    'the second brand list, window defaults',
    getCustomersListOstVelan(ctx, dealer),
    soap12(
      'ReadData',
      HEADS.ostVelan,
      table + values(REGISTRY_COLUMNS_XML + PRIVACY_COLUMNS_XML) + dealerKey + paging(1, 10),
    ),
  ],
  [
    'customers of the first brand by surname: an equality key, no order, paging or dealer',
    getCustomerDetailsHalvek(ctx, 'Rossi & <Figli>'),
    soap12(
      'ReadData',
      HEADS.halvek,
      table +
        values(REGISTRY_COLUMNS_XML + PRIVACY_COLUMNS_XML) +
        '<web:keys><web:dxFieldAndValue><web:Name>COGNOME_RS</web:Name>' +
        '<web:Value>Rossi &amp; &lt;Figli&gt;</web:Value><web:Type>VarcharType</web:Type>' +
        '</web:dxFieldAndValue></web:keys>',
    ),
  ],
  [
    'customers of the second brand by surname',
    getCustomerDetailsOstVelan(ctx, 'Bianchi'),
    soap12(
      'ReadData',
      HEADS.ostVelan,
      table +
        values(REGISTRY_COLUMNS_XML + PRIVACY_COLUMNS_XML) +
        '<web:keys><web:dxFieldAndValue><web:Name>COGNOME_RS</web:Name>' +
        '<web:Value>Bianchi</web:Value><web:Type>VarcharType</web:Type>' +
        '</web:dxFieldAndValue></web:keys>',
    ),
  ],
];

describe('customer requests', () => {
  it.each(cases)('%s', (_name, doc, expected) => {
    expect(documentText(doc)).toBe(normalised(expected));
  });

  it('reaches the same database under every spelling of the second brand', () => {
    // Everything but the key stays the same, so a difference between the texts would come from the
    // head.
    const texts = ['ostVelan', 'ostvelan', 'ost_velan'].map((key) =>
      documentText(searchCustomersFlatCondition(ctx, key, dealer, null, 1, 10)),
    );
    expect(new Set(texts).size).toBe(1);
    // Equal texts alone would also pass if all three heads were empty; the hash shows that the
    // second brand was selected.
    expect(texts[0]).toContain(tag('web:pwdHash', OST_VELAN_HASH));
  });

  it('sends no service credentials for a brand code the standard selector does not know', () => {
    // The request is still built; user id, hash and database id come out as empty elements.
    expect(documentText(getCustomersList(ctx, 'OV', dealer))).toContain(
      tag('web:userDX', tag('web:userId') + tag('web:pwdHash')) + tag('web:dbId'),
    );
  });

  it("builds the picker's condition word by word over its four fields, escaped once", () => {
    // Outer and repeated spaces fall away, leaving two words; over four fields that makes eight
    // LIKE terms.
    const condition = searchCondition("  d'Amico   B&B ", CUSTOMER_SEARCH_FIELDS) as ConditionText;
    const text = documentText(
      searchCustomersFlatCondition(ctx, 'halvek', dealer, condition, 1, 10),
    );
    // The quote is doubled for SQL and the ampersand becomes one XML entity. A second escaping
    // pass would change the entity's own ampersand and break the match.
    expect(text).toContain(
      "<web:flatCondition>ID_DEALER = 42 AND (COGNOME_RS LIKE '%d''Amico%' OR NOME LIKE '%d''Amico%' " +
        "OR INDIRIZZO LIKE '%d''Amico%' OR LOCALITA LIKE '%d''Amico%' OR COGNOME_RS LIKE '%B&amp;B%' " +
        "OR NOME LIKE '%B&amp;B%' OR INDIRIZZO LIKE '%B&amp;B%' OR LOCALITA LIKE '%B&amp;B%')" +
        '</web:flatCondition>',
    );
  });
});
