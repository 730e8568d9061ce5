/*
 * Checks the exact SOAP text that the three consent builders lead to. Each table row pairs a
 * document, built from the shared test context while the module loads, with a hand-written body;
 * documentText renders the first and normalised prepares the second for a plain string comparison.
 * Element order therefore counts as much as content. A last test swaps in a moving clock to see
 * how often a write reads the time.
 */
import { describe, expect, it } from 'vitest';
import type { RequestDocument } from '../request-document';
import {
  doCheckTermsPrivacyConsensus,
  doWriteTermsPrivacy,
  getTermsAndPrivacy,
} from './consent-requests';
import {
  documentText,
  HEADS,
  normalised,
  soap12,
  testContext,
} from '../../testing/builder-test-fixture';

const ctx = testContext;

/**
 * Puts the type before the value, the order expected for the written values and for the key of the
 * consent read.
 */
const field = (name: string, type: string, value: string) =>
  `<web:dxFieldAndValue><web:Name>${name}</web:Name><web:Type>${type}</web:Type>` +
  `<web:Value>${value}</web:Value></web:dxFieldAndValue>`;
/**
 * One flag text fills all four privacy fields, so '1' gives a full acceptance and '0' a full
 * refusal. Both stamps show the test clock's time, 5 March 2024 at 09:07:00, without leading
 * zeros.
 */
const consentRow = (flag: string) =>
  '<web:TableName>V_PRIVACY</web:TableName><web:values><web:ArrayOfDxFieldAndValue>' +
  field('ID_ANAG', 'IntegerType', '501') +
  field('DATA_CONSENSO', 'DateTime', '2024-3-5 9:7:0') +
  field('DATA_INS', 'DateTime', '2024-3-5 9:7:0') +
  field('OPE_INS', 'VarcharType', 'MROSSI') +
  field('PRIVACY_MARKETING', 'CharType', flag) +
  field('PRIVACY_PROFILAZIONE', 'CharType', flag) +
  field('PRIVACY_RICERCHE_MERCATO', 'CharType', flag) +
  field('PRIVACY_SURVEY', 'CharType', flag) +
  '</web:ArrayOfDxFieldAndValue></web:values><web:keys/><web:orClause>true</web:orClause>';

const column = (name: string, type: string) =>
  `<web:dxFieldAndValue><web:Name>${name}</web:Name><web:Type>${type}</web:Type></web:dxFieldAndValue>`;

const cases: [string, RequestDocument, string][] = [
  [
    'document links: rows 1 to 20, unordered',
    getTermsAndPrivacy(ctx, 'halvek'),
    soap12(
      'ReadData',
      HEADS.halvek,
      '<web:TableName>LINK_APP</web:TableName><web:values><web:ArrayOfDxFieldAndValue>' +
        column('DESCRIZIONE', 'VarcharType') +
        column('PATH', 'VarcharType') +
        '</web:ArrayOfDxFieldAndValue></web:values><web:keys/>' +
        '<web:Paging><web:FromRowId>1</web:FromRowId><web:ToRowId>20</web:ToRowId></web:Paging>',
    ),
  ],
  [
    'an acceptance: four "1", both stamps from one clock reading',
    doWriteTermsPrivacy(ctx, 'halvek', '501', 'MROSSI', 1, 1, 1, 1),
    soap12('WriteData', HEADS.halvek, consentRow('1'), 'insert'),
  ],
  [
    'a refusal at the second brand: four "0"',
    doWriteTermsPrivacy(ctx, 'ostvelan', '501', 'MROSSI', 0, 0, 0, 0),
    soap12('WriteData', HEADS.ostVelan, consentRow('0'), 'insert'),
  ],
  [
    'the consent read: TOP (1) of the newest row, key without operator, empty paging',
    doCheckTermsPrivacyConsensus(ctx, 'ostVelan', '501'),
    soap12(
      'ReadData',
      HEADS.ostVelan,
      '<web:TableName>V_PRIVACY</web:TableName><web:values><web:ArrayOfDxFieldAndValue>' +
        column('TOP (1) PRIVACY_MARKETING', 'CharType') +
        column('PRIVACY_PROFILAZIONE', 'CharType') +
        column('PRIVACY_RICERCHE_MERCATO', 'CharType') +
        column('PRIVACY_SURVEY', 'CharType') +
        '</web:ArrayOfDxFieldAndValue></web:values><web:keys>' +
        field('ID_ANAG', 'IntegerType', '501') +
        '</web:keys><web:order>DATA_CONSENSO DESC</web:order><web:Paging/>',
    ),
  ],
];

describe('consent requests', () => {
  it.each(cases)('%s', (_name, doc, expected) => {
    expect(documentText(doc)).toBe(normalised(expected));
  });

  it('reads the clock once per consent row', () => {
    // Month index 11 is December, so the two readings lie one second apart, across the end of the
    // year.
    const times = [new Date(2024, 11, 31, 23, 59, 59), new Date(2025, 0, 1, 0, 0, 0)];
    // Each call takes the next reading, so a second call within one build would bring up the 2025
    // time.
    const ticking = { ...ctx, now: () => times.shift() as Date };
    const text = documentText(doWriteTermsPrivacy(ticking, 'halvek', '1', 'X', 1, 1, 1, 1));
    // The two matches are DATA_CONSENSO and DATA_INS.
    expect(text.match(/2024-12-31 23:59:59/g)).toHaveLength(2);
    // Unpadded, as a second reading would be written.
    expect(text).not.toContain('2025-1-1');
  });
});
