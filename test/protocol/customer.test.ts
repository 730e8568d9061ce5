/*
 * Checks the customer list, search and surname requests against a simulated portal, mostly by
 * comparing the decoded answers with the seeded rows read straight from the simulation. Requests
 * are built with the session's context and a dealer id, posted, and decoded as an array, or as a
 * text when nothing matches. The tests here just read, so the file has no reset between them.
 */
import { describe, expect, it } from 'vitest';
import { getReadResponse, type AnswerRecord } from '../../src/app/protocol/answer-readers';
import type { RequestDocument } from '../../src/app/protocol/request-document';
import { REGISTRY_FIELDS } from '../../src/app/protocol/records/registry-records';
import {
  CUSTOMER_SEARCH_FIELDS,
  getCustomerDetailsOstVelan,
  getCustomersList,
  getCustomersListHalvek,
  searchCustomersFlatCondition,
} from '../../src/app/protocol/requests/customer-requests';
import { digitsId, type DigitsId } from '../../src/app/protocol/requests/digits-id';
import { searchCondition } from '../../src/app/protocol/requests/search-condition';
import { useAppSession } from './app-session';

const session = useAppSession();
/**
 * The cast drops the other outcomes of digitsId from the type, so pass literals made of digits.
 */
const dealer = (id: string) => digitsId(id) as DigitsId;

/** The seeded customers of a dealer, as the back end holds them. */
function seeded(brand: string, dealerId: string): Record<string, string | null>[] {
  return session()
    .sim.control.rows(brand, 'V_ANAG_APP')
    .filter((row) => row['ID_DEALER'] === dealerId);
}

async function rows(brandKey: string, doc: RequestDocument) {
  return getReadResponse(await session().post(brandKey, doc), 'array');
}

/**
 * Compares by code units, independent of locale, so the expected order is the same on every
 * machine.
 */
const bySurname = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('customer reads against the portal', () => {
  it('pages through all customers of a dealer by surname, the 17 fields each', async () => {
    const { ctx } = session();
    const expected = seeded('halvek', '1101')
      .map((row) => row['COGNOME_RS'] as string)
      .sort(bySurname);
    const first = (await rows(
      'halvek',
      searchCustomersFlatCondition(ctx, 'halvek', dealer('1101'), null, 1, 10),
    )) as AnswerRecord[];
    // The window is one-based and inclusive: rows 21 to 30 correspond to slice(20) of the expected
    // list.
    const last = (await rows(
      'halvek',
      searchCustomersFlatCondition(ctx, 'halvek', dealer('1101'), null, 21, 30),
    )) as AnswerRecord[];
    expect(first).toHaveLength(10);
    // Key order counts as well as the names, because the arrays are compared element by element.
    expect(Object.keys(first[0])).toEqual([...REGISTRY_FIELDS]);
    expect([...first, ...last].map((r) => r['COGNOME_RS'])).toEqual([
      ...expected.slice(0, 10),
      ...expected.slice(20),
    ]);
    // A short last page shows that a window may reach past the end. Together with the check above
    // this needs 21 to 29 seeded customers at dealer 1101; with 20 or fewer the answer would be a
    // text, not rows.
    expect(last.length).toBeLessThan(10);
  });

  // The lower-case "d'angelo" must find "D'Angelo", so the search ignores case, and both
  // characters have to survive the trip through the request and the answer.
  it.each([
    ['a quote', "d'angelo", ["D'Angelo"]],
    ['an ampersand', '&', ['Bar Sport & Figli S.n.c.']],
  ])('finds a customer by a word with %s, the text unchanged', async (_name, text, surnames) => {
    const { ctx } = session();
    const condition = searchCondition(text, CUSTOMER_SEARCH_FIELDS);
    const answer = await rows(
      'halvek',
      searchCustomersFlatCondition(ctx, 'halvek', dealer('1101'), condition, 1, 10),
    );
    expect((answer as AnswerRecord[]).map((r) => r['COGNOME_RS'])).toEqual(surnames);
  });

  it('keeps to the dealer of the condition', async () => {
    const { ctx } = session();
    // Monza customers exist at both halvek dealers; only 1102's come back.
    const condition = searchCondition('Monza', CUSTOMER_SEARCH_FIELDS);
    const answer = (await rows(
      'halvek',
      searchCustomersFlatCondition(ctx, 'halvek', dealer('1102'), condition, 1, 10),
    )) as AnswerRecord[];
    const ids = new Set(seeded('halvek', '1102').map((row) => row['ID_ANAG']));
    // Needed before the next check, since every() is true for an empty array.
    expect(answer.length).toBeGreaterThan(0);
    expect(answer.every((r) => ids.has(r['ID_ANAG']))).toBe(true);
  });

  it('answers "No results found" for a dealer without customers', async () => {
    const { ctx } = session();
    expect(await rows('beldro', getCustomersList(ctx, 'beldro', dealer('9999')))).toBe(
      'No results found',
    );
  });

  it('lists a dealer with window defaults, and the fixed-brand list with the privacy flags', async () => {
    const { ctx } = session();
    const generic = (await rows(
      'beldro',
      getCustomersList(ctx, 'beldro', dealer('3301'), 0),
    )) as AnswerRecord[];
    // The rest of the window is left to the builder, so the seeded rows of dealer 3301 must fit
    // within its defaults for the lengths to agree.
    expect(generic).toHaveLength(seeded('beldro', '3301').length);
    const fixed = (await rows(
      'halvek',
      getCustomersListHalvek(ctx, dealer('1102')),
    )) as AnswerRecord[];
    // The ids are compared in table order without sorting, so a reordered answer fails too.
    expect(fixed.map((r) => r['ID_ANAG'])).toEqual(
      seeded('halvek', '1102').map((row) => row['ID_ANAG']),
    );
    expect(Object.keys(fixed[0])).toEqual([
      ...REGISTRY_FIELDS,
      'PRIVACY_MARKETING',
      'PRIVACY_PROFILAZIONE',
      'PRIVACY_RICERCHE_MERCATO',
      'PRIVACY_SURVEY',
    ]);
  });

  it('reads the customers of a surname across dealers', async () => {
    const { ctx } = session();
    const answer = (await rows(
      'ostVelan',
      getCustomerDetailsOstVelan(ctx, "D'Angelo"),
    )) as AnswerRecord[];
    expect(answer.map((r) => r['COGNOME_RS'])).toEqual(["D'Angelo"]);
    // The surname read takes no dealer, and its rows don't carry the dealer column either.
    expect(answer[0]['ID_DEALER']).toBeUndefined();
  });
});
