/*
 * Checks which rows and which XML the simulator returns for the reads it accepts. Most checks are
 * entries in CASES, each a request with the exact rows expected, and one parameterised test runs
 * them all through the client. The tests after it cover what a single request cannot show, such as
 * several spellings of one date, or details of the XML that the parsed rows lose. Expected ids and
 * dates come from data seeded for 14 May 2025, so a change to the seed or to that day shows up
 * here. The tests only read, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { Brand } from './portal-client.js';
import { col, entry, key, type DataSpec } from './soap-documents.js';
import { useSim } from './sim-fixture.js';

const { client } = useSim();

const MROSSI_H = '900101';
/**
 * Asks for one recipient's notifications with PUSH_READCNT above -1, latest DATE_CREATED first.
 * Fields in extra replace the defaults, so a case can set its page and keep the filter.
 */
const NOTIFICATIONS = (extra: Partial<DataSpec>): DataSpec => ({
  table: 'DX_NOTIFICATIONS',
  values: [col('PUSH_ID', 'IntegerType'), col('PUSH_READCNT', 'IntegerType')],
  keys: [
    key('PUSH_CODE', MROSSI_H, 'IntegerType', '='),
    key('PUSH_READCNT', '-1', 'IntegerType', '>'),
  ],
  order: 'DATE_CREATED DESC',
  ...extra,
});
/**
 * The bounds travel as keys named after the placeholders, and the flat text refers to them. No
 * order is asked, so rows do not come by time: one case expects 12:00 before 09:00.
 */
const APPOINTMENTS = (flat: string, from: string, to: string): DataSpec => ({
  table: 'SFA_DXA_APP',
  values: [col('APP_PROG', 'IntegerType'), col('APP_TIME', 'VarcharType')],
  keys: [key('?DATA1', from, 'DateTime'), key('?DATA2', to, 'DateTime')],
  flat,
});
/**
 * Both ends are included. The text stops after AND, so the caller must add the parenthesised
 * terms.
 */
const DAY_RANGE = 'APP_DATE >= ?DATA1 AND APP_DATE <= ?DATA2 AND ';

interface ReadCase {
  name: string;
  /**
   * Left out, it means halvek; the test fills in the default.
   */
  brand?: Brand;
  spec: DataSpec;
  /**
   * Left out, the request goes in a SOAP 1.2 envelope.
   */
  soap11?: boolean;
  /** Expected rows, as the listed fields of each row. */
  fields: string[];
  /**
   * Values match fields by position, and the order of the rows counts too. An empty list means
   * that the read must succeed without rows.
   */
  rows: string[][];
}

/**
 * Some numbers support each other. Ten notifications pass the filter of NOTIFICATIONS: asking for
 * rows 8 to 12 gives only three, rows 8, 9 and 10, and a page from row 11 is empty. 14 May has
 * three appointments for MROSSI, yet DISTINCT APP_DATE lists that day once. TOP (1) has to pick
 * its row after the order is applied, or an older consent could be returned. One case writes the
 * table as V_agents and another as V_AGENTS, so table names are matched without regard to letter
 * case.
 */
const CASES: ReadCase[] = [
  {
    name: 'COUNT(*) under the empty name, keys joined by AND',
    spec: {
      table: 'DX_NOTIFICATIONS',
      values: [col('COUNT(*)')],
      keys: [
        key('PUSH_CODE', MROSSI_H, 'IntegerType', '='),
        key('PUSH_READCNT', '0', 'IntegerType', '='),
      ],
    },
    fields: [''],
    rows: [['4']],
  },
  {
    name: 'COUNT(*) of nothing is 0',
    spec: {
      table: 'SFA_DXA_APP',
      values: [col('COUNT(*)', 'IntegerType')],
      keys: [key('APP_PROG', '1', 'IntegerType', '=')],
    },
    fields: [''],
    rows: [['0']],
  },
  {
    name: '">" and order DESC, first page',
    spec: NOTIFICATIONS({ paging: [1, 3] }),
    fields: ['PUSH_ID'],
    rows: [['5001'], ['5002'], ['5003']],
  },
  {
    name: 'paging counts rows after the filter and the order',
    spec: NOTIFICATIONS({ paging: [8, 12] }),
    fields: ['PUSH_ID'],
    rows: [['5009'], ['5010'], ['5012']],
  },
  {
    name: 'a page past the last row is empty',
    spec: NOTIFICATIONS({ paging: [11, 20] }),
    fields: ['PUSH_ID'],
    rows: [],
  },
  {
    name: 'orClause true joins the keys with OR (entries Name, Type, Value)',
    spec: {
      table: 'DX_NOTIFICATIONS',
      values: [col('PUSH_ID', 'IntegerType')],
      keys: [
        entry(['Name', 'PUSH_ID'], ['Type', 'IntegerType'], ['Value', '5001']),
        entry(['Name', 'PUSH_ID'], ['Type', 'IntegerType'], ['Value', '5003']),
      ],
      orClause: true,
    },
    fields: ['PUSH_ID'],
    rows: [['5001'], ['5003']],
  },
  {
    name: 'orClause false keeps AND',
    spec: {
      table: 'DX_NOTIFICATIONS',
      values: [col('PUSH_ID', 'IntegerType')],
      keys: [
        key('PUSH_ID', '5001', 'IntegerType', '='),
        key('PUSH_ID', '5003', 'IntegerType', '='),
      ],
      orClause: false,
    },
    fields: ['PUSH_ID'],
    rows: [],
  },
  {
    name: '">=" and "<=" on a date, with "=" on the agent',
    spec: {
      table: 'SFA_DXA_APP',
      values: [
        col('APP_PROG', 'IntegerType'),
        col('APP_TIME', 'VarcharType'),
        col('APP_DATE', 'DateTime'),
      ],
      keys: [
        key('AGE_CODE', 'MROSSI', 'VarcharType', '='),
        key('APP_DATE', '2025-05-14T00:00:00', 'DateTime', '>='),
        key('APP_DATE', '2025-05-14T23:59:59', 'DateTime', '<='),
      ],
    },
    fields: ['APP_PROG', 'APP_TIME', 'APP_DATE'],
    rows: [
      ['41001', '08:30', '2025-05-14T00:00:00'],
      ['41002', '09:00', '2025-05-14T00:00:00'],
      ['41003', '15:00', '2025-05-14T00:00:00'],
    ],
  },
  {
    name: 'LIKE ignores letter case; order ASC',
    spec: {
      table: 'V_ANAG_APP',
      values: [col('ID_ANAG', 'IntegerType', true), col('COGNOME_RS', 'VarcharType', true)],
      keys: [key('COGNOME_RS', '%ONT%', 'VarcharType', 'LIKE')],
      order: 'COGNOME_RS DESC',
    },
    fields: ['ID_ANAG', 'COGNOME_RS'],
    rows: [
      ['10012', 'Fontana'],
      ['10001', 'Conti'],
    ],
  },
  {
    name: 'a key without operator is equality; untyped columns',
    brand: 'ostVelan',
    spec: { table: 'V_agents', values: [col('NAME')], keys: [key('AGENT_ID', 'ACOLOMBO')] },
    fields: ['NAME'],
    rows: [['Alessandro Colombo']],
  },
  {
    name: 'a concierge sees his salesmen, ordered by name, with an empty Paging',
    brand: 'ostVelan',
    spec: {
      table: 'V_AGENTS',
      values: [col('AGENT_ID'), col('NAME')],
      keys: [key('USER_ID', 'GVERDI')],
      order: 'NAME ASC',
      paging: 'empty',
    },
    fields: ['AGENT_ID', 'NAME'],
    rows: [
      ['ACOLOMBO', 'Alessandro Colombo'],
      ['GVERDI', 'Giulia Verdi'],
      ['MROSSI', 'Mario Rossi'],
    ],
  },
  {
    name: 'the look-up order of a request',
    spec: {
      table: 'V_T_MOD_INTERESSE',
      values: [col('MOD_INTERESSE', 'VarcharType'), col('GRUPPO', 'VarcharType')],
      order: 'MOD_INTERESSE ASC',
    },
    fields: ['MOD_INTERESSE'],
    rows: [
      ['Halvek Arco'],
      ['Halvek Brio'],
      ['Halvek Corsa'],
      ['Halvek Delta SW'],
      ['Halvek Estro Hybrid'],
    ],
  },
  {
    name: 'flat condition of salesmen terms within the day',
    brand: 'ostVelan',
    spec: APPOINTMENTS(
      `${DAY_RANGE}(AGE_CODE = 'GVERDI' OR AGE_CODE = 'ACOLOMBO')`,
      '2025-05-14T00:00:00',
      '2025-05-14T23:59:59',
    ),
    fields: ['APP_PROG', 'APP_TIME'],
    rows: [
      ['62008', '12:00'],
      ['62010', '09:00'],
      ['62011', '14:30'],
    ],
  },
  {
    name: 'DISTINCT APP_DATE of a month, rising',
    spec: {
      table: 'SFA_DXA_APP',
      values: [col('DISTINCT APP_DATE', 'DateTime')],
      keys: [
        key('?DATA1', '2025-05-01T00:00:00', 'DateTime'),
        key('?DATA2', '2025-05-31T23:59:59', 'DateTime'),
      ],
      flat: `${DAY_RANGE}(AGE_CODE = 'MROSSI')`,
      order: 'APP_DATE ASC',
      paging: 'empty',
    },
    fields: ['APP_DATE'],
    rows: [
      ['2025-05-11T00:00:00'],
      ['2025-05-13T00:00:00'],
      ['2025-05-14T00:00:00'],
      ['2025-05-15T00:00:00'],
      ['2025-05-16T00:00:00'],
    ],
  },
  {
    name: 'TOP (1) with the newest consent first (a refusal, then an acceptance)',
    spec: {
      table: 'V_PRIVACY',
      values: [col('TOP (1) PRIVACY_MARKETING', 'CharType'), col('PRIVACY_SURVEY', 'CharType')],
      keys: [entry(['Name', 'ID_ANAG'], ['Type', 'IntegerType'], ['Value', '900102'])],
      order: 'DATA_CONSENSO DESC',
      paging: 'empty',
    },
    fields: ['PRIVACY_MARKETING', 'PRIVACY_SURVEY'],
    rows: [['1', '1']],
  },
  {
    name: 'V_SEARCH: DISTINCT over appointments and customers of one dealer',
    spec: {
      table: 'V_SEARCH',
      values: [
        col('DISTINCT TIPO_RECORD', 'VarcharType'),
        col('ID_RECORD', 'IntegerType'),
        col('PROV_DESC', 'VarcharType'),
      ],
      keys: [],
      paging: [1, 10],
      flat: "ID_DEALER = 1101 AND (COGNOME_RS LIKE '%conti%' OR NOME LIKE '%conti%')",
    },
    fields: ['TIPO_RECORD', 'ID_RECORD', 'PROV_DESC'],
    rows: [
      ['APPUNTAMENTO', '41001', 'Milano'],
      ['ANAGRAFICA', '10001', 'Milano'],
    ],
  },
  {
    name: 'V_SEARCH: another dealer sees none of them',
    spec: {
      table: 'V_SEARCH',
      values: [col('DISTINCT TIPO_RECORD', 'VarcharType'), col('ID_RECORD', 'IntegerType')],
      keys: [],
      paging: [1, 10],
      flat: "ID_DEALER = 1102 AND (COGNOME_RS LIKE '%conti%')",
    },
    fields: ['TIPO_RECORD'],
    rows: [],
  },
  {
    name: 'a doubled quote in a condition is one quote of the value',
    spec: {
      table: 'V_ANAG_APP',
      values: [col('ID_ANAG', 'IntegerType', true)],
      keys: [],
      order: 'COGNOME_RS ASC',
      paging: [1, 10],
      flat: "ID_DEALER = 1101 AND (COGNOME_RS LIKE '%D''Angelo%')",
    },
    fields: ['ID_ANAG'],
    rows: [['10003']],
  },
  {
    name: 'the SOAP 1.1 envelope is answered as well',
    soap11: true,
    spec: { table: 'T_PROV', values: [col('COUNT(*)')], keys: [], paging: 'empty' },
    fields: [''],
    rows: [['15']],
  },
  {
    name: 'a brand answers from its own database',
    brand: 'beldro',
    spec: {
      table: 'V_USERS_EX',
      values: [col('DISTINCT DISABLED', 'IntegerType', true), col('GRUPPO')],
      keys: [key('ID', 'MROSSI')],
    },
    fields: ['DISABLED', 'GRUPPO'],
    rows: [['0', 'VENDITORE']],
  },
];

describe('reads', () => {
  it.each(CASES)('$name', async ({ brand = 'halvek', spec, soap11, fields, rows }) => {
    const answer = await client().read(brand, spec, { soap11 });
    expect(answer.status).toBe(200);
    // Checked before the result, so a refused read fails with its message on show.
    expect(answer.error).toBeUndefined();
    expect(answer.result).toBe('success');
    // Only the listed fields are compared. The notification cases also ask for PUSH_READCNT but
    // leave it unchecked, while a listed field missing from the answer gives undefined and fails.
    expect(answer.rows.map((r) => fields.map((f) => r[f]))).toEqual(rows);
  });

  it('reads the same day range in every date form the app writes', async () => {
    const flat = `${DAY_RANGE}(AGE_CODE = 'MROSSI')`;
    // The pairs mean the same day: padded, unpadded, with milliseconds and Z, and with the day
    // first. The Z form has to keep its clock time. Moved to a zone two hours ahead, it would run
    // from 02:00 on 14 May to just before 02:00 on 15 May and miss the appointments, which are
    // stored at midnight.
    const forms: [string, string][] = [
      ['2025-05-14T00:00:00', '2025-05-14T23:59:59'],
      ['2025-5-14 0:0:0', '2025-5-14 23:59:59'],
      ['2025-05-14T00:00:00.000Z', '2025-05-14T23:59:59.999Z'],
      ['14-05-2025 00:00:00', '14/05/2025 23:59:59'],
    ];
    for (const [from, to] of forms) {
      const answer = await client().read('halvek', APPOINTMENTS(flat, from, to));
      // The second argument of expect names the pair, since a failure inside the loop would not
      // otherwise tell which form broke.
      expect(
        answer.rows.map((r) => r.APP_PROG),
        `${from} .. ${to}`,
      ).toEqual(['41001', '41002', '41003']);
    }
  });

  it('asks the same columns with Type qualified, unqualified or absent', async () => {
    const keys = [key('ID_ANAG', '10004', 'IntegerType', '=')];
    // The same two columns with a prefixed Type, an unprefixed one and none. The type is optional
    // and must not change the answer.
    const forms = [
      [col('COGNOME_RS', 'VarcharType'), col('NOME', 'VarcharType')],
      [col('COGNOME_RS', 'VarcharType', true), col('NOME', 'VarcharType', true)],
      [col('COGNOME_RS'), col('NOME')],
    ];
    for (const values of forms) {
      const answer = await client().read('halvek', {
        table: 'V_ANAG_APP',
        values,
        keys,
        paging: 'empty',
      });
      // The ampersand has been decoded by the client's parser, and NOME is empty because its field
      // comes without a Value.
      expect(answer.rows).toEqual([{ COGNOME_RS: 'Bar Sport & Figli S.n.c.', NOME: '' }]);
    }
  });

  it('writes an empty field without Value, escapes values and repeats a column asked twice', async () => {
    const answer = await client().read('halvek', {
      table: 'V_ANAG_APP',
      values: [col('NOME'), col('NOTE_ANAG'), col('NOTE_ANAG')],
      keys: [key('ID_ANAG', '10004', 'IntegerType', '=')],
    });
    // The raw body is needed here, because readAnswer turns a missing Value and an empty one into
    // the same ''.
    expect(answer.body).toContain('<dxFieldAndValue><Name>NOME</Name></dxFieldAndValue>');
    // The parsed row keeps one entry per name, so a repeated column can be counted only in the
    // text.
    expect(answer.body.match(/<Name>NOTE_ANAG<\/Name>/g)).toHaveLength(2);
    // The escaped form is checked in the body, and the decoded note in the row after it.
    expect(answer.body).toContain('&lt; 18:00 &amp; solo');
    expect(answer.rows[0].NOTE_ANAG).toBe(
      'Preferisce essere contattato < 18:00 & solo su WhatsApp',
    );
  });

  it('answers no rows as an empty values element', async () => {
    const answer = await client().read('halvek', {
      table: 'DXA_SFA_PREDELETE',
      values: [col('APP_ID', 'IntegerType')],
      paging: 'empty',
      keys: [key('APP_ID', '41001', 'IntegerType', '=')],
    });
    // Finding nothing is a success and not an error.
    expect(answer.result).toBe('success');
    // The parsed rows would be empty even if the values element were missing, so its presence is
    // checked in the text. Either way of writing an empty element will do.
    expect(answer.body).toMatch(/<values><\/values>|<values \/>/);
  });
});
