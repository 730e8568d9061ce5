/*
 * Checks the request text of the three look-up builders. Each case pairs a document built with the
 * shared test context with a hand-assembled envelope, and both are turned into text and compared
 * as one string, so element order counts too.
 */
import { describe, expect, it } from 'vitest';
import type { RequestDocument } from '../request-document';
import {
  HEADS,
  documentText,
  entry,
  name,
  normalised,
  soap12,
  tag,
  testContext as ctx,
  type,
  values,
} from '../../testing/builder-test-fixture';
import { getAppointmentType, getInterestModels, getUbicazione } from './lookup-requests';

/**
 * A look-up column carries a name and a type but no value, because it is only asked for.
 */
const column = (n: string): string => entry(name(n), type('VarcharType'));

/**
 * The builders run while this table is evaluated, so one that throws stops the whole file, not a
 * single case.
 */
const cases: [string, RequestDocument, string][] = [
  [
    'locations: table and columns only',
    getUbicazione(ctx, 'halvek'),
    soap12(
      'ReadData',
      HEADS.halvek,
      tag('web:TableName', 'T_UBICAZIONE_APP') + values(column('UBICAZIONE_APP')),
    ),
  ],
  [
    'appointment types',
    getAppointmentType(ctx, 'ostvelan'),
    soap12(
      'ReadData',
      HEADS.ostVelan,
      tag('web:TableName', 'DXA_TYPE') + values(column('APP_TYPE'), column('TYPE_DESC')),
    ),
  ],
  [
    'models of interest: ordered by model',
    getInterestModels(ctx, 'beldro'),
    soap12(
      'ReadData',
      HEADS.beldro,
      tag('web:TableName', 'V_T_MOD_INTERESSE') +
        values(column('MOD_INTERESSE'), column('GRUPPO')) +
        tag('web:order', 'MOD_INTERESSE ASC'),
    ),
  ],
];

describe('look-up requests', () => {
  it.each(cases)('%s', (_label, doc, expected) => {
    expect(documentText(doc)).toBe(normalised(expected));
  });
});
