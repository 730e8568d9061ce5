/*
 * Runs LoginContinuation against a fake store and a recording transport, then checks what the
 * notification answer leaves in the store, which hosts are asked for agents and which tab opens.
 * setUp replaces navigation, push, device calendar and the question with fakes and returns handles
 * to them. A test seeds the store before calling the continuation, which reads it during the call.
 * It then waits for settle() before asserting, because the continuation does not await its own
 * store writes.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type CoreFakes, rowsAnswer, settle, setUpCoreServices } from '../testing/core-test-fakes';
import { DeviceCalendarSynchroService } from '../device-calendar/device-calendar-synchro.service';
import { NotificationQuestion, type NotificationAnswer } from '../push/notification-question';
import { PushwooshService } from '../push/pushwoosh.service';
import { UserIdService } from '../core/user-id.service';
import { LoginContinuation } from './login-continuation';
import { quietConsoleLog } from '../testing/quiet-console';

/**
 * In capitals, as the login page passes the user id on; it also prefixes the per-user store keys.
 */
const USER = 'GVERDI';

interface Setup extends CoreFakes {
  continuation: LoginContinuation;
  navigateRoot: ReturnType<typeof vi.fn<(path: string) => Promise<boolean>>>;
  getStatus: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  resetPage: ReturnType<typeof vi.fn<() => void>>;
  seed(name: string, value: unknown): void;
  stored(name: string): unknown;
  agentListHosts(): string[];
}

async function setUp(answer: NotificationAnswer): Promise<Setup> {
  const fakes = setUpCoreServices();
  const navigateRoot = vi.fn(async (_path: string) => true);
  // With false, startCalendarRun resolves without starting a run, so the favourite tab still
  // opens.
  const getStatus = vi.fn(async () => false);
  TestBed.configureTestingModule({
    providers: [
      LoginContinuation,
      { provide: NavController, useValue: { navigateRoot } },
      {
        provide: PushwooshService,
        useValue: { initPushwoosh: vi.fn(), deletePushDeviceID: vi.fn(async () => undefined) },
      },
      {
        provide: DeviceCalendarSynchroService,
        useValue: { getStatus, syncronizeCurrentMonth: vi.fn(async () => undefined) },
      },
      { provide: NotificationQuestion, useValue: { ask: async () => answer } },
    ],
  });
  await TestBed.inject(UserIdService).set(USER);
  // autoselectConcierge takes its login id from the last user id and matches the agent rows
  // against it.
  fakes.store.data.set('last_userID', JSON.stringify(USER));
  // Halvek lists the user in other letters; Ost Velan never answers.
  const post = fakes.transport.post.bind(fakes.transport);
  // The real fake is called first, so the Ost Velan request is still recorded in `posts` although
  // its caller waits for ever.
  fakes.transport.post = (url, body, options) => {
    const answered = post(url, body, options);
    return url.includes('ostvelan') ? new Promise(() => undefined) : answered;
  };
  fakes.transport.answer = () =>
    rowsAnswer([
      { AGENT_ID: 'MROSSI', NAME: 'Mario Rossi' },
      { AGENT_ID: 'gVerdi', NAME: 'Giulia Verdi' },
    ]);
  return {
    ...fakes,
    continuation: TestBed.inject(LoginContinuation),
    navigateRoot,
    getStatus,
    resetPage: vi.fn<() => void>(),
    // Values are kept as JSON: seed('favoritePage', 'calendar') writes "calendar", quotes
    // included, under GVERDI+favoritePage.
    seed: (name, value) => fakes.store.data.set(`${USER}+${name}`, JSON.stringify(value)),
    stored: (name) => fakes.store.value(`${USER}+${name}`),
    agentListHosts: () =>
      fakes.transport.posts
        .filter((sent) => sent.body.includes('V_AGENTS'))
        .map((sent) => new URL(sent.url).host),
  };
}

describe('LoginContinuation, the notification question', () => {
  quietConsoleLog();

  let s: Setup;

  describe('answered', () => {
    beforeEach(async () => {
      s = await setUp('allow');
    });

    it('a concierge at Halvek starts with his own Halvek entry, without waiting for Ost Velan', async () => {
      // No Ost Velan group is seeded, so an empty list stands in for that brand's pending answer;
      // awaiting it would hang the test.
      s.seed('groupHalvek', 'CONCIERGE');
      s.seed('halvekSelected', false);
      await s.continuation.allowNotificationsPermission(s.resetPage);
      await settle();

      expect(s.stored('salesmanFilter')).toEqual([
        { AGENT_ID: 'gVerdi', NAME: 'Giulia Verdi', brand: 'halvek' },
      ]);
      expect(s.stored('halvekSelected')).toBe(true);
      expect(s.stored('ostVelanSelected')).toBe(false);
      // Sorted, so the order in which the two requests go out does not matter.
      expect(s.agentListHosts().sort()).toEqual(['halvek.example.test', 'ostvelan.example.test']);
      expect(s.resetPage).toHaveBeenCalled();
      expect(s.navigateRoot).toHaveBeenCalledWith('/tabs/today');
    });

    it('a salesman keeps his stored filter, though both lists are asked', async () => {
      s.seed('groupHalvek', 'VENDITORE');
      // Names another agent than the user, so an overwrite by the concierge default would show.
      s.seed('salesmanFilter', [{ AGENT_ID: 'MROSSI', NAME: 'Mario Rossi', brand: 'halvek' }]);
      s.seed('favoritePage', 'calendar');
      await s.continuation.allowNotificationsPermission(s.resetPage);
      await settle();

      expect(s.stored('salesmanFilter')).toEqual([
        { AGENT_ID: 'MROSSI', NAME: 'Mario Rossi', brand: 'halvek' },
      ]);
      expect(s.agentListHosts()).toHaveLength(2);
      expect(s.navigateRoot).toHaveBeenCalledWith('/tabs/calendar');
    });

    it('a failed device-calendar status keeps the login page', async () => {
      // The calendar status is read after the form reset, and its failure returns before the tab
      // opens; continueAfterConsent logs the same failure and goes on.
      s.getStatus.mockRejectedValue(new Error('store unavailable'));
      await s.continuation.allowNotificationsPermission(s.resetPage);
      await settle();
      expect(s.navigateRoot).not.toHaveBeenCalled();
    });
  });

  it('closed without an answer: nothing stored, nothing asked, no tab', async () => {
    // A null answer returns ahead of autoselectConcierge, so neither the brand defaults nor the
    // agent requests happen.
    s = await setUp(null);
    await s.continuation.allowNotificationsPermission(s.resetPage);
    await settle();
    expect(s.stored('halvekSelected')).toBeUndefined();
    expect(s.stored('salesmanFilter')).toBeUndefined();
    expect(s.transport.posts).toEqual([]);
    expect(s.navigateRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['yes', 1],
    ['no', 0],
  ])('an answered question "%s" renews the push registration %i time(s)', async (stored, inits) => {
    // A stored 'yes' or 'no' skips the question, so the 'allow' given here has no effect on the
    // count.
    s = await setUp('allow');
    await s.continuation.continueAfterConsent(stored, 'today', s.resetPage);
    await settle();
    expect(TestBed.inject(PushwooshService).initPushwoosh).toHaveBeenCalledTimes(inits);
    expect(s.navigateRoot).toHaveBeenCalledWith('/tabs/today');
  });
});
