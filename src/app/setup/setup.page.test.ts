/*
 * Drives the settings page as a plain object, with no template rendered: SetupPage is built inside
 * TestBed's injection context and its methods and signals are used directly. Around it stand a
 * fake store, transport, overlay, alert, calendar and push service, and what they record in the
 * shared variables of the suite is what the tests check. Time is fake, so work that waits on the
 * store ends only when a test moves the clock, by settle() for a short step or by drive() until a
 * given promise has ended. A test seeds the store first, opens the page next and then acts,
 * because the page reads its values on entry.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { CLIPBOARD } from '../platform/clipboard';
import { DEVICE_IDENTITY } from '../platform/device-identity';
import { EXTERNAL_APPS, type EmailDraft } from '../platform/external-apps';
import { NATIVE_SHELL } from '../platform/native-shell';
import {
  type CoreFakes,
  HTTP_500,
  rowsAnswer,
  setUpCoreServices,
  TEST_SETTINGS,
  writeErrorAnswer,
  writeSuccessAnswer,
} from '../testing/core-test-fakes';
import { DeviceCalendarSynchroService } from '../device-calendar/device-calendar-synchro.service';
import { PushwooshService } from '../push/pushwoosh.service';
import { ToolsService } from '../core/tools.service';
import { UserIdService } from '../core/user-id.service';
import { fakeLoadingOverlay } from '../testing/loading-overlay-fake';
import { SetupPage } from './setup.page';
import './setup.module';
import { quietConsoleLog } from '../testing/quiet-console';

/**
 * Part of the key of each user-bound value: seedUser and stored build `GVERDI+pwGranted` and the
 * like from it.
 */
const USER = 'GVERDI';
const DEVICE = 'device-42';

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

describe('SetupPage', () => {
  quietConsoleLog();

  let fakes: CoreFakes;
  let page: SetupPage;
  let toasts: string[];
  // One entry for each loading overlay shown, in order; `closed` turns true when the page
  // dismisses it, so an entry left false means a spinner still on screen.
  let overlays: { closed: boolean }[];
  // The buttons of the latest alert; a test taps one by calling its handler.
  let alertButtons: AlertButton[];
  let navigated: string[];
  let calendar: {
    busy: boolean;
    enable: ReturnType<typeof vi.fn>;
    disable: ReturnType<typeof vi.fn>;
    status: boolean;
  };
  let pushwoosh: {
    initPushwoosh: ReturnType<typeof vi.fn>;
    deletePushDeviceID: () => Promise<void>;
  };
  // Assigned when deletePushDeviceID is called, so it can be used only after a logout has got that
  // far. Calling it lets the removal end.
  let pushRemoved: () => void;
  let shell: { isNative: boolean; isVirtual: () => Promise<boolean> };
  let mails: EmailDraft[];
  let deviceId: ReturnType<typeof vi.fn<() => Promise<string>>>;

  beforeEach(async () => {
    // Must come before the page is built, otherwise its 2000 ms interval would run on the real
    // clock.
    vi.useFakeTimers();
    fakes = setUpCoreServices();
    toasts = [];
    overlays = [];
    alertButtons = [];
    navigated = [];
    // The mocks are handed to the provider below by reference, and `busy` and `status` are read at
    // the time of the call, so a test can change any of them after the module is set up.
    calendar = {
      busy: false,
      enable: vi.fn(async () => undefined),
      disable: vi.fn(async () => undefined),
      status: false,
    };
    pushwoosh = {
      initPushwoosh: vi.fn(),
      deletePushDeviceID: () => new Promise<void>((resolve) => (pushRemoved = resolve)),
    };
    // The page gets this very object, which is why a test may replace isVirtual between two calls.
    shell = { isNative: true, isVirtual: async () => false };
    mails = [];
    deviceId = vi.fn(async () => DEVICE);
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_SHELL, useValue: shell },
        {
          provide: DEVICE_IDENTITY,
          useValue: { deviceId, appVersion: async () => '2.3.4' },
        },
        { provide: CLIPBOARD, useValue: { writeText: async () => undefined } },
        {
          provide: EXTERNAL_APPS,
          useValue: { composeEmail: async (draft: EmailDraft) => void mails.push(draft) },
        },
      ],
    });
    // The callback runs when an overlay is shown and returns what dismisses it.
    fakeLoadingOverlay(() => {
      const overlay = { closed: false };
      overlays.push(overlay);
      return () => (overlay.closed = true);
    });
    // All overrides have to stand before the first TestBed.inject further down: once the injector
    // exists, TestBed refuses to override providers.
    TestBed.overrideProvider(AlertController, {
      useValue: {
        create: async (options: { buttons: AlertButton[] }) => {
          alertButtons = options.buttons;
          return { present: async () => undefined };
        },
      },
    });
    // Empty because no test here opens the password dialog.
    TestBed.overrideProvider(ModalController, { useValue: {} });
    TestBed.overrideProvider(NavController, {
      useValue: { navigateRoot: async (url: string) => void navigated.push(url) },
    });
    TestBed.overrideProvider(PushwooshService, { useValue: pushwoosh });
    TestBed.overrideProvider(DeviceCalendarSynchroService, {
      useValue: {
        backgroundSynchro: { getStatus: () => calendar.busy },
        getStatus: async () => calendar.status,
        enable: calendar.enable,
        disable: calendar.disable,
      },
    });
    // The first inject creates the injector. Toasts are recorded rather than shown, in the order
    // the page asked for them.
    vi.spyOn(TestBed.inject(ToolsService), 'presentToast').mockImplementation(async (text) => {
      toasts.push(text);
    });
    // The last user id has no user prefix in its key, unlike the values written by seedUser.
    // Values are kept as JSON text, so even a plain string is stringified.
    fakes.store.data.set('last_userID', JSON.stringify(USER));
    void TestBed.inject(UserIdService).set(USER);
    await settle();
  });

  // Gives the real clock back, so that fake time does not leak into whatever runs next.
  afterEach(() => vi.useRealTimers());

  // One millisecond is enough for a round of store reads and for the promise callbacks that follow
  // them.
  const settle = () => vi.advanceTimersByTimeAsync(1);

  /** Runs the fake clock until `work` has ended: the fake store answers on a timer. */
  async function drive<T>(work: Promise<T>): Promise<T> {
    // The flag is set on success and on failure. The catch only silences this side chain; a
    // rejection still reaches the caller through the returned `work`. The limit of 1000 steps,
    // thus 1000 ms of fake time, ends the loop for work that never settles, and stays below the
    // page's 2000 ms refresh.
    let done = false;
    void work.finally(() => (done = true)).catch(() => undefined);
    for (let step = 0; !done && step < 1000; step++) {
      await vi.advanceTimersByTimeAsync(1);
    }
    return work;
  }

  // Writes straight into the store's map, so the values are there at once and no time passes.
  function seedUser(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) {
      fakes.store.data.set(`${USER}+${key}`, JSON.stringify(value));
    }
  }

  const stored = (key: string) => fakes.store.value(`${USER}+${key}`);
  // Selects posts by the table name appearing anywhere in the body, in sending order.
  const postsTo = (table: string) => fakes.transport.posts.filter((p) => p.body.includes(table));

  // Leaves the page with its entry reads answered and 1 ms of the first refresh period used up.
  async function open(): Promise<void> {
    page = TestBed.runInInjectionContext(() => new SetupPage());
    page.ionViewWillEnter();
    await settle();
  }

  it('re-reads the switches every 2000 ms until left, and again after a new entry', async () => {
    seedUser({ pwGranted: 'no' });
    await open();
    expect(page.ifNotifEnabled()).toBe(false);
    seedUser({ pwGranted: 'yes', pushToken: 'tok-1', device_calendar_synchro: true });
    // open() took 1 ms, so 1998 more reach 1999, just short of the first tick. The next 2 ms pass
    // the tick at 2000 and leave one for the store to answer.
    await vi.advanceTimersByTimeAsync(1998);
    expect(page.ifNotifEnabled()).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect([page.ifNotifEnabled(), page.pushToken(), page.calendarSynchroEnabled()]).toEqual([
      true,
      'tok-1',
      true,
    ]);

    // After leaving, three periods pass without a read: the stored 'no' must not reach the switch,
    // which stays true.
    page.ionViewWillLeave();
    seedUser({ pwGranted: 'no' });
    await vi.advanceTimersByTimeAsync(6000);
    expect(page.ifNotifEnabled()).toBe(true);

    page.ionViewWillEnter();
    // Written after the entry has begun its reads, so the check rests on the tick 2000 ms later,
    // which proves that the timer was started again.
    seedUser({ device_calendar_synchro: false });
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.calendarSynchroEnabled()).toBe(false);
    const reads = fakes.store.reads;
    // Destroys the injector the page registered its cleanup with. The page was not left
    // beforehand, so only that cleanup can stop the timer; the read count standing still for 6000
    // ms shows it did.
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(6000);
    expect(fakes.store.reads).toBe(reads);
  });

  it('shows the "not found" texts and the defaults, and stores the favourite shown', async () => {
    fakes.store.data.delete('last_userID');
    // open() would settle at once, but the next check needs the moment before any timer has run.
    page = TestBed.runInInjectionContext(() => new SetupPage());
    page.ionViewWillEnter();
    // One round of reads: the device is asked before any stored value has answered.
    expect(deviceId).toHaveBeenCalledTimes(1);
    await settle();
    expect(page.userID()).toBe('User ID not found');
    expect(page.pushToken()).toBe('Pushwoosh Token not found');
    expect(page.device_id()).toBe(DEVICE);
    expect(page.favorite()).toBe('today');
    expect(page.getFavorite()).toBe('Today');
    expect([page.halvekSelected(), page.ostVelanSelected(), page.flags()]).toEqual([
      false,
      false,
      false,
    ]);
    // The default is not only shown but written back, although nothing was stored before. With no
    // group stored there is no concierge mode either, hence no request.
    expect(stored('favoritePage')).toBe('today');
    expect(fakes.transport.posts).toEqual([]);
  });

  it("loads a concierge's agents and stores exactly the picked ones in one write", async () => {
    seedUser({
      loginOstVelan: '1',
      groupOstVelan: 'CONCIERGE',
      ostVelanSelected: true,
      salesmanFilter: [
        { AGENT_ID: 'MROSSI', NAME: 'Mario Rossi (old name)', brand: 'ost_velan' },
        { AGENT_ID: 'X9', NAME: 'Someone gone', brand: 'ost_velan' },
      ],
    });
    fakes.transport.answer = () =>
      rowsAnswer([
        { AGENT_ID: 'ACOLOMBO', NAME: 'Alessandro Colombo' },
        { AGENT_ID: 'MROSSI', NAME: 'Mario Rossi' },
      ]);
    await open();
    // The agent request starts when the entry's reads are done and is not awaited by it, so it
    // gets a step of its own.
    await settle();
    expect(postsTo('V_AGENTS').map((post) => post.url)).toEqual([TEST_SETTINGS.ostVelanWSurl]);
    expect(page.rows().map((row) => row.id)).toContain('agents');
    expect(page.agentOptions().map(page.agentOptionText)).toEqual([
      'Ost Velan - ACOLOMBO - Alessandro Colombo',
      'Ost Velan - MROSSI - Mario Rossi',
    ]);
    // MROSSI is stored under an old name and X9 is no longer offered, so neither makes an option
    // count as picked: an equal AGENT_ID alone is not a match. The names shown still come from the
    // stored selection.
    expect(
      page.agentOptions().filter((o) => page.comprareFilterValues(o, page.salesmenFilterData())),
    ).toEqual([]);
    expect(page.salesmenFilterDataNames()).toEqual(['Mario Rossi (old name)', 'Someone gone']);

    await drive(page.salesmanSelected(page.agentOptions()));
    // The page does not await its final write, so the store needs one more step before it is read.
    await settle();
    expect(stored('salesmanFilter')).toEqual([
      { AGENT_ID: 'ACOLOMBO', NAME: 'Alessandro Colombo', brand: 'ost_velan' },
      { AGENT_ID: 'MROSSI', NAME: 'Mario Rossi', brand: 'ost_velan' },
    ]);
    expect(page.salesmenFilterDataNames()).toEqual(['Alessandro Colombo', 'Mario Rossi']);
    expect(overlays).toEqual([{ closed: true }]);
  });

  it('a brand hidden while its salesmen are on the way stays out of the options', async () => {
    seedUser({
      loginHalvek: '1',
      loginOstVelan: '1',
      groupHalvek: 'CONCIERGE',
      groupOstVelan: 'CONCIERGE',
      halvekSelected: true,
      ostVelanSelected: true,
    });
    // The promise executor runs synchronously, so `release` is assigned before it is used.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Keeps the real fake method before the spy takes its place; calling transport.post inside the
    // mock would call the mock again.
    const post = fakes.transport.post.bind(fakes.transport);
    vi.spyOn(fakes.transport, 'post').mockImplementation(async (...args) => {
      await held;
      return post(...args);
    });
    fakes.transport.answer = ({ url }) =>
      rowsAnswer([{ AGENT_ID: url === TEST_SETTINGS.halvekWSurl ? 'H1' : 'OV1', NAME: 'N' }]);
    await open();
    // Both brands' requests are still held here. The toggle hides Halvek first, and only then are
    // the answers let through, so H1 arrives for a brand no longer shown.
    await drive(page.halvekToggle());
    release();
    await settle();
    expect(page.agentOptions().map(page.agentOptionText)).toEqual(['Ost Velan - OV1 - N']);
  });

  it('push off at both brands handles each answer alone', async () => {
    seedUser({ loginHalvek: '1', loginOstVelan: '1', pwGranted: 'yes', pushToken: 'tok-1' });
    await open();
    // Halvek accepts and Ost Velan fails, which must give one toast for each and still clear the
    // stored token and permission.
    fakes.transport.answer = (post) =>
      post.url === TEST_SETTINGS.halvekWSurl ? writeSuccessAnswer() : HTTP_500;
    await drive(page.enableDisablePush(false));
    await settle();
    expect(postsTo('DEVICES_PORTAL_PRI').map((post) => post.url)).toEqual([
      TEST_SETTINGS.halvekWSurl,
      TEST_SETTINGS.ostVelanWSurl,
    ]);
    expect(toasts).toEqual([
      'Push notifications disabled',
      'Error unsubscribing for Push Notifications: Ost Velan',
    ]);
    expect(stored('pwGranted')).toBe('no');
    expect(stored('pushToken')).toBeUndefined();
    expect(String(stored('lastGeneratedError'))).toContain(
      'Function: pushToggle-SOAPdoDeleteDeviceIdRegistered()\nOther: Ost Velan',
    );
    // One refresh later the switch is still off, so it agrees with the stored 'no' and was not
    // merely set by hand.
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.ifNotifEnabled()).toBe(false);
  });

  it('push switch: nothing off the device, a refusal without login, registration when on', async () => {
    seedUser({ loginHalvek: '1' });
    await open();
    // On a virtual device the call ends before any post or toast.
    shell.isVirtual = async () => true;
    await drive(page.enableDisablePush(false));
    expect([fakes.transport.posts.length, toasts.length]).toEqual([0, 0]);

    shell.isVirtual = async () => false;
    await drive(page.enableDisablePush(true));
    expect(pushwoosh.initPushwoosh).toHaveBeenCalledTimes(1);

    fakes.store.data.delete(`${USER}+loginHalvek`);
    fakes.transport.answer = () => writeErrorAnswer();
    // Stands for the switch the user has just moved. Without a logged brand the page must put it
    // back to the opposite of the requested state, here false.
    page.ifNotifEnabled.set(true);
    await drive(page.enableDisablePush(true));
    expect(page.ifNotifEnabled()).toBe(false);
    expect(toasts).toEqual(['Error unsubscribing for Push Notifications']);
  });

  it('the calendar switch waits for no running synchronisation, and reports a failure', async () => {
    await open();
    // A running synchronisation makes the page answer with a toast and return before an overlay is
    // shown; that is why the two calls leave one overlay in the end.
    calendar.busy = true;
    await page.toggleCalenderSynchro(true);
    expect(calendar.enable).not.toHaveBeenCalled();
    expect(toasts).toEqual(['bgSyncroMessage']);

    calendar.busy = false;
    calendar.disable.mockRejectedValueOnce(new Error('NO RESPONSE FROM WS'));
    await page.toggleCalenderSynchro(false);
    expect(toasts).toEqual(['bgSyncroMessage', 'disableSynchroError']);
    expect(overlays).toEqual([{ closed: true }]);
  });

  it('logout logs each brand, switches the calendar off and leaves once the first brand answered', async () => {
    seedUser({ loginHalvek: '1', loginOstVelan: '1' });
    calendar.status = true;
    fakes.transport.answer = () => writeSuccessAnswer();
    await open();
    await page.doLogout();
    expect(alertButtons.map((button) => button.text)).toEqual(['Cancel', 'Logout']);
    // The handler does not hand back the logout's promise, so the clock is moved instead of
    // awaiting it.
    alertButtons[1].handler?.();
    await settle();
    const logRows = postsTo('USER_ACTIVITY_LOG');
    expect(logRows.map((post) => post.url)).toEqual([
      TEST_SETTINGS.halvekWSurl,
      TEST_SETTINGS.ostVelanWSurl,
    ]);
    expect(logRows[0].body).toContain('Logout');
    expect(calendar.disable).toHaveBeenCalledTimes(1);
    // The push removal is still pending, and until it ends the page neither leaves nor forgets the
    // last user.
    expect(navigated).toEqual([]);
    expect(fakes.store.value('last_userID')).toBe(USER);

    pushRemoved();
    await settle();
    expect(navigated).toEqual(['/login']);
    expect(fakes.store.value('last_userID')).toBeUndefined();
    // Logging out drops the last user id but keeps the user's own stored values.
    expect(stored('loginHalvek')).toBe('1');
    expect(overlays.every((overlay) => overlay.closed)).toBe(true);
  });

  it('shows "PROD" from the eighth tap on the version row', async () => {
    await open();
    // Seven taps stay silent; the eighth and the ninth each show the text, so it is a threshold
    // and not a single event.
    for (let tap = 0; tap < 7; tap++) page.showMode();
    expect(toasts).toEqual([]);
    page.showMode();
    page.showMode();
    expect(toasts).toEqual(['PROD', 'PROD']);
    expect(page.versionNumber()).toBe('2.3.4');
  });

  it('the error report: none stored, or mailed unchanged to the support address', async () => {
    await open();
    await drive(page.sendLogError());
    expect(toasts).toEqual(['There is no log error to send']);
    expect(mails).toEqual([]);

    const report = 'Error is reported by the Dunvex Agenda App\n\nSent: 2024-03-07 09:05';
    seedUser({ lastGeneratedError: report });
    await drive(page.sendLogError());
    expect(mails).toEqual([
      { to: TEST_SETTINGS.supportAddress, subject: `Invio Segnalazione #${DEVICE}`, body: report },
    ]);
    // Still the one toast from the first call: a mail that was composed is not announced. Both
    // calls closed their overlay.
    expect(toasts).toHaveLength(1);
    expect(overlays).toEqual([{ closed: true }, { closed: true }]);
  });
});
