/*
 * Runs the real PasswordChangeChain over a fake transport and checks which endpoints are asked, in
 * what order and with what time limit, and what the user is told. answerWith() lines up one reply
 * per post, then the outcome and the stored error report are compared. One logged car brand means
 * one request; with both, Halvek is asked before Ost Velan, and a refusal by Halvek lets the chain
 * go on while a failed or timed-out request there ends it.
 */
import { DEFAULT_TIMEOUT_MS } from '../core/backend';
import { TestBed } from '@angular/core/testing';
import {
  HALVEK_HASH,
  OST_VELAN_HASH,
  SOAP_ENVELOPE_CLOSE,
  SOAP_ENVELOPE_OPEN,
  setUpCoreServices,
  TEST_SETTINGS,
  type CoreFakes,
} from '../testing/core-test-fakes';
import { UserIdService } from '../core/user-id.service';
import {
  DOUBLE_CHANGE_LIMIT_MS,
  PasswordChangeChain,
  type PasswordChangeLogins,
} from './password-change-chain';
import { quietConsoleLog } from '../testing/quiet-console';

const USER = 'MROSSI';
/**
 * The two passwords are distinct, recognisable texts, so the tests can look for each in the
 * request body and in the error report.
 */
const REQUEST = { userID: USER, oldPassword: 'Old.pass1', newPassword: 'New.pass2' };
const BOTH: PasswordChangeLogins = { halvek: true, ostVelan: true, beldro: false };
const SERVICE_ERROR = 'Error contacting the Service, try again';
/**
 * After a time-out nobody knows whether the back end saved the change, so the chain must word it
 * differently from HTTP_500.
 */
const TIMEOUT = { status: 0, statusText: 'Timeout', url: '', message: 'Timeout of 10000 ms' };
const unknownAt = (brand: string) =>
  `No answer in time from ${brand}: the change may have been saved`;
const HTTP_500 = { status: 500, statusText: 'Server Error', url: '', message: 'Http failure 500' };
/**
 * Names the endpoint in both url and message, to check that the address does not reach the text
 * shown to the user.
 */
const HTTP_500_AT_URL = {
  status: 500,
  statusText: 'Server Error',
  url: 'https://halvek.example.test/PortalWS/portal.asmx',
  message: 'Http failure response for https://halvek.example.test/PortalWS/portal.asmx: 500',
};

/**
 * Only an omitted argument gives a success; a text gives a KO answer carrying it, which the chain
 * shows with "Errore " in front.
 */
function changeAnswer(refusal?: string): string {
  const inner =
    refusal === undefined
      ? '<ChangePasswordResult>success</ChangePasswordResult><Data/>'
      : `<ChangePasswordResult>KO</ChangePasswordResult><Data><ErrorMessage>${refusal}</ErrorMessage></Data>`;
  return `${SOAP_ENVELOPE_OPEN}<ChangePasswordResponse>${inner}</ChangePasswordResponse>${SOAP_ENVELOPE_CLOSE}`;
}

/**
 * A string is the body of an answer that arrived, an object the failure of a request.
 */
type Answer = string | object;

describe('PasswordChangeChain', () => {
  quietConsoleLog();

  let fakes: CoreFakes;
  let chain: PasswordChangeChain;

  beforeEach(async () => {
    fakes = setUpCoreServices();
    chain = TestBed.inject(PasswordChangeChain);
    // The error report is stored under a key that begins with the user's id, which storedReport()
    // relies on.
    await TestBed.inject(UserIdService).set(USER);
  });

  /** Answers the posts in order, one answer per brand asked. */
  function answerWith(...answers: Answer[]): void {
    // The post being answered is already in the list, so the first one, at length 1, takes
    // answers[0]. A post beyond the prepared answers gets a text that is no valid reply.
    fakes.transport.answer = () => answers[fakes.transport.posts.length - 1] ?? 'unexpected';
  }

  function run(logins: PasswordChangeLogins) {
    return chain.run(REQUEST, logins);
  }

  const askedEndpoints = () => fakes.transport.posts.map((post) => post.url);
  // Undefined as long as no report has been stored for this user.
  const storedReport = () => fakes.store.value(`${USER}+lastGeneratedError`);

  // beldro is true in every row: a logged car brand takes precedence, and the maker's database is
  // asked only when neither car brand is logged.
  it.each([
    ['the first car brand', { halvek: true, ostVelan: false, beldro: true }, 'halvekWSurl'],
    ['the second car brand', { halvek: false, ostVelan: true, beldro: true }, 'ostVelanWSurl'],
    ["the maker's database", { halvek: false, ostVelan: false, beldro: true }, 'beldroWSurl'],
  ] as const)(
    'a single-brand user changes at %s, within the default time-out',
    async (_c, logins, url) => {
      answerWith(changeAnswer());
      const outcome = await run(logins);
      expect(outcome).toMatchObject({ changed: true, message: 'Password changed successfully' });
      // Comparing the whole list also proves that no second endpoint was asked.
      expect(fakes.transport.posts).toEqual([
        expect.objectContaining({ url: TEST_SETTINGS[url], timeoutMs: DEFAULT_TIMEOUT_MS }),
      ]);
      const body = fakes.transport.posts[0].body;
      expect(body).toContain('Old.pass1');
      expect(body).toContain('New.pass2');
    },
  );

  it('a single brand: a refusal shows its text, a failure the service message and a report', async () => {
    answerWith(changeAnswer('Password errata'));
    expect(await run({ halvek: true, ostVelan: false, beldro: false })).toMatchObject({
      changed: false,
      message: 'Errore Password errata',
    });
    // A refusal is a proper answer of the back end, so it leaves no error report.
    expect(storedReport()).toBeUndefined();

    // answerWith() picks by the number of posts. Without this reset the next post would be the
    // second and would miss the only answer given.
    fakes.transport.posts.length = 0;
    answerWith(HTTP_500);
    expect(await run({ halvek: false, ostVelan: true, beldro: false })).toMatchObject({
      changed: false,
      message: SERVICE_ERROR,
    });
    const report = String(storedReport());
    expect(report).toContain('Page: ModalChangePasswordPage');
    expect(report).toContain('Function: SOAPchangePassword()');
    expect(report).toContain('Other: \n');
    // The report carries the failure, never the passwords or the service hash of the request.
    for (const secret of ['Old.pass1', 'New.pass2', HALVEK_HASH, OST_VELAN_HASH]) {
      expect(report).not.toContain(secret);
    }
  });

  it('both brands: the first brand, then the second, each with 10000 ms', async () => {
    answerWith(changeAnswer(), changeAnswer());
    const outcome = await run(BOTH);
    expect(outcome).toEqual({
      changed: true,
      message: 'Password changed successfully',
      wrongHalvek: null,
      wrongOstVelan: null,
    });
    expect(askedEndpoints()).toEqual([TEST_SETTINGS.halvekWSurl, TEST_SETTINGS.ostVelanWSurl]);
    expect(fakes.transport.posts.map((post) => post.timeoutMs)).toEqual([
      DOUBLE_CHANGE_LIMIT_MS,
      DOUBLE_CHANGE_LIMIT_MS,
    ]);
  });

  it('the second request starts only once the first brand has answered', async () => {
    // Will hold the resolve function of the first post, so that the test decides when Halvek
    // answers.
    let answerFirst: (text: string) => void = () => undefined;
    fakes.transport.post = (url, body, options) => {
      fakes.transport.posts.push({ url, body, timeoutMs: options?.timeoutMs });
      return fakes.transport.posts.length === 1
        ? new Promise((resolve) => (answerFirst = resolve))
        : Promise.resolve(changeAnswer());
    };
    const running = run(BOTH);
    // Gives the chain time to send a second request too early; the count of one then shows that it
    // is waiting.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fakes.transport.posts).toHaveLength(1);
    answerFirst(changeAnswer());
    expect((await running).changed).toBe(true);
    expect(fakes.transport.posts).toHaveLength(2);
  });

  it.each([
    [
      'runs out of time',
      TIMEOUT,
      `${unknownAt('Halvek')}\nAt Ost Velan the password is still the old one`,
    ],
    // The failure's own words name the endpoint: they stay in the error report.
    ['fails', HTTP_500_AT_URL, SERVICE_ERROR],
  ])('both brands: a first brand that %s stops the chain', async (_c, failure, shown) => {
    // The second answer would be a success, so a chain that wrongly went on would show up in the
    // list of asked endpoints below.
    answerWith(failure, changeAnswer());
    const outcome = await run(BOTH);
    // Ost Velan was never asked, so it gets no mark, and after the time-out the message can say
    // that its password is still the old one.
    expect(outcome).toMatchObject({
      changed: false,
      message: shown,
      wrongHalvek: 'yes',
      wrongOstVelan: null,
    });
    expect(askedEndpoints()).toEqual([TEST_SETTINGS.halvekWSurl]);
    const report = String(storedReport());
    expect(report).toContain('Function: performDoubleChange()-SOAPchangePassword()');
    // For the failure at a URL this shows where the address goes: into the report, while the shown
    // message has only the service text.
    expect(report).toContain(failure.url);
  });

  it('both brands: a refused first brand does not stop the second', async () => {
    answerWith(changeAnswer('Password errata'), changeAnswer('Secondo rifiuto'));
    const outcome = await run(BOTH);
    // Both brands refused, so no password changed and no line about the single brands follows. The
    // second refusal is the one shown.
    expect(outcome).toMatchObject({
      changed: false,
      message: 'Errore Secondo rifiuto',
      wrongHalvek: 'yes',
      wrongOstVelan: 'yes',
      dualBrandError: 'Errore Secondo rifiuto',
    });
    expect(askedEndpoints()).toEqual([TEST_SETTINGS.halvekWSurl, TEST_SETTINGS.ostVelanWSurl]);
    expect(storedReport()).toBeUndefined();
  });

  // These sentences are added when one brand has changed and the other has not, so that the user
  // knows which password works where.
  const halvekOnly =
    'The password is now the new one at Halvek; at Ost Velan it is still the old one';
  const ostVelanOnly =
    'The password is now the new one at Ost Velan; at Halvek it is still the old one';

  // In the mixed results the error comes first and the state of the brands on the next line. A
  // second brand out of time cannot be called old or new, so each brand then gets a line of its
  // own: Halvek's known state, then the doubt about Ost Velan.
  it.each([
    [
      'a refused first and a changed second',
      [changeAnswer('Password errata'), changeAnswer()],
      {
        wrongHalvek: 'yes',
        wrongOstVelan: null,
        message: `Errore Password errata\n${ostVelanOnly}`,
      },
    ],
    [
      'a changed first and a refused second',
      [changeAnswer(), changeAnswer('Secondo rifiuto')],
      { wrongHalvek: null, wrongOstVelan: 'yes', message: `Errore Secondo rifiuto\n${halvekOnly}` },
    ],
    [
      'a changed first and a second out of time',
      [changeAnswer(), TIMEOUT],
      {
        wrongHalvek: null,
        wrongOstVelan: 'yes',
        message: `At Halvek the password is now the new one\n${unknownAt('Ost Velan')}`,
      },
    ],
    [
      'a changed first and a failed second',
      [changeAnswer(), HTTP_500_AT_URL],
      { wrongHalvek: null, wrongOstVelan: 'yes', message: `${SERVICE_ERROR}\n${halvekOnly}` },
    ],
    [
      'a changed first and an unreadable second',
      [changeAnswer(), '<html>Bad gateway</html>'],
      { wrongHalvek: null, wrongOstVelan: 'yes', message: `${SERVICE_ERROR}\n${halvekOnly}` },
    ],
    [
      'a refused first and a failed second: the failure is shown',
      [changeAnswer('Primo rifiuto'), HTTP_500],
      { wrongHalvek: 'yes', wrongOstVelan: 'yes', message: SERVICE_ERROR },
    ],
    [
      'a refused first and a second out of time: the refusal, then each brand as it stands',
      [changeAnswer('Primo rifiuto'), TIMEOUT],
      {
        wrongHalvek: 'yes',
        wrongOstVelan: 'yes',
        message: `Errore Primo rifiuto\nAt Halvek the password is still the old one\n${unknownAt('Ost Velan')}`,
      },
    ],
  ])('both brands: %s', async (_c, answers, expected) => {
    answerWith(...answers);
    // `changed` stays false even where one brand took the new password: it stands for success at
    // both, and the page closes its modal on it.
    expect(await run(BOTH)).toMatchObject({ changed: false, ...expected });
    expect(fakes.transport.posts).toHaveLength(2);
  });

  it('a single brand out of time: the change may have been saved, and the report is kept', async () => {
    // With one brand asked, the message needs no brand name, unlike the texts built by
    // unknownAt().
    answerWith(TIMEOUT);
    expect(await run({ halvek: false, ostVelan: true, beldro: false })).toMatchObject({
      changed: false,
      message: 'No answer in time: the change may have been saved',
    });
    expect(String(storedReport())).toContain('Function: SOAPchangePassword()');
  });

  it('a single brand: an unreadable answer is told in the service message', async () => {
    // The request itself succeeds here, but the text holds no ChangePasswordResult, so it is told
    // as a failed contact and not as a refusal.
    answerWith('<html>Bad gateway</html>');
    expect(await run({ halvek: true, ostVelan: false, beldro: false })).toMatchObject({
      changed: false,
      message: SERVICE_ERROR,
    });
  });
});
