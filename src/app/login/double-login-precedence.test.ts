/*
 * Pins the decision table that turns the validation reads of two brands into the next login step,
 * and the rule for the shared wrong-credentials notice. Each table row names a Halvek attempt
 * first and an Ost Velan attempt second, so swapping the columns changes which brand is expected
 * to win.
 */
import { bothPasswordsWrong, doubleLoginNext } from './double-login-precedence';

describe('doubleLoginNext', () => {
  const ok = { validated: '1', strongAuth: '0' };
  const okToken = { validated: '1', strongAuth: '1' };
  const wrong = { validated: '0', strongAuth: '0' };
  const wrongToken = { validated: '0', strongAuth: '1' };
  // A brand that gave no attempt row leaves both fields unset, which counts as neither validated
  // nor refused.
  const failed = {};
  it.each([
    ['both validated, no token', ok, ok, { step: 'finish', brand: 'halvek' }],
    [
      'both ask for the token: only Halvek is asked',
      okToken,
      okToken,
      { step: 'token', brand: 'halvek' },
    ],
    ['only the second brand asks', ok, okToken, { step: 'token', brand: 'ostVelan' }],
    ['only the first brand asks', okToken, ok, { step: 'token', brand: 'halvek' }],
    ['Halvek wrong, Ost Velan validated', wrong, ok, { step: 'finish', brand: 'ostVelan' }],
    ['Halvek failed, Ost Velan asks', failed, okToken, { step: 'token', brand: 'ostVelan' }],
    // A token flag of a brand that refused the password asks for nothing.
    ['a refused brand with a token flag', wrongToken, ok, { step: 'finish', brand: 'ostVelan' }],
    ['both wrong', wrong, wrong, { step: 'end' }],
    ['both failed', failed, failed, { step: 'end' }],
    ['an unknown validation value', { validated: '2' }, failed, { step: 'end' }],
  ])('%s', (_case, halvek, ostVelan, next) => {
    expect(doubleLoginNext(halvek, ostVelan)).toEqual(next);
  });
});

describe('bothPasswordsWrong', () => {
  it.each([
    [{ validated: '0' }, { validated: '0' }, true],
    [{ validated: '0' }, { validated: '1' }, false],
    [{ validated: '0' }, {}, false],
  ])('%o and %o give %s', (halvek, ostVelan, wrong) => {
    // An empty attempt is not a refusal: '0' beside {} gives false.
    expect(bothPasswordsWrong(halvek, ostVelan)).toBe(wrong);
  });
});
