/*
 * Checks the request text for reading a registry record, listing provinces and editing a record.
 * Helpers write the expected XML for one field, for the id key and for a whole update, and a table
 * compares these with the built documents. Further tests cover the conversion of positional values
 * into named changes and the different spellings of a brand key.
 */
import { describe, expect, it } from 'vitest';
import type { RequestDocument } from '../request-document';
import {
  editRegistry,
  getProvinces,
  getRegistryDetails,
  registryChangesInOrder,
  type RegistryEditValues,
} from './registry-requests';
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

const ctx = testContext;

/**
 * The value goes into the XML as it is, so a caller must pass text that is already escaped, as the
 * notes case does with `&lt;` and `&amp;`.
 */
const field = (name: string, value: string, type = 'VarcharType') =>
  `<web:dxFieldAndValue><web:Name>${name}</web:Name><web:Type>${type}</web:Type>` +
  `<web:Value>${value}</web:Value></web:dxFieldAndValue>`;
/**
 * The update's key has its type before its value and no operator; the detail read expects value,
 * type and then operator, so this helper does not fit there.
 */
const idKey = (id: string) =>
  '<web:keys><web:dxFieldAndValue><web:Name>ID_ANAG</web:Name><web:Type>IntegerType</web:Type>' +
  `<web:Value>${id}</web:Value></web:dxFieldAndValue></web:keys>`;
/**
 * An empty `fields` string stands for an edit without changes and yields a self-closed values
 * element, while the id key remains. The result is already normalised and the table test
 * normalises it again, so a second pass must leave the text unchanged.
 */
const edit = (fields: string, id = '15') =>
  normalised(
    soap12(
      'WriteData',
      HEADS.halvek,
      '<web:TableName>V_ANAG_APP</web:TableName>' +
        (fields
          ? `<web:values><web:ArrayOfDxFieldAndValue>${fields}</web:ArrayOfDxFieldAndValue></web:values>`
          : '<web:values/>') +
        idKey(id),
      'update',
    ),
  );

/**
 * The edit cases separate three inputs: a field that is absent or null is left out of the request,
 * while an empty text is sent and so overwrites the stored value. In the ordering case the
 * province is given first but expected last, which shows that the order of the object's properties
 * has no influence.
 */
const cases: [string, RequestDocument, string][] = [
  [
    'detail read: 21 columns, the id key with its operator, empty paging',
    getRegistryDetails(ctx, 'beldro', '15'),
    soap12(
      'ReadData',
      HEADS.beldro,
      '<web:TableName>V_ANAG_APP</web:TableName>' +
        `<web:values><web:ArrayOfDxFieldAndValue>${REGISTRY_COLUMNS_XML}${PRIVACY_COLUMNS_XML}` +
        '</web:ArrayOfDxFieldAndValue></web:values>' +
        '<web:keys><web:dxFieldAndValue><web:Name>ID_ANAG</web:Name><web:Value>15</web:Value>' +
        '<web:Type>IntegerType</web:Type><web:CompOperator>=</web:CompOperator>' +
        '</web:dxFieldAndValue></web:keys><web:Paging/>',
    ),
  ],
  [
    'provinces: two columns, empty keys and paging',
    getProvinces(ctx, 'ost_velan'),
    soap12(
      'ReadData',
      HEADS.ostVelan,
      '<web:TableName>T_PROV</web:TableName><web:values><web:ArrayOfDxFieldAndValue>' +
        '<web:dxFieldAndValue><web:Name>PROVINCIA</web:Name><web:Type>VarcharType</web:Type></web:dxFieldAndValue>' +
        '<web:dxFieldAndValue><web:Name>DESC_PROV</web:Name><web:Type>VarcharType</web:Type></web:dxFieldAndValue>' +
        '</web:ArrayOfDxFieldAndValue></web:values><web:keys/><web:Paging/>',
    ),
  ],
  [
    'an edit of the notes alone names no other field',
    editRegistry(ctx, 'halvek', '15', { NOTE_ANAG: 'Chiamare <dopo> le 18 & non prima' }),
    edit(field('NOTE_ANAG', 'Chiamare &lt;dopo&gt; le 18 &amp; non prima')),
  ],
  [
    'an empty text is written, null leaves the field alone',
    editRegistry(ctx, 'halvek', '15', { EMAIL: '', TEL_CASA: null }),
    edit(field('EMAIL', '')),
  ],
  [
    'no change still sends a complete update keyed by the id',
    editRegistry(ctx, 'halvek', '15', {}),
    edit(''),
  ],
  [
    'the fields keep the record order whatever order they were changed in; the birth date is DateTime',
    editRegistry(ctx, 'halvek', '15', {
      PROVINCIA: 'MI',
      DATA_NASCITA: '1980-04-01',
      COGNOME_RS: 'Rossi',
      SESSO: 'F',
    }),
    edit(
      field('COGNOME_RS', 'Rossi') +
        field('SESSO', 'F') +
        field('DATA_NASCITA', '1980-04-01', 'DateTime') +
        field('PROVINCIA', 'MI'),
    ),
  ],
];

describe('registry requests', () => {
  it.each(cases)('%s', (_name, doc, expected) => {
    expect(documentText(doc)).toBe(normalised(expected));
  });

  // Position alone decides which column a value reaches, so inserting or moving an entry would
  // shift the later ones into wrong fields. The fourth value, for example, must arrive as
  // `DATA_NASCITA` with the type DateTime.
  it('takes the sixteen positional values in the field order of the edit', () => {
    const values: RegistryEditValues = [
      'Rossi',
      'Anna',
      'F',
      '1980-04-01',
      'Via Roma 1',
      'Milano',
      'MI',
      '333',
      '02',
      '03',
      '04',
      'a@b.it',
      'RSSNNA80D41F205X',
      '12345678901',
      'Web',
      'Note',
    ];
    expect(documentText(editRegistry(ctx, 'halvek', '15', registryChangesInOrder(values)))).toBe(
      edit(
        field('COGNOME_RS', 'Rossi') +
          field('NOME', 'Anna') +
          field('SESSO', 'F') +
          field('DATA_NASCITA', '1980-04-01', 'DateTime') +
          field('INDIRIZZO', 'Via Roma 1') +
          field('LOCALITA', 'Milano') +
          field('PROVINCIA', 'MI') +
          field('CELLULARE', '333') +
          field('TEL_CASA', '02') +
          field('TEL_UFFICIO', '03') +
          field('TEL_ALTRO', '04') +
          field('EMAIL', 'a@b.it') +
          field('COD_FISC', 'RSSNNA80D41F205X') +
          field('P_IVA', '12345678901') +
          field('C_FONTE', 'Web') +
          field('NOTE_ANAG', 'Note'),
      ),
    );
    // A shorter list is accepted. Null at the first position stays null under `COGNOME_RS`, and
    // the third value lands in `SESSO`. `toEqual` ignores properties that are undefined, so this
    // does not tell a missing `NOME` from one set to undefined.
    const sparse = registryChangesInOrder([null, undefined, 'M']);
    expect(sparse).toEqual({ COGNOME_RS: null, SESSO: 'M' });
  });

  it('reaches the same database under every spelling of the second brand', () => {
    const texts = ['ostVelan', 'ostvelan', 'ost_velan'].map((key) =>
      documentText(getRegistryDetails(ctx, key, '15')),
    );
    // A set keeps equal strings once, so size 1 means the three spellings gave identical text. The
    // hash check then ties that text to the intended brand, which equality alone would not show.
    expect(new Set(texts).size).toBe(1);
    expect(texts[0]).toContain(tag('web:pwdHash', OST_VELAN_HASH));
  });
});
