/*
 * Checks how the answers of several brands become one agenda list. Plain records go through the
 * merge functions, which tag, flatten and sort them, and short summaries of id, time and brand are
 * compared with the expected order. The end time arithmetic, the dropping of repeated rows and the
 * choice of agent codes are checked on their own, without a page or a backend.
 */
import type { AnswerRecord, ReaderResult } from '../protocol/answer-readers';
import type { AgentRecord } from '../protocol/records/salesman-records';
import { AGENDA_BRANDS } from './agenda-brands';
import {
  agentCodesFor,
  endTime,
  mergeDayAnswers,
  mergeReloadedDay,
  sortByStart,
  withoutRepeats,
  type AgendaRow,
} from './appointment-rows';
import { userMetadataFrom } from './user-metadata';

/**
 * Taken by position, so a change in the order of `AGENDA_BRANDS` would swap the brands under every
 * case below.
 */
const [HALVEK, OST_VELAN, BELDRO] = AGENDA_BRANDS;

/**
 * All values are text, as `endTime` and the sort parse them; a case passes a length only where the
 * end time matters.
 */
function record(id: string, time: string, length = '30'): AnswerRecord {
  return { APP_PROG: id, APP_TIME: time, APP_MM_LEN: length, COGNOME_RS: `C${id}` };
}

/**
 * Both logins are filled in either way, so only the two selected flags differ between cases.
 */
function shown(halvek: boolean, ostVelan: boolean) {
  return userMetadataFrom(
    { halvekSelected: halvek, ostVelanSelected: ostVelan, loginHalvek: '1', loginOstVelan: '1' },
    'MARIO',
  );
}

describe('merging the answers of a day list', () => {
  const summary = (rows: AgendaRow[]) => rows.map((row) => `${row.APP_TIME} ${row.brand}`);

  // The flattened rows start at minutes 540, 510 and 540: row 2 moves to the front, while 1 and 3
  // tie and stay in answer order, which relies on the sort being stable.
  it('sorts by start and keeps brand order for the same hour', () => {
    const rows = mergeDayAnswers([
      { brand: HALVEK, result: [record('1', '09:00'), record('2', '08:30')] },
      { brand: OST_VELAN, result: [record('3', '09:00')] },
    ]);
    expect(summary(rows)).toEqual(['08:30 halvek', '09:00 halvek', '09:00 ost_velan']);
    expect(rows.map((row) => row.APP_PROG)).toEqual(['2', '1', '3']);
  });

  // A text and a null both end as zero rows, and must not keep the other brand's rows from being
  // listed.
  it.each<[string, ReaderResult | null]>([
    ['no rows', 'No results found'],
    ['an error text', 'Errore in lettura della risposta'],
    ['a service error', 'Errore tabella non trovata'],
    ['no request', null],
  ])('leaves out a brand that answered %s', (_, result) => {
    const rows = mergeDayAnswers([
      { brand: HALVEK, result },
      { brand: OST_VELAN, result: [record('3', '10:00'), record('4', '07:15')] },
    ]);
    expect(summary(rows)).toEqual(['07:15 ost_velan', '10:00 ost_velan']);
  });

  // "9:15" has no leading zero and would sort after "23:30" as text; as minutes, 555 comes before
  // 1410. The late end is 1410 + 60 = 1470, less 1440, so 00:30.
  it('tags rows with their brand and end time, wrapping past midnight', () => {
    const [early, late] = mergeDayAnswers([
      { brand: BELDRO, result: [record('5', '23:30', '60'), record('6', '9:15', '45')] },
    ]);
    expect([early.APP_TIME, early.app_end_time, early.brand]).toEqual(['9:15', '10:00', 'beldro']);
    expect([late.APP_TIME, late.app_end_time]).toEqual(['23:30', '00:30']);
  });

  // An unreadable start counts as 1440, one past the last minute of a day, so "" and "x" tie
  // behind 18:00 (1080). The merge has sorted already; sorting again must leave the order alone.
  it('puts rows whose start is not a time after the others, in their order', () => {
    const rows = sortByStart(
      mergeDayAnswers([
        { brand: HALVEK, result: [record('1', ''), record('2', '18:00'), record('3', 'x')] },
      ]),
    );
    expect(rows.map((row) => row.APP_PROG)).toEqual(['2', '1', '3']);
    expect(rows[1].app_end_time).toBe('');
  });
});

describe('merging the answers of a reload', () => {
  const before = mergeDayAnswers([
    { brand: HALVEK, result: [record('1', '08:00'), record('2', '10:00')] },
    { brand: OST_VELAN, result: [record('7', '09:00')] },
  ]);
  const summary = (rows: AgendaRow[]) => rows.map((row) => `${row.APP_PROG} ${row.brand}`);

  // With Ost Velan failed, its old row 7 (09:00) sorts before the new row 3 (09:30): kept rows are
  // placed by time, not appended.
  it.each<[string, (typeof AGENDA_BRANDS)[number][], string[]]>([
    ['takes every answer when none failed', [], ['3 halvek', '8 ost_velan']],
    [
      'keeps the rows a failed brand showed, in their place among the new',
      [OST_VELAN],
      ['7 ost_velan', '3 halvek'],
    ],
    [
      'keeps all rows when every brand failed',
      [HALVEK, OST_VELAN],
      ['1 halvek', '7 ost_velan', '2 halvek'],
    ],
  ])('%s', (_case, failed, expected) => {
    // A failed brand answers null, which alone would add no rows; it is the `failed` list that
    // brings back those of `before`.
    const answers = [
      { brand: HALVEK, result: failed.includes(HALVEK) ? null : [record('3', '09:30')] },
      { brand: OST_VELAN, result: failed.includes(OST_VELAN) ? null : [record('8', '11:00')] },
    ];
    expect(summary(mergeReloadedDay(answers, failed, before))).toEqual(expected);
  });
});

describe('endTime', () => {
  // Only the time of day is kept: 22:00 plus 1500 minutes is 2820, less 1440 gives 1380, so 23:00.
  // An empty length adds nothing, but an impossible start gives an empty end.
  it.each([
    ['08:00', '30', '08:30'],
    ['23:30', '60', '00:30'],
    ['22:00', '1500', '23:00'],
    ['10:00', '', '10:00'],
    ['25:00', '30', ''],
  ])('%s plus %s minutes ends at "%s"', (start, length, end) => {
    expect(endTime(start, length)).toBe(end);
  });
});

describe('withoutRepeats', () => {
  const row = (id: string, brand: AgendaRow['brand']) =>
    ({ ...record(id, '09:00'), brand, app_end_time: '09:30' }) as unknown as AgendaRow;

  // In the second case all five rows share brand and id, so whole rows are compared. The repeated
  // 10:00 row goes too, which shows that later variants are remembered and not just the first row.
  it.each<[string, AgendaRow[], string[]]>([
    [
      'drops a row read twice, keeps the same id at another brand',
      [row('1', 'halvek'), row('1', 'ost_velan'), row('2', 'halvek'), row('1', 'halvek')],
      ['1 halvek 09:00', '1 ost_velan 09:00', '2 halvek 09:00'],
    ],
    [
      'keeps rows of one id that differ in another field, drops their repeats',
      [
        row('1', 'halvek'),
        { ...row('1', 'halvek'), APP_TIME: '10:00' },
        row('1', 'halvek'),
        { ...row('1', 'halvek'), APP_TIME: '10:00' },
        { ...row('1', 'halvek'), APP_TIME: '11:00' },
      ],
      ['1 halvek 09:00', '1 halvek 10:00', '1 halvek 11:00'],
    ],
  ])('%s', (_case, rows, expected) => {
    expect(withoutRepeats(rows).map((r) => `${r.APP_PROG} ${r.brand} ${r.APP_TIME}`)).toEqual(
      expected,
    );
  });
});

describe('agentCodesFor', () => {
  const filter: AgentRecord[] = [
    { AGENT_ID: 'A1', NAME: 'Anna', brand: 'halvek' },
    { AGENT_ID: 'B1', NAME: 'Bruno', brand: 'ost_velan' },
    { AGENT_ID: 'A1', NAME: 'Anna', brand: 'halvek' },
    { AGENT_ID: 'A2', NAME: 'Aldo', brand: 'halvek' },
  ];

  it('asks the own code at each shown brand only', () => {
    const metadata = shown(true, false);
    expect(agentCodesFor(HALVEK, metadata, null)).toEqual(['MARIO']);
    expect(agentCodesFor(OST_VELAN, metadata, null)).toEqual([]);
  });

  // An empty filter is not the same as null: it asks no codes at all instead of falling back to
  // the user's own. A hidden brand gives none even when the filter has an entry for it.
  it("asks a concierge's codes of the brand in filter order, repeats kept", () => {
    expect(agentCodesFor(HALVEK, shown(true, true), filter)).toEqual(['A1', 'A1', 'A2']);
    expect(agentCodesFor(OST_VELAN, shown(true, false), filter)).toEqual([]);
    expect(agentCodesFor(OST_VELAN, shown(true, true), [])).toEqual([]);
  });
});
