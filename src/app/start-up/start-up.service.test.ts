/*
 * Runs `StartUp` against fakes of the store, the transport, the shell and the services it drives,
 * and checks which page opens and which services are called. A test calls `setUp`, puts a login
 * into the fake store with `storeLogin`, spoils or changes one condition, and then runs `start`.
 * The last groups cover the time limit on the consent read, the defaults of the brand flags, and
 * the reactions to pushes and to a return to the foreground.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../platform/app-events';
import { NATIVE_SHELL } from '../platform/native-shell';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { STATUS_BAR } from '../platform/status-bar';
import { AppointmentSyncKind } from '../device-calendar/appointment-sync-kind';
import {
  type CoreFakes,
  HTTP_500,
  oneRowAnswer,
  type Post,
  settle,
  setUpCoreServices,
  TEST_SETTINGS,
} from '../testing/core-test-fakes';
import { BusyFlag } from '../device-calendar/busy-flag';
import { DeviceCalendarSynchroService } from '../device-calendar/device-calendar-synchro.service';
import { NotificationQuestion, type NotificationAnswer } from '../push/notification-question';
import { NotificationsService } from '../push/notifications.service';
import { PushwooshService } from '../push/pushwoosh.service';
import { UserIdService } from '../core/user-id.service';
import { CONSENT_TIME_LIMIT_MS, StartUp } from './start-up.service';

const USER = 'MARIO.ROSSI';

/**
 * A consent answer with all four flags granted unless `flag` says otherwise; a single "0" among
 * them is enough to send the user to the login page.
 */
const consentRow = (flag = '1') =>
  oneRowAnswer({
    PRIVACY_MARKETING: '1',
    PRIVACY_PROFILAZIONE: '1',
    PRIVACY_RICERCHE_MERCATO: flag,
    PRIVACY_SURVEY: '1',
  });

interface Setup extends CoreFakes {
  startUp: StartUp;
  navigate: ReturnType<typeof vi.fn>;
  use: ReturnType<typeof vi.fn>;
  setStyle: ReturnType<typeof vi.fn>;
  hide: ReturnType<typeof vi.fn>;
  resume: () => void;
  shell: { platform: string; deviceLanguage: () => Promise<string> };
  question: { answer: NotificationAnswer; asked: number };
  synchro: {
    getStatus: ReturnType<typeof vi.fn>;
    syncronizeCurrentMonth: ReturnType<typeof vi.fn>;
    updateSingleAppointment: ReturnType<typeof vi.fn>;
    backgroundSynchro: BusyFlag;
  };
  check: ReturnType<typeof vi.fn>;
  initPushwoosh: ReturnType<typeof vi.fn>;
  deletePushDeviceID: ReturnType<typeof vi.fn>;
  put(name: string, value: unknown): void;
  stored(name: string): unknown;
}

function setUp(): Setup {
  const fakes = setUpCoreServices();
  const navigate = vi.fn(async () => true);
  const use = vi.fn(() => of({}));
  const setStyle = vi.fn(async () => undefined);
  const hide = vi.fn(async () => undefined);
  // Does nothing until `StartUp` registers its listener through `onResume`, which then replaces
  // it.
  let resume: () => void = () => undefined;
  const shell = {
    platform: 'android',
    deviceLanguage: async () => 'it',
    onResume: (listener: () => void) => {
      resume = listener;
      return () => undefined;
    },
  };
  // Shared with the fake question below: a test changes `answer` before `start` and reads `asked`
  // afterwards.
  const question = { answer: 'allow' as NotificationAnswer, asked: 0 };
  // The calendar option is off by default, so a test that expects a calendar run must make
  // `getStatus` resolve to true. The busy flag is the real class, not a fake.
  const synchro = {
    getStatus: vi.fn(async () => false),
    syncronizeCurrentMonth: vi.fn(async () => undefined),
    updateSingleAppointment: vi.fn(async () => undefined),
    backgroundSynchro: new BusyFlag(),
  };
  const check = vi.fn();
  const initPushwoosh = vi.fn();
  const deletePushDeviceID = vi.fn(async () => undefined);
  // Has to come before the first `TestBed.inject`, because TestBed refuses further configuration
  // once its injector exists.
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_SHELL, useValue: shell },
      { provide: STATUS_BAR, useValue: { setStyle } },
      { provide: SPLASH_SCREEN, useValue: { hide } },
      { provide: Router, useValue: { navigateByUrl: navigate } },
      {
        provide: TranslateService,
        useValue: { addLangs: () => undefined, use, instant: (key: string) => key },
      },
      {
        provide: NotificationQuestion,
        useValue: { ask: async () => (question.asked++, question.answer) },
      },
      { provide: DeviceCalendarSynchroService, useValue: synchro },
      { provide: NotificationsService, useValue: { check } },
      { provide: PushwooshService, useValue: { initPushwoosh, deletePushDeviceID } },
    ],
  });
  // Consent is granted by default, so a test that wants a refusal or a failure replaces this
  // answer.
  fakes.transport.answer = () => consentRow();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    ...fakes,
    startUp: TestBed.inject(StartUp),
    navigate,
    use,
    setStyle,
    hide,
    // Looks the variable up at each call, so a listener registered after `setUp` has returned is
    // reached too.
    resume: () => resume(),
    shell,
    question,
    synchro,
    check,
    initPushwoosh,
    deletePushDeviceID,
    // Values belong to a user: the key is the user id, a plus sign and the name, and the value is
    // JSON text. `put('pwGranted', 'yes')` therefore stores the text "yes" with its quotes.
    put: (name, value) => fakes.store.data.set(`${USER}+${name}`, JSON.stringify(value)),
    stored: (name) => fakes.store.value(`${USER}+${name}`),
  };
}

/** A stored login that passed the token steps, at the given brands, with an answered question. */
function storeLogin(s: Setup, brands: ('halvek' | 'ostVelan')[], pwGranted: string | null) {
  // This key has no user prefix, since it tells whose prefixed values are to be read.
  s.store.data.set('last_userID', JSON.stringify(USER));
  // The string 'true', not the boolean; the token-step case below overwrites it with the string
  // 'false'.
  s.put('tokenStepsCompleted', 'true');
  if (brands.includes('halvek')) {
    s.put('loginHalvek', '1');
    s.put('idAnagHalvek', '101');
  }
  if (brands.includes('ostVelan')) {
    s.put('loginOstVelan', '1');
    s.put('idAnagOstVelan', '202');
  }
  // Null leaves the key out altogether, which differs from storing an empty string; the question
  // tests use both.
  if (pwGranted !== null) s.put('pwGranted', pwGranted);
}

/**
 * The opened paths in order. Comparing the whole list also proves that no second page was opened.
 */
const navigations = (s: Setup) => s.navigate.mock.calls.map((call) => call[0] as string);
const atHalvek = (post: Post) => post.url === TEST_SETTINGS.halvekWSurl;

describe('StartUp.start', () => {
  let s: Setup;
  beforeEach(() => {
    s = setUp();
  });

  it('without a last user opens the login page and sets no user id', async () => {
    await s.startUp.start();
    expect(navigations(s)).toEqual(['/login']);
    expect(TestBed.inject(UserIdService).userId).toBe('');
    expect(s.store.value('currentDatabase')).toBe('hov_database');
    expect(s.setStyle).toHaveBeenCalledWith('lightContent');
  });

  // Each change is applied to a login that would otherwise open a tab, so the one spoiled
  // condition alone explains the login page.
  it.each([
    ['the token steps are not complete', (x: Setup) => x.put('tokenStepsCompleted', 'false')],
    ['no brand login is stored', (x: Setup) => x.store.data.delete(`${USER}+loginHalvek`)],
    ['the consent has a flag "0"', (x: Setup) => (x.transport.answer = () => consentRow('0'))],
    ['the consent read fails', (x: Setup) => (x.transport.answer = () => HTTP_500)],
  ])('opens the login page when %s', async (_case, change) => {
    storeLogin(s, ['halvek'], 'yes');
    change(s);
    await s.startUp.start();
    expect(navigations(s)).toEqual(['/login']);
    // The badge count comes after these checks, so a refused start must not reach it.
    expect(s.check).not.toHaveBeenCalled();
  });

  it('asks only the first logged brand for consent', async () => {
    storeLogin(s, ['halvek', 'ostVelan'], 'yes');
    // The second brand would grant consent, so the login page can come only from the first brand's
    // refusal; the single post below confirms that the second was not asked.
    s.transport.answer = (post) => (atHalvek(post) ? consentRow('0') : consentRow());
    await s.startUp.start();
    expect(navigations(s)).toEqual(['/login']);
    expect(s.transport.posts.map(atHalvek)).toEqual([true]);
    expect(s.transport.posts[0].body).toContain('>101<');
  });

  it('asks the second brand with its own id when only it is logged', async () => {
    storeLogin(s, ['ostVelan'], 'no');
    await s.startUp.start();
    expect(s.transport.posts.map((post) => post.url)).toEqual([TEST_SETTINGS.ostVelanWSurl]);
    expect(s.transport.posts[0].body).toContain('>202<');
    expect(navigations(s)).toEqual(['/tabs/today']);
  });

  it('with "pwGranted" "yes" counts the badge, runs the calendar, renews the push and opens the favourite', async () => {
    storeLogin(s, ['halvek', 'ostVelan'], 'yes');
    s.put('favoritePage', 'search');
    s.synchro.getStatus.mockResolvedValue(true);
    await s.startUp.start();
    // One call carries the ids of both brands, Halvek first.
    expect(s.check.mock.calls).toEqual([['101', '202']]);
    // The empty argument list is part of the check: the run is started without arguments.
    expect(s.synchro.syncronizeCurrentMonth).toHaveBeenCalledWith();
    expect(s.initPushwoosh).toHaveBeenCalledTimes(1);
    expect(navigations(s)).toEqual(['/tabs/search']);
    expect(s.question.asked).toBe(0);
  });

  // A favourite that is not an accepted tab, such as 'setup', falls back to today, as do an empty
  // and an absent one.
  it.each([
    ['calendar', '/tabs/calendar'],
    ['setup', '/tabs/today'],
    ['', '/tabs/today'],
    [null, '/tabs/today'],
  ])(
    'with "pwGranted" "no" and favourite %j opens %s, without push or calendar run',
    async (favorite, path) => {
      storeLogin(s, ['halvek'], 'no');
      if (favorite !== null) s.put('favoritePage', favorite);
      await s.startUp.start();
      // The stored "no" stops the push registration but not the badge count.
      expect(s.check).toHaveBeenCalledTimes(1);
      expect(s.synchro.syncronizeCurrentMonth).not.toHaveBeenCalled();
      expect(s.initPushwoosh).not.toHaveBeenCalled();
      expect(navigations(s)).toEqual([path]);
    },
  );

  it('opens the favourite tab at once when the calendar option cannot be read', async () => {
    storeLogin(s, ['halvek'], 'yes');
    s.put('favoritePage', 'notifications');
    // Although "yes" is stored, a failed read of the option skips the push renewal as well as the
    // calendar run; the favourite tab must open all the same.
    s.synchro.getStatus.mockRejectedValue(new Error('store unavailable'));
    await s.startUp.start();
    expect(navigations(s)).toEqual(['/tabs/notifications']);
    expect(s.synchro.syncronizeCurrentMonth).not.toHaveBeenCalled();
    expect(s.initPushwoosh).not.toHaveBeenCalled();
  });

  // The columns are the answer given, the stored `pwGranted`, the opened paths, the push
  // registrations and the push removals. With a null answer nothing is opened, registered or
  // removed.
  it.each([
    ['allow', null, ['/tabs/today'], 1, 0],
    ['deny', null, ['/tabs/today'], 0, 1],
    [null, null, [], 0, 0],
    // An empty stored answer is no answer.
    ['allow', '', ['/tabs/today'], 1, 0],
  ] as const)(
    'with the question unanswered and the answer %j (stored %j)',
    async (answer, stored, paths, inits, removals) => {
      storeLogin(s, ['halvek'], stored);
      // Set to show that it is ignored here: after an answered question the today page opens, not
      // the favourite.
      s.put('favoritePage', 'search');
      s.question.answer = answer;
      await s.startUp.start();
      expect(s.question.asked).toBe(1);
      expect(navigations(s)).toEqual(paths);
      expect(s.initPushwoosh).toHaveBeenCalledTimes(inits);
      expect(s.deletePushDeviceID).toHaveBeenCalledTimes(removals);
      // The path through the question touches neither the badge nor the calendar option, unlike a
      // start with a stored answer.
      expect(s.check).not.toHaveBeenCalled();
      expect(s.synchro.getStatus).not.toHaveBeenCalled();
    },
  );

  it('hides the splash screen also when the status bar fails', async () => {
    s.setStyle.mockRejectedValue(new Error('no status bar'));
    // The await also checks that `start` resolves: a status bar error that escaped would fail the
    // test here.
    await s.startUp.start();
    expect(s.hide).toHaveBeenCalled();
    expect(navigations(s)).toEqual(['/login']);
  });

  it('opens the login page when the store fails', async () => {
    s.store.failing = true;
    await s.startUp.start();
    expect(navigations(s)).toEqual(['/login']);
  });

  it.each([
    ['it-IT', 'it'],
    ['en', 'en'],
    ['de', 'en'],
  ])('device language %s gives %s', async (device, language) => {
    // Replacing the method after injection works because `StartUp` was given this same `shell`
    // object.
    s.shell.deviceLanguage = async () => device;
    await s.startUp.start();
    expect(s.use).toHaveBeenCalledWith(language);
  });
});

describe('StartUp consent time limit', () => {
  // Without this the fake timers would stay on for the tests that follow in this file.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens the login page when the consent read does not answer in 15 s', async () => {
    const s = setUp();
    storeLogin(s, ['halvek'], 'yes');
    // This promise never settles, so nothing but the time limit can end the wait.
    s.transport.post = () => new Promise(() => undefined);
    vi.useFakeTimers();
    // Not awaited, because `start` cannot finish until the fake clock is moved below.
    void s.startUp.start();
    // The async variant lets promise callbacks run as well, which `start` needs to get through its
    // store reads and reach the consent call. With the limit at 15 s the checks fall at 14,900 ms,
    // where nothing has opened yet, and at 15,100 ms.
    await vi.advanceTimersByTimeAsync(CONSENT_TIME_LIMIT_MS - 100);
    expect(navigations(s)).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(navigations(s)).toEqual(['/login']);
  });
});

describe('StartUp brand-flag defaults', () => {
  // The defaults apply only when both flags are absent. One stored flag, even false, is kept, and
  // the other is not filled in. The expected pair is Halvek, then OstVelan.
  it.each([
    ['neither flag: both become true', [], [true, true]],
    ['only one flag: the other stays missing', [['ostVelanSelected', false]], [undefined, false]],
  ] as const)('%s', async (_case, flags, expected) => {
    const s = setUp();
    s.store.data.set('last_userID', JSON.stringify(USER));
    for (const [name, value] of flags) s.put(name, value);
    await s.startUp.applyBrandFlagDefaults();
    await settle();
    expect([s.stored('halvekSelected'), s.stored('ostVelanSelected')]).toEqual(expected);
    // The method also sets the user id from the stored last user, without `start` having run.
    expect(TestBed.inject(UserIdService).userId).toBe(USER);
  });

  it('stores nothing without a last user', async () => {
    const s = setUp();
    await s.startUp.applyBrandFlagDefaults();
    await settle();
    // The database name is the one key present, so neither flag was written under any user prefix.
    expect([...s.store.data.keys()]).toEqual(['currentDatabase']);
  });
});

describe('StartUp push handler and resume', () => {
  let s: Setup;
  beforeEach(async () => {
    s = setUp();
    // No login is stored, so this start ends at the login page; the push and resume handling
    // tested below must work even then.
    await s.startUp.start();
  });

  // The text yields the digits after "Rif.", the brand suffix and the kind of change; null means
  // no update. With both "nuovo" or "modificato" and "cancellato" in the text, delete wins. The
  // upper-case word, the non-digit reference "5x" and the suffix "B" each lead to no call.
  it.each([
    ['Appuntamento nuovo (Rif. 12)-H', ['12', 'H', AppointmentSyncKind.create]],
    ['Appuntamento modificato (Rif. 57)-OV', ['57', 'OV', AppointmentSyncKind.modify]],
    ['nuovo poi cancellato (Rif. 57)-OV', ['57', 'OV', AppointmentSyncKind.delete]],
    ['modificato poi cancellato (Rif. 57)-OV', ['57', 'OV', AppointmentSyncKind.delete]],
    ['Appuntamento CANCELLATO (Rif. 57)-OV', null],
    ['Appuntamento nuovo (Rif. 5x)-H', null],
    ['Appuntamento nuovo (Rif. 12)-B', null],
  ])('a received push %j updates %j', async (text, call) => {
    // The option is on for all rows, so where no call is expected the text alone is the reason.
    s.synchro.getStatus.mockResolvedValue(true);
    TestBed.inject(AppEvents).publish('push-receive', text);
    await settle();
    expect(s.synchro.updateSingleAppointment.mock.calls).toEqual(call === null ? [] : [call]);
  });

  it('a received push changes nothing while the option is off', async () => {
    TestBed.inject(AppEvents).publish('push-receive', 'Appuntamento nuovo (Rif. 12)-H');
    await settle();
    // Shows that the push got as far as the option check, so it was the option that stopped the
    // update and not the text.
    expect(s.synchro.getStatus).toHaveBeenCalled();
    expect(s.synchro.updateSingleAppointment).not.toHaveBeenCalled();
  });

  it('a return to the foreground runs the calendar only when it is on and idle', async () => {
    s.synchro.getStatus.mockResolvedValue(true);
    // The option stays on through both returns, so the busy flag is the one thing that differs
    // between them.
    s.synchro.backgroundSynchro.setStatus(true);
    s.resume();
    await settle();
    expect(s.synchro.syncronizeCurrentMonth).not.toHaveBeenCalled();
    s.synchro.backgroundSynchro.setStatus(false);
    s.resume();
    await settle();
    // Exactly one call: the return skipped while busy is not made up for afterwards.
    expect(s.synchro.syncronizeCurrentMonth).toHaveBeenCalledTimes(1);
  });
});
