/*
 * Drives LoginAttempt from the enabled check to the hand-over, with a fake transport in place of
 * the back end. Answers are chosen by what a request's body and URL contain, so a case sets only
 * the verdict of each brand or wraps the answer function to change one request. The assertions
 * look at the hand-over, the stored per-user values, the notices and the activity rows. A login
 * leaves its stores and activity rows running when it returns, so the cases call settle before
 * they look at those.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_IDENTITY } from '../platform/device-identity';
import {
  type CoreFakes,
  HTTP_500,
  type Post,
  rowsAnswer,
  settle,
  setUpCoreServices,
  SOAP_ENVELOPE_CLOSE,
  SOAP_ENVELOPE_OPEN,
  writeSuccessAnswer,
} from '../testing/core-test-fakes';
import { UserIdService } from '../core/user-id.service';
import { LoginAttempt } from './login-attempt';
import { quietConsoleLog } from '../testing/quiet-console';

const USER = 'MROSSI';
/**
 * The ampersand and the less-than sign are reserved in XML, so the login writes here carry a
 * password that needs escaping there.
 */
const PASSWORD = 'p&ss<word';

/**
 * The word "success" is what the login compares the write's result with; any other result ends
 * that brand's attempt as an error.
 */
const LOGIN_WRITTEN =
  SOAP_ENVELOPE_OPEN +
  '<WriteLoginDataResponse><WriteLoginDataResult>success</WriteLoginDataResult><Data/>' +
  '</WriteLoginDataResponse>' +
  SOAP_ENVELOPE_CLOSE;

/**
 * DISABLED "0" with an empty EXPIRATIONDATE passes the user-row filter on any day, so these cases
 * do not depend on the clock.
 */
function userRow(idAnag: string, permission = 'LETTURA/SCRITTURA') {
  return {
    DISABLED: '0',
    GRUPPO: 'VENDITORE',
    FUNZIONE: 'AGENDA',
    PERMESSI: permission,
    ID_DEALER: '1101',
    DES_DEALER: 'Dealer',
    NAME: 'Mario Rossi',
    ID_ANAG: idAnag,
    EXPIRATIONDATE: '',
  };
}

/**
 * With "http500" the attempt write and the attempt read fail, while the user rows and the activity
 * log still answer. The enabled check can therefore still say "doubleLogin" before the login
 * itself fails.
 */
type BrandAnswers = { validated: string; strongAuth?: string; flags?: string } | 'http500';

interface Setup extends CoreFakes {
  attempt: LoginAttempt;
  stored(name: string): unknown;
  seed(name: string, value: unknown): void;
  toastTexts(): string[];
  activityRows(): string[];
  answerWith(brands: { halvek: BrandAnswers; ostVelan: BrandAnswers }): void;
}

async function setUp(): Promise<Setup> {
  const fakes = setUpCoreServices();
  TestBed.configureTestingModule({
    providers: [
      LoginAttempt,
      { provide: DEVICE_IDENTITY, useValue: { deviceId: async () => 'D1' } },
    ],
  });
  // The user id has to be set first, because the stored values are looked up under "MROSSI+"
  // followed by their name.
  await TestBed.inject(UserIdService).set(USER);
  // A URL without "halvek" counts as Ost Velan's.
  const brandOf = (post: Post) => (post.url.includes('halvek') ? 'halvek' : 'ostVelan');
  return {
    ...fakes,
    attempt: TestBed.inject(LoginAttempt),
    stored: (name) => fakes.store.value(`${USER}+${name}`),
    // Writes JSON straight into the fake store, so a seeded value looks like one left by an
    // earlier login.
    seed: (name, value) => fakes.store.data.set(`${USER}+${name}`, JSON.stringify(value)),
    toastTexts: () => fakes.toasts.created.map((toast) => toast.message),
    // The two brands' rows are written independently of each other, so they are sorted to make the
    // comparison independent of their order.
    activityRows: () =>
      fakes.transport.posts
        .filter((post) => post.body.includes('USER_ACTIVITY_LOG'))
        .map((post) => `${brandOf(post)}:${post.body.includes('>Success<') ? 'Success' : 'Fault'}`)
        .sort(),
    answerWith(brands) {
      // The order of these tests matters: the activity log and the user rows are answered before
      // the "http500" case, and what is left at the end is the read of the attempt row.
      fakes.transport.answer = (post) => {
        const brand = brands[brandOf(post)];
        if (post.body.includes('USER_ACTIVITY_LOG')) return writeSuccessAnswer();
        if (post.body.includes('V_USERS')) {
          // Halvek gets two rows with different permissions and Ost Velan one, so that a case can
          // tell the registry permission (second row) from the agenda permission (first row) and
          // see it empty when there is no second row.
          return rowsAnswer(
            brandOf(post) === 'halvek'
              ? [userRow('900101'), userRow('900101', 'LETTURA')]
              : [userRow('900201')],
          );
        }
        if (brand === 'http500') return HTTP_500;
        if (post.body.includes('WriteLoginData')) return LOGIN_WRITTEN;
        return rowsAnswer([
          {
            VALIDATED: brand.validated,
            STRONG_AUTHENTICATION: brand.strongAuth ?? '0',
            FLAGS: brand.flags ?? '',
          },
        ]);
      };
    },
  };
}

describe('LoginAttempt', () => {
  quietConsoleLog();

  let s: Setup;

  beforeEach(async () => {
    s = await setUp();
  });

  // Both brands write the same "flags" value, Halvek first, so "H" is replaced by
  // "DISABLESYNCHRO". With no token asked, the first validated brand finishes, and idAnag comes
  // from its first row, 900101.
  it('validated at both without token: both brands stored, the later brand flags, finish at Halvek', async () => {
    s.answerWith({
      halvek: { validated: '1', flags: 'H' },
      ostVelan: { validated: '1', flags: 'DISABLESYNCHRO' },
    });
    expect(await s.attempt.doCheckEnabled(USER)).toBe('doubleLogin');
    const next = await s.attempt.executeDoubleLogin(USER, PASSWORD);
    await settle();
    expect(next).toEqual({
      to: 'finish',
      brandKey: 'halvek',
      pwGranted: null,
      favoritePage: null,
      idAnag: '900101',
    });
    expect(s.stored('permissionAnagHalvek')).toBe('LETTURA');
    expect(s.stored('permissionAnagOstVelan')).toBe('');
    expect(s.stored('idAnagOstVelan')).toBe('900201');
    expect(s.stored('flags')).toBe('DISABLESYNCHRO');
    expect(s.stored('tokenStepsCompleted')).toBe('true');
    expect(s.activityRows()).toEqual(['halvek:Success', 'ostVelan:Success']);
  });

  // Both verdicts are "0", which gives one notice without a brand name. That notice is counted, so
  // the per-brand dead-end notices stay away.
  it('the same wrong password at both: one notice, two Fault rows, nothing stored', async () => {
    s.answerWith({ halvek: { validated: '0' }, ostVelan: { validated: '0' } });
    await s.attempt.doCheckEnabled(USER);
    expect(await s.attempt.executeDoubleLogin(USER, PASSWORD)).toEqual({ to: 'end' });
    await settle();
    expect(s.toastTexts()).toEqual(['Entered credentials are wrong']);
    expect(s.activityRows()).toEqual(['halvek:Fault', 'ostVelan:Fault']);
    expect(s.stored('loginHalvek')).toBeUndefined();
  });

  // Ost Velan's refusal shows no notice, since Halvek carries the login on; its seeded values must
  // be gone afterwards, or the user would still look logged there.
  it('a brand not validated now does not stay logged from an earlier login', async () => {
    for (const [name, value] of [
      ['loginOstVelan', '1'],
      ['idAnagOstVelan', '900201'],
      ['groupOstVelan', 'CONCIERGE'],
    ]) {
      s.seed(name, value);
    }
    s.answerWith({ halvek: { validated: '1' }, ostVelan: { validated: '0' } });
    await s.attempt.doCheckEnabled(USER);
    const next = await s.attempt.executeDoubleLogin(USER, PASSWORD);
    await settle();
    expect(next).toMatchObject({ to: 'finish', brandKey: 'halvek' });
    await settle();
    expect(s.toastTexts()).toEqual([]);
    expect(s.stored('loginHalvek')).toBe('1');
    expect(s.stored('loginOstVelan')).toBeUndefined();
    expect(s.stored('idAnagOstVelan')).toBeUndefined();
    expect(s.stored('groupOstVelan')).toBeUndefined();
  });

  // Halvek is validated too but asks for no token, so a token asked by Ost Velan wins over
  // finishing at Halvek. The login returns before it marks the token steps as completed.
  it('Ost Velan asking for the token in a double login gets the token step', async () => {
    s.answerWith({ halvek: { validated: '1' }, ostVelan: { validated: '1', strongAuth: '1' } });
    await s.attempt.doCheckEnabled(USER);
    expect(await s.attempt.executeDoubleLogin(USER, PASSWORD)).toEqual({
      to: 'token',
      brand: 'ostVelan',
    });
    await settle();
    expect(s.stored('tokenStepsCompleted')).toBeUndefined();
  });

  it('a failed attempt write at one brand: its notice twice, the other brand finishes', async () => {
    s.answerWith({ halvek: 'http500', ostVelan: { validated: '1' } });
    await s.attempt.doCheckEnabled(USER);
    const next = await s.attempt.executeDoubleLogin(USER, PASSWORD);
    expect(next).toMatchObject({ to: 'finish', brandKey: 'ostVelan', idAnag: '900201' });
    await settle();
    // The first notice comes from the failed write. The read is then skipped and stands as null,
    // which is handled as an error answer and gives the second one.
    expect(s.toastTexts()).toEqual([
      'An error occured while Halvek login',
      'An error occured while Halvek login',
    ]);
    expect(s.attempt.wsErrorHalvek).toBe(true);
  });

  it('a single login stores nothing of the brand it did not validate', async () => {
    s.seed('loginHalvek', '1');
    s.answerWith({ halvek: { validated: '1' }, ostVelan: { validated: '1' } });
    // The outer function takes the current answer function as inner before the assignment replaces
    // it. Reading s.transport.answer inside the new function instead would make it call itself
    // without end.
    s.transport.answer = ((inner) => (post: Post) =>
      post.body.includes('V_USERS') && post.url.includes('halvek') ? rowsAnswer([]) : inner(post))(
      s.transport.answer,
    );
    // Halvek answers without user rows, so it is not enabled and Ost Velan is left alone.
    expect(await s.attempt.doCheckEnabled(USER)).toBe('singleLoginOstVelan');
    const next = await s.attempt.executeSingleLogin('ostVelan', USER, PASSWORD);
    await settle();
    // A single login hands over the brand's request key, here "ostvelan", not the brand id
    // "ostVelan".
    expect(next).toMatchObject({ to: 'finish', brandKey: 'ostvelan', idAnag: '900201' });
    expect(s.stored('loginOstVelan')).toBe('1');
    expect(s.stored('loginHalvek')).toBeUndefined();
    await settle();
    expect(s.toastTexts()).toEqual([]);
  });

  it.each([
    ['halvek', 'Entered credentials are wrong: Halvek'],
    ['ostVelan', 'Entered credentials are wrong: Ost Velan'],
  ] as const)(
    'a single login at %s without an attempt row names the brand',
    async (brand, text) => {
      s.answerWith({ halvek: { validated: '1' }, ostVelan: { validated: '1' } });
      // The write still succeeds and only the read of the attempt finds no row. A single login
      // takes that as wrong credentials and names the brand.
      s.transport.answer = ((inner) => (post: Post) =>
        post.body.includes('V_USERS') || post.body.includes('WriteLoginData')
          ? inner(post)
          : rowsAnswer([]))(s.transport.answer);
      expect(await s.attempt.executeSingleLogin(brand, USER, PASSWORD)).toEqual({ to: 'end' });
      await settle();
      expect(s.toastTexts()).toEqual([text]);
    },
  );

  const HALVEK_ERROR = 'An error occured while Halvek login';
  const OST_VELAN_ERROR = 'An error occured while Ost Velan login';

  // No notice is shown while these double logins run, so each brand gets its own at the end,
  // Halvek's first. A missing attempt row counts as a login error here, unlike in a single login,
  // where it counts as wrong credentials.
  it.each([
    [
      'no verdict at either brand',
      { validated: '' },
      { validated: '' },
      [HALVEK_ERROR, OST_VELAN_ERROR],
    ],
    [
      'a refused password and no verdict',
      { validated: '0' },
      { validated: '' },
      ['Entered credentials are wrong: Halvek', OST_VELAN_ERROR],
    ],
    ['no attempt row at either brand', 'noRow', 'noRow', [HALVEK_ERROR, OST_VELAN_ERROR]],
  ] as const)(
    'a double login that ends with %s says so for each brand',
    async (_case, halvek, ostVelan, texts) => {
      const verdicts = { halvek, ostVelan };
      // A "noRow" brand gets an ordinary verdict here so that its write goes through; the wrapper
      // below then empties its read.
      s.answerWith({
        halvek: halvek === 'noRow' ? { validated: '1' } : halvek,
        ostVelan: ostVelan === 'noRow' ? { validated: '1' } : ostVelan,
      });
      // The attempt write is excluded by name, so that only the read of the attempt comes back
      // without rows.
      s.transport.answer = ((inner) => (post: Post) =>
        post.body.includes('DXIT_LOGIN') &&
        !post.body.includes('WriteLoginData') &&
        verdicts[post.url.includes('halvek') ? 'halvek' : 'ostVelan'] === 'noRow'
          ? rowsAnswer([])
          : inner(post))(s.transport.answer);
      await s.attempt.doCheckEnabled(USER);
      expect(await s.attempt.executeDoubleLogin(USER, PASSWORD)).toEqual({ to: 'end' });
      await settle();
      expect(s.toastTexts()).toEqual(texts);
    },
  );

  // Builds a write answer whose result is "error", with the reason in its ErrorMessage.
  const refusedLogin = (message: string) =>
    SOAP_ENVELOPE_OPEN +
    '<WriteLoginDataResponse><WriteLoginDataResult>error</WriteLoginDataResult><Data>' +
    `<ErrorMessage>${message}</ErrorMessage></Data></WriteLoginDataResponse>` +
    SOAP_ENVELOPE_CLOSE;

  it.each([
    [
      'tells the reason the back end gives',
      refusedLogin('DX service error &lt;&lt;&lt;Too many wrong passwords: wait&gt;&gt;&gt;'),
      `${HALVEK_ERROR}: Too many wrong passwords: wait`,
    ],
    ['gives no reason for an unreadable answer', 'not xml', HALVEK_ERROR],
    ['gives no reason for an HTTP failure', HTTP_500, HALVEK_ERROR],
  ])('a refused attempt write %s', async (_case, refusal, text) => {
    s.answerWith({ halvek: { validated: '1' }, ostVelan: { validated: '1' } });
    s.transport.answer = ((inner) => (post: Post) =>
      post.body.includes('WriteLoginData') ? refusal : inner(post))(s.transport.answer);
    expect(await s.attempt.executeSingleLogin('halvek', USER, PASSWORD)).toEqual({ to: 'end' });
    await settle();
    expect(s.toastTexts()).toEqual([text]);
  });

  // An empty verdict is neither "0" nor "1", so the notice is the brand's error and does not blame
  // the password.
  it('a single login whose attempt row holds no verdict shows the brand error', async () => {
    s.answerWith({ halvek: { validated: '' }, ostVelan: { validated: '' } });
    expect(await s.attempt.executeSingleLogin('ostVelan', USER, PASSWORD)).toEqual({ to: 'end' });
    await settle();
    expect(s.toastTexts()).toEqual([OST_VELAN_ERROR]);
  });

  it('a failed user-row read is remembered, so no credentials message follows', async () => {
    s.answerWith({ halvek: { validated: '1' }, ostVelan: { validated: '1' } });
    s.transport.answer = ((inner) => (post: Post) =>
      post.body.includes('V_USERS') && post.url.includes('halvek') ? HTTP_500 : inner(post))(
      s.transport.answer,
    );
    expect(await s.attempt.doCheckEnabled(USER)).toBe('singleLoginOstVelan');
    expect(s.attempt.userReadFailed()).toBe(true);
    // The second check gets an answer from both brands, so the failure noted by the first one must
    // not survive it.
    s.transport.answer = () => rowsAnswer([]);
    expect(await s.attempt.doCheckEnabled(USER)).toBe('not exists');
    expect(s.attempt.userReadFailed()).toBe(false);
  });
});
