/*
 * Pins the exact request text that each appointment builder produces. Small helpers assemble the
 * expected XML from fixture pieces, a table pairs each built document with that text, and one
 * parameterised test compares the two. Because whole texts are compared, a changed column order,
 * type name, key order or selector fails the matching case. A second test checks that builders
 * with the extended selector treat a brand code and its key alike. The fixture context supplies
 * the brand heads and a fixed clock, so a stamped time can be written out as a constant.
 */
import { describe, expect, it } from 'vitest';
import type { AppointmentRecord } from '../records/appointment-records';
import type { RequestDocument } from '../request-document';
import {
  HEADS,
  documentText,
  entry,
  keys,
  name,
  normalised,
  op,
  soap12,
  tag,
  testContext as ctx,
  type,
  value,
  values,
} from '../../testing/builder-test-fixture';
import {
  checkAppoExistence,
  createNewAppointment,
  deleteAppointment,
  getAppointmentDetail,
  getAppointments,
  getAppointmentsFlatCondition,
  getAppointmentsFlatConditionDates,
  getDeletedData,
  getUpdatedData,
  insertBeforeDeleteAppointment,
  saveAppointment,
  type NewAppointment,
} from './appointment-requests';
import { digitsId, type DigitsId } from './digits-id';
import { agentCodesCondition, type ConditionText } from './search-condition';

/**
 * An asked column has a name and a type but no value, which is how reads differ from writes inside
 * `web:values`.
 */
const column = (n: string, t: string): string => entry(name(n), type(t));
/**
 * Name, type, value is the order of written fields. The save and delete keys use the same order,
 * so this helper also builds those keys; keys in the default order are spelled out with `entry`.
 */
const field = (n: string, t: string, v: string): string => entry(name(n), type(t), value(v));
/**
 * Short names keep the long column lists readable; `CharType` is spelled out where the insert
 * needs it for `APP_TYPE`.
 */
const I = 'IntegerType';
const V = 'VarcharType';
const D = 'DateTime';

/** The 41 asked entries, as the back end expects them; `F_PRIVATE` twice. */
const fullColumns = (appType: string): string =>
  values(
    ...(
      [
        ['APP_PROG', I],
        ['DB_ID', V],
        ['APP_DATE', D],
        ['APP_TIME', V],
        ['REMINDER', D],
        ['OUTC_CODE', V],
        ['DESCRIPTION', V],
        ['APP_MM_IN', I],
        ['APP_MM_LEN', I],
        ['AGE_CODE', V],
        ['APP_TYPE', appType],
        ['F_PRIVATE', I],
        ['F_PRIVATE', I],
        ['APP_MODE', I],
        ['APP_INS_DT', D],
        ['APP_INS_OP', V],
        ['APP_UPD_DT', D],
        ['APP_UPD_OP', V],
        ['ZONE_CODE', V],
        ['ID_ANAG', I],
        ['COGNOME_RS', V],
        ['NOME', V],
        ['INDIRIZZO', V],
        ['LOCALITA', V],
        ['COMUNE_APP', V],
        ['CAP', V],
        ['PROVINCIA', V],
        ['TELEFONO', V],
        ['INTERLOCUTORE', V],
        ['UBICAZIONE_APP', V],
        ['F_TEST_DRIVE', V],
        ['IMPEGNO_VETTURA', V],
        ['PROC_DATA_INS', D],
        ['PROC_INIZIATIVA', V],
        ['PROC_DETT_INIZIATIVA', V],
        ['PROC_SESS_INIZIATIVA', V],
        ['PROC_TIPO_RICHIESTA', V],
        ['PROC_MOD_INTERESSE', V],
        ['PROC_MOD_INTERESSE_SEC', V],
        ['NOTE_APP', V],
        ['F_FEEDBACK_CLIENTE', V],
      ] as const
    ).map(([n, t]) => column(n, t)),
  );

/**
 * Shared by the pre-delete and pre-update reads, which ask the same eight columns. `APP_DATE` is
 * asked as text here, while the full appointment read asks it as `DateTime`.
 */
const changeColumns = values(
  column('APP_ID', I),
  column('COGNOME_RS', V),
  column('UBICAZIONE_APP', V),
  column('INDIRIZZO', V),
  column('APP_DATE', V),
  column('APP_TIME', V),
  column('APP_MM_LEN', V),
  column('NOTE_APP', V),
);

/**
 * First and last second of one day. Both bounds are inclusive in the requests, so an appointment
 * dated exactly at midnight is within the range.
 */
const FROM = '2024-03-05T00:00:00';
const TO = '2024-03-05T23:59:59';
/**
 * The cast narrows the result of `digitsId` to the accepted case, so pass only texts made of
 * digits.
 */
const id = (text: string): DigitsId => digitsId(text) as DigitsId;
/**
 * The second code holds an apostrophe on purpose: it must arrive doubled exactly once, as
 * D''ANGELO, which would show up a builder that escapes an already escaped condition again.
 */
const twoSalesmen = agentCodesCondition(['S01', "D'ANGELO"]) as ConditionText;
/**
 * These keys carry no operator, because the comparison stands in the flat condition and the keys
 * only supply the values. Without an operator they take the default order: name, value, type.
 */
const rangeKeys = keys(
  entry(name('?DATA1'), value(FROM), type(D)),
  entry(name('?DATA2'), value(TO), type(D)),
);
/**
 * The brackets around the OR terms matter: AND binds tighter than OR, so without them the date
 * range would limit S01 only and the second salesman's rows would come back for all dates. The
 * comparison signs are escaped because the condition is element text.
 */
const rangeCondition = tag(
  'web:flatCondition',
  "APP_DATE &gt;= ?DATA1 AND APP_DATE &lt;= ?DATA2 AND (AGE_CODE = 'S01' OR AGE_CODE = 'D''ANGELO')",
);
/**
 * The id key of the detail and count reads, with an explicit operator. The update and the delete
 * send the same id without one and in another child order, so they cannot share this constant.
 */
const appProgKey = keys(entry(name('APP_PROG'), value('1234'), type(I), op('=')));

/**
 * Values picked to exercise the insert: the surname holds characters that XML must escape, the two
 * empty texts must still be sent as fields, and the id is text while the minute values are
 * numbers. 09:00 is 9 * 60 + 0 = 540 minutes after midnight.
 */
const newAppointment: NewAppointment = {
  opId: 'MROSSI',
  phone: '+39 333 1234567',
  surname: 'Bianchi & <Figli>',
  idAnag: '5501',
  firstName: 'Anna',
  address: 'Via Roma 1',
  town: 'Torino',
  province: 'TO',
  note: 'Richiama',
  startTime: '09:00',
  lengthMinutes: 60,
  startMinutes: 540,
  location: 'In salone',
  testDrive: 'SI',
  ageCode: 'S01',
  interestModel: 'Alfa',
  secondaryInterestModel: '',
  appDate: '2024-03-06T00:00:00.000Z',
  appType: 'A',
  carCommitment: '',
};

/** A detail row with the form's values copied in; the customer fields must not be written. */
const savedRecord = {
  APP_UPD_DT: '05-03-2024 09:07:00',
  APP_DATE: '2024-03-06T00:00:00',
  APP_TIME: '10:00',
  APP_MM_IN: '600',
  APP_MM_LEN: '30',
  APP_TYPE: 'A',
  APP_MODE: '2',
  COMUNE_APP: 'Torino',
  UBICAZIONE_APP: 'In salone',
  F_TEST_DRIVE: 'NO',
  IMPEGNO_VETTURA: 'Permuta',
  PROC_MOD_INTERESSE: 'Alfa',
  PROC_MOD_INTERESSE_SEC: 'Beta',
  NOTE_APP: 'Nota',
  DESCRIPTION: 'Nota',
  COGNOME_RS: 'Changed',
  AGE_CODE: 'S99',
} as AppointmentRecord;

/**
 * Each row holds the test's label, the built document and the expected text. The builders run
 * while this table is evaluated, before any test starts, so one that throws stops the whole file
 * instead of failing its own case. The brand keys vary on purpose: "ostvelan", "ostVelan" and
 * "ost_velan" must all select the same head, while the code "OV" does so only with the extended
 * selector and otherwise gives the empty head.
 */
const cases: [string, RequestDocument, string][] = [
  [
    'by salesman and range: operators escaped, all keys to hold',
    getAppointments(ctx, 'halvek', 'S01', FROM, TO),
    soap12(
      'ReadData',
      HEADS.halvek,
      tag('web:TableName', 'SFA_DXA_APP') +
        fullColumns(I) +
        keys(
          entry(name('AGE_CODE'), value('S01'), type(V), op('=')),
          entry(name('APP_DATE'), value(FROM), type(D), op('&gt;=')),
          entry(name('APP_DATE'), value(TO), type(D), op('&lt;=')),
        ),
    ),
  ],
  [
    'by condition: the range applies to every salesman term, quotes doubled once',
    getAppointmentsFlatCondition(ctx, 'ostvelan', twoSalesmen, FROM, TO),
    soap12(
      'ReadData',
      HEADS.ostVelan,
      tag('web:TableName', 'SFA_DXA_APP') + fullColumns(I) + rangeKeys + rangeCondition,
    ),
  ],
  [
    'days with appointments: condition before order and empty paging',
    getAppointmentsFlatConditionDates(ctx, 'beldro', twoSalesmen, FROM, TO),
    soap12(
      'ReadData',
      HEADS.beldro,
      tag('web:TableName', 'SFA_DXA_APP') +
        values(column('DISTINCT APP_DATE', D)) +
        rangeKeys +
        rangeCondition +
        tag('web:order', 'APP_DATE ASC') +
        tag('web:Paging'),
    ),
  ],
  [
    'detail by the brand code H: APP_TYPE as text',
    getAppointmentDetail(ctx, 'H', id('1234')),
    soap12(
      'ReadData',
      HEADS.halvek,
      tag('web:TableName', 'SFA_DXA_APP') + fullColumns(V) + appProgKey,
    ),
  ],
  [
    'existence count: the standard selector knows no OV',
    checkAppoExistence(ctx, 'OV', id('1234')),
    soap12(
      'ReadData',
      HEADS.none,
      tag('web:TableName', 'SFA_DXA_APP') + values(column('COUNT(*)', I)) + appProgKey,
    ),
  ],
  [
    'insert: 23 fields, brand database id, builder time, note twice, no keys',
    createNewAppointment(ctx, 'ostVelan', newAppointment),
    soap12(
      'WriteData',
      HEADS.ostVelan,
      tag('web:TableName', 'SFA_DXA_APP') +
        values(
          field('DB_ID', V, 'DB00000001'),
          field('APP_DATE', D, '2024-03-06T00:00:00.000Z'),
          field('APP_TIME', V, '09:00'),
          field('DESCRIPTION', V, 'Richiama'),
          field('APP_MM_LEN', I, '60'),
          field('APP_MM_IN', I, '540'),
          field('AGE_CODE', V, 'S01'),
          field('APP_TYPE', 'CharType', 'A'),
          field('APP_INS_DT', D, '2024-3-5 9:7:0'),
          field('APP_INS_OP', V, 'MROSSI'),
          field('ID_ANAG', I, '5501'),
          field('COGNOME_RS', V, 'Bianchi &amp; &lt;Figli&gt;'),
          field('NOME', V, 'Anna'),
          field('INDIRIZZO', V, 'Via Roma 1'),
          field('LOCALITA', V, 'Torino'),
          field('PROVINCIA', V, 'TO'),
          field('TELEFONO', V, '+39 333 1234567'),
          field('UBICAZIONE_APP', V, 'In salone'),
          field('F_TEST_DRIVE', V, 'SI'),
          field('PROC_MOD_INTERESSE', V, 'Alfa'),
          field('PROC_MOD_INTERESSE_SEC', V, ''),
          field('NOTE_APP', V, 'Richiama'),
          field('IMPEGNO_VETTURA', V, ''),
        ),
      'insert',
    ),
  ],
  [
    'update by OV: 16 fields, none of the customer or salesman fields, keyed by id and read stamp',
    saveAppointment(ctx, 'OV', id('1234'), savedRecord, 'MROSSI', '2024-03-05T08:15:00'),
    soap12(
      'WriteData',
      HEADS.ostVelan,
      tag('web:TableName', 'SFA_DXA_APP') +
        values(
          field('APP_UPD_OP', V, 'MROSSI'),
          field('APP_UPD_DT', V, '05-03-2024 09:07:00'),
          field('APP_DATE', D, '2024-03-06T00:00:00'),
          field('APP_TIME', V, '10:00'),
          field('APP_MM_IN', I, '600'),
          field('APP_MM_LEN', I, '30'),
          field('APP_TYPE', V, 'A'),
          field('APP_MODE', V, '2'),
          field('COMUNE_APP', V, 'Torino'),
          field('UBICAZIONE_APP', V, 'In salone'),
          field('F_TEST_DRIVE', V, 'NO'),
          field('IMPEGNO_VETTURA', V, 'Permuta'),
          field('PROC_MOD_INTERESSE', V, 'Alfa'),
          field('PROC_MOD_INTERESSE_SEC', V, 'Beta'),
          field('NOTE_APP', V, 'Nota'),
          field('DESCRIPTION', V, 'Nota'),
        ) +
        keys(field('APP_PROG', I, '1234'), field('APP_UPD_DT', D, '2024-03-05T08:15:00')) +
        tag('web:orClause', 'false'),
      'update',
    ),
  ],
  [
    'pre-delete copy: insert with empty keys',
    insertBeforeDeleteAppointment(ctx, 'H', id('1234'), 'MROSSI', '05-03-2024 09:07:00'),
    soap12(
      'WriteData',
      HEADS.halvek,
      tag('web:TableName', 'DXA_SFA_PREDELETE') +
        values(
          field('APP_ID', I, '1234'),
          field('DELETE_OP', V, 'MROSSI'),
          field('DELETE_DT', D, '05-03-2024 09:07:00'),
        ) +
        keys(),
      'insert',
    ),
  ],
  [
    'delete: empty values, name-type-value key',
    deleteAppointment(ctx, 'halvek', id('1234')),
    soap12(
      'WriteData',
      HEADS.halvek,
      tag('web:TableName', 'SFA_DXA_APP') + tag('web:values') + keys(field('APP_PROG', I, '1234')),
      'delete',
    ),
  ],
  [
    'pre-delete read: empty paging before the keys',
    getDeletedData(ctx, 'halvek', id('1234')),
    soap12(
      'ReadData',
      HEADS.halvek,
      tag('web:TableName', 'DXA_SFA_PREDELETE') +
        changeColumns +
        tag('web:Paging') +
        keys(entry(name('APP_ID'), value('1234'), type(I), op('='))),
    ),
  ],
  [
    'pre-update read: the same form',
    getUpdatedData(ctx, 'ost_velan', id('77')),
    soap12(
      'ReadData',
      HEADS.ostVelan,
      tag('web:TableName', 'DXA_SFA_PREUPDATE') +
        changeColumns +
        tag('web:Paging') +
        keys(entry(name('APP_ID'), value('77'), type(I), op('='))),
    ),
  ],
];

// The table covers every exported builder at least once; a new builder needs a row of its own
// there.
describe('appointment requests', () => {
  // The label fills `%s`, so a failing case is reported by its description; the other two members
  // of the row are the values compared.
  it.each(cases)('%s', (_label, doc, expected) => {
    // Only the expected side is normalised, so the built text has to be in that normal form
    // already.
    expect(documentText(doc)).toBe(normalised(expected));
  });

  // Compares two built requests with each other instead of with a written text, so it holds
  // whatever the rest of the request looks like.
  it('extended builders give the same request for a brand code and its key', () => {
    // Brand code first, then the key of the same brand.
    const pairs: [string, string][] = [
      ['H', 'halvek'],
      ['OV', 'ostvelan'],
    ];
    for (const [code, key] of pairs) {
      // One read and one delete stand for the extended builders here; the update and the
      // pre-delete insert are called with a brand code in the table above.
      expect(documentText(getAppointmentDetail(ctx, code, id('9')))).toBe(
        documentText(getAppointmentDetail(ctx, key, id('9'))),
      );
      // The delete matters most here: a code that selected another head would address the wrong
      // brand database.
      expect(documentText(deleteAppointment(ctx, code, id('9')))).toBe(
        documentText(deleteAppointment(ctx, key, id('9'))),
      );
    }
  });
});
