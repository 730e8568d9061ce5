/*
 * Checks the audit-trail insert by comparing the whole written request text with an expected
 * envelope. `log` builds and writes the request, `logRow` spells out the row that should result,
 * and `soap12` wraps it in the brand's head. The device id, operator, action and session GUID are
 * fixed on both sides, so only brand and date-time vary.
 */
import { describe, expect, it } from 'vitest';
import { doGDPR } from './activity-log-requests';
import {
  documentText,
  HEADS,
  normalised,
  soap12,
  testContext,
} from '../../testing/builder-test-fixture';

const ctx = testContext;

const field = (name: string, type: string, value: string) =>
  `<web:dxFieldAndValue><web:Name>${name}</web:Name><web:Type>${type}</web:Type>` +
  `<web:Value>${value}</web:Value></web:dxFieldAndValue>`;

const GUID = '3f2b8c1e-9a4d-4c6b-8e21-0d5f7a9b1c3e';

/** The expected row; date, time and stamp as the builder should split them. */
function logRow(dbId: string, date: string, time: string, dateTime: string): string {
  // The text is compared whole, so the order of the fields counts as much as their values. LOG_DT
  // repeats the date-time unsplit beside its two parts.
  return (
    '<web:TableName>USER_ACTIVITY_LOG</web:TableName><web:values><web:ArrayOfDxFieldAndValue>' +
    field('LOG_SESSIONID', 'VarcharType', GUID) +
    field('LOG_DBID', 'VarcharType', dbId) +
    field('LOG_PCID', 'VarcharType', 'device-9') +
    field('LOG_DATE', 'DateTime', date) +
    field('LOG_TIME', 'VarcharType', time) +
    field('LOG_DT', 'DateTime', dateTime) +
    field('LOG_CLIENT', 'VarcharType', 'App') +
    field('LOG_OPID', 'VarcharType', 'MROSSI') +
    field('LOG_TYPE', 'VarcharType', 'Application') +
    field('LOG_AREA', 'VarcharType', 'System menu App') +
    field('LOG_ACTION', 'VarcharType', 'Login') +
    field('LOG_RESULT', 'VarcharType', 'Success') +
    field('LOG_DESCRIPTION', 'VarcharType', 'validated') +
    '</web:ArrayOfDxFieldAndValue></web:values><web:keys/><web:orClause>true</web:orClause>'
  );
}

const log = (brandKey: string, dateTime: string) =>
  documentText(
    doGDPR(ctx, brandKey, 'device-9', dateTime, 'MROSSI', 'Login', 'Success', GUID, 'validated'),
  );

describe('activity-log requests', () => {
  // Each row holds title, brand key, date-time, head, database id, date and time. For '2024-3-7
  // 9:5:2 x' the split falls at the first blank, giving '2024-3-7' and '9:5:2 x'.
  it.each([
    [
      'a date and a time',
      'halvek',
      '2024-3-7 9:5:2',
      HEADS.halvek,
      'DB00000006',
      '2024-3-7',
      '9:5:2',
    ],
    ['no blank: empty date', 'halvek', '2024-3-7', HEADS.halvek, 'DB00000006', '', '2024-3-7'],
    [
      'a second blank stays in the time',
      'ostvelan',
      '2024-3-7 9:5:2 x',
      HEADS.ostVelan,
      'DB00000001',
      '2024-3-7',
      '9:5:2 x',
    ],
    [
      'the maker database names its own id',
      'beldro',
      '2024-12-31 23:59:0',
      HEADS.beldro,
      'DB00000001',
      '2024-12-31',
      '23:59:0',
    ],
  ])('%s', (_name, brandKey, dateTime, head, dbId, date, time) => {
    expect(log(brandKey, dateTime)).toBe(
      normalised(soap12('WriteData', head, logRow(dbId, date, time, dateTime), 'insert')),
    );
  });

  it('writes an empty database id when the key selects no brand database', () => {
    // The blank in 'Ost Velan' matters: 'ostvelan' above does find its database.
    expect(log('Ost Velan', '2024-3-7 9:5:2')).toBe(
      normalised(
        soap12(
          'WriteData',
          HEADS.none,
          logRow('', '2024-3-7', '9:5:2', '2024-3-7 9:5:2'),
          'insert',
        ),
      ),
    );
  });
});
