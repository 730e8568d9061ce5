/*
 * Drives SmsTokenStep against a faked store, back end transport, alerts and toasts. A test first
 * sets `s.transport.answer`, which picks a reply by looking for text in the request body, then
 * calls the step's public methods directly instead of tapping prompt buttons. The step leaves many
 * store writes and deletions unawaited, so `settle()` runs before most checks of the outcome. What
 * a test proves is read from the stored values, the posted requests, the toasts, the prompts and
 * the two counters. The starting state is seeded again before each test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type CoreFakes,
  countAnswer,
  HTTP_500,
  readErrorAnswer,
  rowsAnswer,
  settle,
  setUpCoreServices,
  writeErrorAnswer,
  writeSuccessAnswer,
} from '../testing/core-test-fakes';
import { UserIdService } from '../core/user-id.service';
import { BRAND_LOGIN_KEYS } from './brand-login-values';
import { SmsTokenStep, type TokenStepHost } from './sms-token-step';

/**
 * Both the id given to UserIdService and the prefix of the store keys, so `stored('tokenId')`
 * looks up `ABRUNO+tokenId`.
 */
const USER = 'ABRUNO';

interface Setup extends CoreFakes {
  step: SmsTokenStep;
  host: TokenStepHost & { emptyFields: ReturnType<typeof vi.fn> };
  /**
   * Prompts in the order the step created them: `prompts[0]` is the first one opened, and an empty
   * list proves that the user was not asked for a code.
   */
  prompts: { dismiss: ReturnType<typeof vi.fn> }[];
  toastTexts(): string[];
  stored(name: string): unknown;
  seed(name: string, value: unknown): void;
  /** The tables of the requests posted so far, in order (a rough view of what was sent). */
  sent(): string[];
}

/**
 * The providers must be configured before the first `TestBed.inject`, because the test module
 * cannot be changed once something was taken from it. The user id is set before the step is used,
 * since the step reads it from UserIdService when it checks a code.
 */
async function setUp(): Promise<Setup> {
  const fakes = setUpCoreServices();
  const prompts: { dismiss: ReturnType<typeof vi.fn> }[] = [];
  const alerts = {
    create: vi.fn(async () => {
      const prompt = {
        present: async () => undefined,
        dismiss: vi.fn(async () => true),
        // Never resolves, so the step's own clean-up after a dismissal does not run here; a prompt
        // is let go through the step's `closePrompt`, which the `dismiss` mock records.
        onDidDismiss: () => new Promise(() => undefined),
      };
      prompts.push(prompt);
      return prompt;
    }),
  };
  const loadings = {
    create: async () => ({
      present: async () => undefined,
      dismiss: async () => true,
      // An element's own: the overlay takes the focus when nothing has it.
      focus: () => undefined,
      contains: () => false,
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      SmsTokenStep,
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
    ],
  });
  await TestBed.inject(UserIdService).set(USER);
  const host = { emptyFields: vi.fn(), completeLogin: vi.fn(async () => undefined) };
  return {
    ...fakes,
    step: TestBed.inject(SmsTokenStep),
    host,
    prompts,
    toastTexts: () => fakes.toasts.created.map((toast) => toast.message),
    stored: (name) => fakes.store.value(`${USER}+${name}`),
    // Values go in as JSON text, so a seeded string is stored with its quotes.
    seed: (name, value) => fakes.store.data.set(`${USER}+${name}`, JSON.stringify(value)),
    sent: () =>
      fakes.transport.posts.map((post) => {
        const operation = /<(?:web:)?(ReadData|WriteData)\b/.exec(post.body)?.[1] ?? '?';
        const mode = /<web:mode>(\w+)</.exec(post.body)?.[1];
        return mode ? `${operation}:${mode}` : operation;
      }),
  };
}

/**
 * Stands for the overlay that the login page hands over; its `dismiss` does nothing and is not
 * checked.
 */
const LOADING = { shown: Promise.resolve(), dismiss: async () => undefined };

describe('SmsTokenStep', () => {
  let s: Setup;

  // The seeds give deletions something to delete. `tokenStepsCompleted` plays the mark left by an
  // earlier login, the brand keys must vanish when a limit ends the login, and `flags` must
  // survive it.
  beforeEach(async () => {
    s = await setUp();
    s.seed('tokenStepsCompleted', 'true');
    for (const name of BRAND_LOGIN_KEYS) {
      s.seed(name, 'x');
    }
    s.seed('flags', 'F');
  });

  // Leaves a complete pending token: the first step is a write and succeeds, the second is a read
  // and returns the row with ID 41. After `settle()` the store holds time, id and brand, and one
  // prompt is open.
  async function pendingTokenAtHalvek(): Promise<void> {
    s.transport.answer = (post) =>
      post.body.includes('ReadData') ? rowsAnswer([{ ID: '41' }]) : writeSuccessAnswer();
    await s.step.checkTokenAlreadyCreated(LOADING, 'halvek', USER, s.host);
    await settle();
  }

  it('clears a stale completion mark and makes a token that remembers its brand', async () => {
    await pendingTokenAtHalvek();
    expect(s.stored('tokenStepsCompleted')).toBeUndefined();
    expect(s.stored('tokenId')).toBe('41');
    expect(s.stored('tokenBrand')).toBe('halvek');
    // The stored time must be the very text sent in the first request, because the check of a code
    // later sends the stored text back to the back end.
    expect(s.stored('dateGeneratedTokenId')).toBe(
      /<web:Value>([^<]+)<\/web:Value>/.exec(s.transport.posts[0].body)?.[1],
    );
    expect(s.prompts).toHaveLength(1);
  });

  it('asks again for a pending token of the same brand, but makes a new one for the other', async () => {
    await pendingTokenAtHalvek();
    const posted = s.transport.posts.length;
    await s.step.checkTokenAlreadyCreated(LOADING, 'halvek', USER, s.host);
    await settle();
    // Time, id and brand all fit, so the prompt reopens without any request.
    expect(s.transport.posts).toHaveLength(posted);

    await s.step.checkTokenAlreadyCreated(LOADING, 'ostVelan', USER, s.host);
    await settle();
    // The other brand needs both steps again, hence two more posts. With 2 posted before, the new
    // ones have the indexes 2 and 3, so `posts[posted]` is the first of them.
    expect(s.transport.posts.length).toBe(posted + 2);
    expect(s.transport.posts[posted].url).toContain('ostvelan');
    expect(s.stored('tokenBrand')).toBe('ostVelan');
  });

  it('after three wrong tokens ends the login at the next Ok without testing the code', async () => {
    await pendingTokenAtHalvek();
    s.transport.answer = (post) =>
      post.body.includes('COUNT(*)') ? countAnswer(0) : writeSuccessAnswer();
    // One resend before the wrong codes puts `anotherToken` at 1, which shows below that the limit
    // of one counter leaves the other alone.
    await s.step.sendAnotherTokenHandler();
    for (let i = 0; i < 3; i++) {
      await s.step.confirmTokenHandler('000000');
    }
    expect(s.step.wrongToken).toBe(3);
    // Taken after the third wrong code, so the difference afterwards is what the fourth Ok sends:
    // one request that completes the token, and no count query.
    const checks = s.transport.posts.length;
    await s.step.confirmTokenHandler('123456');
    await settle();

    expect(s.transport.posts.length).toBe(checks + 1);
    expect(s.transport.posts[checks].body).toContain('DT_ACQUIRED');
    expect(s.toastTexts().filter((t) => t === 'The entered token is not valid')).toHaveLength(3);
    expect(s.toastTexts()).toContain('Reached the maximum number of attempts. Log in again.');
    for (const name of [...BRAND_LOGIN_KEYS, 'tokenId', 'dateGeneratedTokenId', 'tokenBrand']) {
      // The second argument names the key in the failure message, as the loop would otherwise not
      // tell which one was left.
      expect(s.stored(name), name).toBeUndefined();
    }
    expect(s.stored('flags')).toBe('F');
    expect(s.host.emptyFields).toHaveBeenCalled();
    expect(s.step.wrongToken).toBe(0);
    // The resend made before the limit still counts.
    expect(s.step.anotherToken).toBe(1);
    expect(s.prompts[0].dismiss).toHaveBeenCalled();
    expect(s.host.completeLogin).not.toHaveBeenCalled();
  });

  it('after three resends ends the login at the next resend', async () => {
    await pendingTokenAtHalvek();
    s.transport.answer = (post) =>
      post.body.includes('COUNT(*)') ? countAnswer(0) : writeSuccessAnswer();
    // The mirror of the test before: one wrong code first, then three resends. The fourth resend
    // sets `anotherToken` back to 0 while `wrongToken` stays at 1.
    await s.step.confirmTokenHandler('000000');
    for (let i = 0; i < 3; i++) {
      await s.step.sendAnotherTokenHandler();
    }
    expect(s.step.anotherToken).toBe(3);
    expect(s.toastTexts().filter((t) => t === 'New token request sent successfully')).toHaveLength(
      3,
    );
    await s.step.sendAnotherTokenHandler();
    await settle();
    expect(s.toastTexts()).toContain('Reached the maximum number of request. Log in again.');
    expect(s.stored('loginHalvek')).toBeUndefined();
    expect(s.stored('tokenId')).toBeUndefined();
    expect(s.step.anotherToken).toBe(0);
    expect(s.step.wrongToken).toBe(1);
  });

  it('confirms a right token after a wrong one and hands the login on', async () => {
    await pendingTokenAtHalvek();
    // Replaces the seed from `beforeEach`, so the id handed to `completeLogin` can be recognised.
    s.seed('idAnagHalvek', '900105');
    s.transport.answer = (post) =>
      post.body.includes('COUNT(*)')
        ? countAnswer(post.body.includes('>654321<') ? 2 : 0)
        : writeSuccessAnswer();
    // The first code matches 0 rows and counts as wrong; the second matches 2, and any count from
    // 1 up confirms.
    await s.step.confirmTokenHandler('111111');
    await s.step.confirmTokenHandler('654321');
    await settle();
    expect(s.stored('tokenStepsCompleted')).toBe('true');
    expect(s.stored('tokenId')).toBeUndefined();
    expect(s.host.completeLogin).toHaveBeenCalledWith(
      'halvek',
      null,
      null,
      '900105',
      expect.anything(),
    );
    expect(s.prompts[0].dismiss).toHaveBeenCalled();
  });

  it.each([
    ['an HTTP failure', HTTP_500, 'Error contacting the Service, try again'],
    ['no row', rowsAnswer([]), 'Error generating Token code'],
    ['a refusal', readErrorAnswer('Busy'), 'Error generating Token code: Busy'],
  ])(
    'a second step that fails with %s after the first leaves no earlier id beside the new time',
    async (_case, failure, text) => {
      // An id without time and brand is no pending token, so the step makes a new one. The first
      // request succeeds and stores its time; the second fails, and by then 17 must be gone.
      s.seed('tokenId', '17');
      s.transport.answer = (post) =>
        post.body.includes('ReadData') ? failure : writeSuccessAnswer();
      await s.step.checkTokenAlreadyCreated(LOADING, 'halvek', USER, s.host);
      await settle();
      expect(s.stored('tokenId')).toBeUndefined();
      expect(s.stored('dateGeneratedTokenId')).toBe(
        /<web:Value>([^<]+)<\/web:Value>/.exec(s.transport.posts[0].body)?.[1],
      );
      expect(s.prompts).toHaveLength(0);
      // The whole list is compared, so a second notice would fail the test too.
      expect(s.toastTexts()).toEqual([text]);
    },
  );

  const WAIT = 'Too many tries: try again in 15 minutes';

  it.each([
    [
      'the first step',
      async () => {
        // Even the first write is refused, so no id is asked for.
        s.transport.answer = () => writeErrorAnswer(WAIT);
        await s.step.checkTokenAlreadyCreated(LOADING, 'halvek', USER, s.host);
      },
      `Error generating Token code: ${WAIT}`,
    ],
    [
      'the check of a code',
      async () => {
        await pendingTokenAtHalvek();
        s.transport.answer = () => readErrorAnswer(WAIT);
        await s.step.confirmTokenHandler('123456');
      },
      `Error validating the Token code: ${WAIT}`,
    ],
    [
      'the new code asked for',
      async () => {
        await pendingTokenAtHalvek();
        // A resend sends two writes. The one that completes the old token carries no `DT_LOGIN`
        // and succeeds, so the refusal meets the second one, which asks for the new code.
        s.transport.answer = (post) =>
          post.body.includes('DT_LOGIN') ? writeErrorAnswer(WAIT) : writeSuccessAnswer();
        await s.step.sendAnotherTokenHandler();
      },
      `Error when requesting a new token. Try again or log in again: ${WAIT}`,
    ],
  ])('a refusal of %s tells the reason the back end gives', async (_case, run, text) => {
    await run();
    await settle();
    expect(s.toastTexts()).toEqual([text]);
  });
});
