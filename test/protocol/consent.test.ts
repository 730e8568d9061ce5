/*
 * Posts terms and consent requests to a simulated portal, then checks the decoded answers and, in
 * some tests, the rows the simulation holds. A request document is built from the session's
 * context, posted under a brand key and decoded by a read or write reader; the two async helpers
 * wrap that path for reading and for answering. An answer adds a row instead of changing an old
 * one, and a read shows the newest row. The reset before each test keeps answers written by one
 * test out of the next one's reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getReadResponse,
  getWriteResponse,
  type AnswerRecord,
} from '../../src/app/protocol/answer-readers';
import {
  doCheckTermsPrivacyConsensus,
  doWriteTermsPrivacy,
  getTermsAndPrivacy,
  type ConsentFlagValue,
} from '../../src/app/protocol/requests/consent-requests';
import { useAppSession } from './app-session';

const session = useAppSession();

const FLAGS = [
  'PRIVACY_MARKETING',
  'PRIVACY_PROFILAZIONE',
  'PRIVACY_RICERCHE_MERCATO',
  'PRIVACY_SURVEY',
];

async function consent(brandKey: string, idAnag: string) {
  const { ctx, post } = session();
  return getReadResponse(
    await post(brandKey, doCheckTermsPrivacyConsensus(ctx, brandKey, idAnag)),
    'object',
  );
}

/**
 * Sends the same value for the four flags, so 0 must read back as ['0', '0', '0', '0'].
 */
async function answerTerms(brandKey: string, idAnag: string, flag: ConsentFlagValue) {
  const { ctx, post } = session();
  const doc = doWriteTermsPrivacy(ctx, brandKey, idAnag, 'OPERATOR_TEST', flag, flag, flag, flag);
  return getWriteResponse(await post(brandKey, doc), 'object');
}

const flagsOf = (record: unknown) => FLAGS.map((f) => (record as AnswerRecord)[f]);

describe('terms, consent and links against the portal', () => {
  beforeEach(() => session().sim.control.reset());

  it('reads the two document links, terms first', async () => {
    const { ctx, post } = session();
    const links = getReadResponse(await post('halvek', getTermsAndPrivacy(ctx, 'halvek')), 'array');
    expect(links).toEqual(session().sim.control.rows('halvek', 'LINK_APP'));
    expect((links as AnswerRecord[]).map((l) => l['PATH'])).toEqual([
      expect.stringMatching(/Condizioni_utilizzo\.html$/),
      expect.stringMatching(/informativa\.html$/),
    ]);
  });

  it.each([
    ['a given consent', '900101', ['1', '1', '1', '1']],
    ['a refusal followed by a consent', '900102', ['1', '1', '1', '1']],
  ])('reads the newest row of %s under the plain column names', async (_name, idAnag, flags) => {
    expect(flagsOf(await consent('halvek', idAnag))).toEqual(flags);
  });

  // The missing rows surface as a text in place of a record, not as a record with empty flags.
  it('answers "No results found" for a customer record without consent rows', async () => {
    expect(await consent('halvek', '900108')).toBe('No results found');
  });

  it('adds a row per answer, and the newest decides', async () => {
    expect(await answerTerms('halvek', '900101', 0)).toBe('success');
    expect(flagsOf(await consent('halvek', '900101'))).toEqual(['0', '0', '0', '0']);
    expect(await answerTerms('halvek', '900101', 1)).toBe('success');
    expect(flagsOf(await consent('halvek', '900101'))).toEqual(['1', '1', '1', '1']);
    const rows = session()
      .sim.control.rows('halvek', 'V_PRIVACY')
      .filter((r) => r['ID_ANAG'] === '900101');
    // One seeded row plus the two answers above; an update in place would have left one.
    expect(rows).toHaveLength(3);
    const newest = rows.filter((r) => r['OPE_INS'] === 'OPERATOR_TEST');
    expect(newest).toHaveLength(2);
    for (const row of newest) expect(row['DATA_INS']).toBe(row['DATA_CONSENSO']);
  });

  it('writes a consent for both brands as one row in each brand database', async () => {
    const count = (brand: string) => session().sim.control.rows(brand, 'V_PRIVACY').length;
    const before = [count('halvek'), count('ostvelan')];
    expect(await answerTerms('halvek', '900108', 1)).toBe('success');
    expect(await answerTerms('ostvelan', '900201', 1)).toBe('success');
    // Comparing the brands separately catches two rows landing in one database, which a summed
    // count would accept.
    expect([count('halvek'), count('ostvelan')]).toEqual([before[0] + 1, before[1] + 1]);
    expect(flagsOf(await consent('halvek', '900108'))).toEqual(['1', '1', '1', '1']);
  });
});
