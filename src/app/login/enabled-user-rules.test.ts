/*
 * Checks the enabled check from the single user row up to the choice of login kind. The row cases
 * fix the disabled and expiry rules, the answer cases fix how errors, empty results and row lists
 * become the check of one brand, and the last table feeds checks built by checkBrandUser into
 * enabledCheckResult. The day is passed in as text, so no clock or service is needed.
 */
import type { AnswerRecord } from '../protocol/answer-readers';
import { checkBrandUser, enabledCheckResult, userRowPasses } from './enabled-user-rules';

/**
 * Must keep the YYYY-MM-DD form, because the expiry day is compared with it as text; '2026-03-09'
 * sorts below it and is refused.
 */
const TODAY = '2026-03-10';

/**
 * Passes the filter unless a case changes it: DISABLED is '0' and the expiry is empty. The given
 * fields are spread last, so they win over the defaults.
 */
function row(fields: Partial<AnswerRecord> = {}): AnswerRecord {
  return { DISABLED: '0', EXPIRATIONDATE: '', GRUPPO: 'VENDITORE', PERMESSI: 'LETTURA', ...fields };
}

describe('userRowPasses', () => {
  it.each([
    ['enabled, no expiry', row(), true],
    ['disabled', row({ DISABLED: '1' }), false],
    ['DISABLED missing', { EXPIRATIONDATE: '' }, false],
    ['DISABLED " 0"', row({ DISABLED: ' 0' }), false],
    ['expires today', row({ EXPIRATIONDATE: '2026-03-10' }), true],
    ['expires today, with a time', row({ EXPIRATIONDATE: '2026-03-10T00:00:00' }), true],
    ['expires tomorrow', row({ EXPIRATIONDATE: '2026-03-11' }), true],
    ['expired yesterday', row({ EXPIRATIONDATE: '2026-03-09' }), false],
    ['expired yesterday, late evening', row({ EXPIRATIONDATE: '2026-03-09T23:59:59' }), false],
    ['expiry field missing', { DISABLED: '0' }, true],
    // An expiry the app cannot read must not let the user in.
    ['unreadable expiry', row({ EXPIRATIONDATE: 'mai' }), false],
    ['blank expiry', row({ EXPIRATIONDATE: ' ' }), false],
  ])('%s', (_case, candidate, passes) => {
    expect(userRowPasses(candidate as AnswerRecord, TODAY)).toBe(passes);
  });
});

describe('checkBrandUser', () => {
  it.each([
    ['no answer', null, { error: true, exists: undefined, enabled: false, rows: 0 }],
    [
      'an error text',
      'Errore Utente bloccato',
      { error: true, exists: undefined, enabled: false, rows: 0 },
    ],
    [
      'an unreadable answer',
      'Errore in lettura della risposta',
      { error: true, exists: undefined, enabled: false, rows: 0 },
    ],
    ['no results', 'No results found', { error: false, exists: false, enabled: false, rows: 0 }],
    ['one passing row', [row()], { error: false, exists: true, enabled: true, rows: 1 }],
    [
      'only the last row passes',
      [row({ DISABLED: '1' }), row()],
      { error: false, exists: true, enabled: true, rows: 1 },
    ],
    // Only the last row decides, even when an earlier one passed.
    [
      'only the first row passes',
      [row(), row({ DISABLED: '1' })],
      { error: false, exists: true, enabled: false, rows: 1 },
    ],
    [
      'no row passes',
      [row({ EXPIRATIONDATE: '2020-01-01' })],
      { error: false, exists: undefined, enabled: false, rows: 0 },
    ],
  ] as const)('%s', (_case, answer, expected) => {
    const check = checkBrandUser(answer as never, TODAY);
    // The rows are reduced to their count here; which ones are kept, and in what order, is left to
    // the next test.
    expect({ ...check, rows: check.rows.length }).toEqual(expected);
  });

  it('keeps the passing rows in answer order', () => {
    const first = row({ PERMESSI: 'LETTURA/SCRITTURA' });
    const second = row({ PERMESSI: 'LETTURA' });
    expect(checkBrandUser([first, row({ DISABLED: '1' }), second], TODAY).rows).toEqual([
      first,
      second,
    ]);
  });
});

describe('enabledCheckResult', () => {
  const on = checkBrandUser([row()], TODAY);
  const off = checkBrandUser('No results found', TODAY);
  // Carries error true but enabled false, so in the table below it weighs the same as an unknown
  // user.
  const failed = checkBrandUser(null, TODAY);
  it.each([
    [on, on, 'doubleLogin'],
    [on, off, 'singleLoginHalvek'],
    [off, on, 'singleLoginOstVelan'],
    [failed, on, 'singleLoginOstVelan'],
    [on, failed, 'singleLoginHalvek'],
    [off, off, 'not exists'],
    [failed, failed, 'not exists'],
  ])('%#', (halvek, ostVelan, result) => {
    expect(enabledCheckResult(halvek, ostVelan)).toBe(result);
  });
});
