/*
 * Runs the app's search requests against a simulated portal and compares the answers with the
 * simulator's own rows. A request document is built, posted through the shared session and read
 * back as either an array of records or a plain string. The paged tests gather their windows
 * first, then filter the raw V_SEARCH rows in plain TypeScript to work out which records should
 * have come back. The remaining tests check the default window, the compared columns and the empty
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { getReadResponse, type AnswerRecord } from '../../src/app/protocol/answer-readers';
import type { RequestDocument } from '../../src/app/protocol/request-document';
import { digitsId, type DigitsId } from '../../src/app/protocol/requests/digits-id';
import {
  searchCondition,
  type ConditionText,
} from '../../src/app/protocol/requests/search-condition';
import {
  getSearchAppointmentsAdnCustomersBeldro,
  getSearchAppointmentsAdnCustomersHalvek,
  getSearchCustomers,
  SEARCH_PAGE_FIELDS,
  searchAppointAndCustomersFlatCondition,
} from '../../src/app/protocol/requests/search-requests';
import { useAppSession } from './app-session';

const session = useAppSession();

type Row = Record<string, string | null>;

/**
 * Order matters twice: the key checks compare arrays position by position, and slice(3) below
 * relies on the first three entries being the kind and id columns.
 */
const EIGHT = [
  'TIPO_RECORD',
  'ID_RECORD',
  'ID_DEALER',
  'PROV_DESC',
  'COGNOME_RS',
  'NOME',
  'INDIRIZZO',
  'LOCALITA',
];
const CONTACTS = [
  'CELLULARE',
  'TEL_CASA',
  'TEL_UFFICIO',
  'TEL_ALTRO',
  'EMAIL',
  'COD_FISC',
  'P_IVA',
  'NOTE_ANAG',
];
const APPOINTMENT_SIDE = [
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
];

/**
 * Mirrors a case-insensitive LIKE with wildcards on both sides: 'conti' matches 'Conti', and a
 * null column counts as empty text.
 */
const contains = (row: Row, columns: string[], text: string) =>
  columns.some((c) => (row[c] ?? '').toLowerCase().includes(text.toLowerCase()));
/**
 * The kind is part of the identity so that an appointment and a customer sharing an ID_RECORD stay
 * distinct.
 */
const identity = (row: Row | AnswerRecord) => `${row['TIPO_RECORD']} ${row['ID_RECORD']}`;

function searchRows(brand: string): Row[] {
  return session().sim.control.rows(brand, 'V_SEARCH');
}

async function read(brandKey: string, doc: RequestDocument) {
  return getReadResponse(await session().post(brandKey, doc), 'array');
}

/** Every window of a paged search until one comes back short, as the search page asks them. */
async function allWindows(brandKey: string, window: (from: number, to: number) => RequestDocument) {
  const all: AnswerRecord[] = [];
  // Bounds are 1-based and inclusive: 1 to 10, then 11 to 20. The step, the window size and the
  // short-answer test below must all stay at 10. With exactly 20 matches the second window is
  // still full, so a third request, 21 to 30, ends the loop.
  for (let from = 1; ; from += 10) {
    const answer = await read(brandKey, window(from, from + 9));
    // A string here means no rows for this window, so the rows gathered so far are kept and the
    // string is handed back as the reason for stopping.
    if (typeof answer === 'string') return { all, last: answer };
    all.push(...answer);
    if (answer.length < 10) return { all, last: 'short' };
  }
}

describe('searches against the portal', () => {
  it("finds one dealer's appointments and customers by the search page's condition", async () => {
    const { ctx } = session();
    const condition = searchCondition('conti', SEARCH_PAGE_FIELDS) as ConditionText;
    const dealer = digitsId('1101') as DigitsId;
    const { all } = await allWindows('halvek', (from, to) =>
      searchAppointAndCustomersFlatCondition(ctx, 'halvek', dealer, condition, from, to),
    );
    const expected = searchRows('halvek').filter(
      (row) => row['ID_DEALER'] === '1101' && contains(row, [...SEARCH_PAGE_FIELDS], 'conti'),
    );
    // Guards the seed data: without a matching appointment, the comparison below could pass on
    // customers alone.
    expect(expected.some((row) => row['TIPO_RECORD'] === 'APPUNTAMENTO')).toBe(true);
    // Both sides are sorted, so row order is not checked, but a missing, extra or repeated record
    // fails.
    expect(all.map(identity).sort()).toEqual(expected.map(identity).sort());
    expect(Object.keys(all[0])).toEqual([...EIGHT, ...CONTACTS]);
    const customer = all.find((r) => r['TIPO_RECORD'] === 'ANAGRAFICA');
    // Ties the two views together: a customer's ID_RECORD must be an ID_ANAG in V_ANAG_APP. If
    // either lookup finds nothing, the optional chaining yields undefined and the assertion fails.
    const seeded = session()
      .sim.control.rows('halvek', 'V_ANAG_APP')
      .find((row) => row['ID_ANAG'] === customer?.['ID_RECORD']);
    expect(seeded?.['COGNOME_RS']).toBe('Conti');
  });

  it('asks the first window when the search page gives no bounds', async () => {
    const { ctx } = session();
    const condition = searchCondition('a', SEARCH_PAGE_FIELDS) as ConditionText;
    const answer = await read(
      'ostvelan',
      searchAppointAndCustomersFlatCondition(
        ctx,
        'ostvelan',
        digitsId('2201') as DigitsId,
        condition,
        0,
      ),
    );
    expect(answer).toHaveLength(10);
  });

  it('joins the record-kind key with the LIKE keys by OR', async () => {
    const { ctx } = session();
    const { all } = await allWindows('halvek', (from, to) =>
      getSearchCustomers(ctx, 'halvek', 'ignored', 'Conti', from, to),
    );
    // Because the keys are joined by OR, every customer row is expected, whatever its name, while
    // an appointment needs 'Conti' in some compared column. No dealer filter applies, and slice(3)
    // leaves the kind and id columns out of the text match.
    const expected = searchRows('halvek').filter(
      (row) =>
        row['TIPO_RECORD'] === 'ANAGRAFICA' ||
        contains(row, [...EIGHT.slice(3), ...APPOINTMENT_SIDE, ...CONTACTS], 'Conti'),
    );
    expect(all.map(identity).sort()).toEqual(expected.map(identity).sort());
    // The appointment and contact columns are compared but not answered.
    expect(Object.keys(all[0])).toEqual(EIGHT);
  });

  it('searches every LIKE column of the fixed brands, whatever the first argument', async () => {
    const { ctx } = session();
    const halvek = (await read(
      'halvek',
      getSearchAppointmentsAdnCustomersHalvek(ctx, { any: 'thing' }, 'whatsapp'),
    )) as AnswerRecord[];
    // Only a customer note holds this word: the contact columns are compared and answered.
    expect(halvek.map((r) => r['NOTE_ANAG'])).toContain(
      'Preferisce essere contattato < 18:00 & solo su WhatsApp',
    );
    expect(Object.keys(halvek[0])).toEqual([...EIGHT, ...CONTACTS]);
    // A null first argument is accepted too, and a search without matches reads back as this
    // string, not as an empty array.
    const beldro = await read('beldro', getSearchAppointmentsAdnCustomersBeldro(ctx, null, 'zzzz'));
    expect(beldro).toBe('No results found');
  });
});
