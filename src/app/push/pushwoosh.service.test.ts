/*
 * Runs the push service against a fake plugin, shell, router and store, and a transport that
 * records each post. The first group follows a registration run from the stored logins through
 * removal and insertion of the device rows to the stored token. The second publishes push events
 * after a run and watches the badge check, the toasts and the navigation. The third covers the
 * removal at logout time or without forgetting the answer. Several effects are started without
 * being awaited by the service, so the tests call settle() before they look at toasts or stored
 * values.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../platform/app-events';
import { DEVICE_IDENTITY } from '../platform/device-identity';
import { NATIVE_SHELL } from '../platform/native-shell';
import { PUSH_PLUGIN, type PushPlugin } from '../platform/push-plugin';
import {
  type CoreFakes,
  HTTP_500,
  type Post,
  settle,
  setUpCoreServices,
  TEST_SETTINGS,
  writeErrorAnswer,
  writeSuccessAnswer,
} from '../testing/core-test-fakes';
import { NotificationsService } from './notifications.service';
import { PushwooshService } from './pushwoosh.service';
import { UserIdService } from '../core/user-id.service';

const USER = 'MARIO.ROSSI';
const PUSH = 'Appuntamento nuovo con ROSSI (Rif. 12)-H';

/**
 * What a test can steer and inspect. The shell's fields are writable so that a case can change the
 * platform before it starts a run.
 */
interface Setup extends CoreFakes {
  service: PushwooshService;
  plugin: { register: ReturnType<typeof vi.fn> } & PushPlugin;
  navigate: ReturnType<typeof vi.fn>;
  check: ReturnType<typeof vi.fn>;
  events: AppEvents;
  shell: { isNative: boolean; platform: string };
  toasts: CoreFakes['toasts'];
  stored(name: string): unknown;
  /**
   * Puts the login flag and customer id of the chosen brands straight into the store, under the
   * current user's keys.
   */
  login(halvek: boolean, ostVelan: boolean): void;
}

async function setUp(): Promise<Setup> {
  const fakes = setUpCoreServices();
  // By default the plugin starts and yields a token; a test replaces register to reach the failing
  // paths.
  const plugin = {
    start: vi.fn(async () => undefined),
    setMultiNotificationMode: vi.fn(async () => undefined),
    register: vi.fn(async () => 'TOKEN-1'),
  };
  const shell = {
    isNative: true,
    platform: 'android',
    ready: async () => undefined,
    deviceLanguage: async () => 'it',
  };
  const navigate = vi.fn(async () => true);
  const check = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_SHELL, useValue: shell },
      { provide: PUSH_PLUGIN, useValue: plugin },
      { provide: DEVICE_IDENTITY, useValue: { deviceId: async () => 'DEVICE-1' } },
      { provide: Router, useValue: { navigateByUrl: navigate } },
      { provide: NotificationsService, useValue: { check } },
    ],
  });
  // The user id comes first, because the values read by the service are stored per user under keys
  // such as "<user>+idAnagHalvek".
  await TestBed.inject(UserIdService).set(USER);
  // Marks somebody as logged in; without this entry an opened push would lead to the login page.
  fakes.store.data.set('last_userID', JSON.stringify(USER));
  fakes.transport.answer = () => writeSuccessAnswer();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    ...fakes,
    service: TestBed.inject(PushwooshService),
    plugin,
    navigate,
    check,
    events: TestBed.inject(AppEvents),
    shell,
    // Reads through the same user prefix that login() writes with, so a value kept under another
    // user would not be found.
    stored: (name) => fakes.store.value(`${USER}+${name}`),
    login: (halvek, ostVelan) => {
      // Values go in as JSON text, the form in which the test store holds them.
      const put = (name: string, value: string) =>
        fakes.store.data.set(`${USER}+${name}`, JSON.stringify(value));
      if (halvek) {
        put('loginHalvek', '1');
        put('idAnagHalvek', '101');
      }
      if (ostVelan) {
        put('loginOstVelan', '1');
        put('idAnagOstVelan', '202');
      }
    },
  };
}

/**
 * Tells the brands apart by endpoint, as the brand is not looked up in the body.
 */
const atHalvek = (post: Post) => post.url === TEST_SETTINGS.halvekWSurl;
/**
 * A removal and an insertion go to the same endpoint, so the body has to tell them apart.
 */
const isRemoval = (post: Post) => post.body.includes('>delete<');
const toastTexts = (s: Setup) => s.toasts.created.map((toast) => toast.message);

describe('PushwooshService registration', () => {
  let s: Setup;
  beforeEach(async () => {
    s = await setUp();
  });

  it('removes the old rows, then registers at each brand and stores the token', async () => {
    s.login(true, true);
    await s.service.registrationRun();
    expect(s.plugin.start).toHaveBeenCalledWith('PW-TEST', '0');
    expect(s.plugin.setMultiNotificationMode).toHaveBeenCalled();
    const steps = s.transport.posts.map((post) => [
      atHalvek(post) ? 'halvek' : 'ostvelan',
      isRemoval(post) ? 'delete' : 'insert',
    ]);
    // Both removals come before the first insertion: the run waits for all removals, then starts
    // the registrations in brand order.
    expect(steps).toEqual([
      ['halvek', 'delete'],
      ['ostvelan', 'delete'],
      ['halvek', 'insert'],
      ['ostvelan', 'insert'],
    ]);
    // Index 2 is Halvek's insertion, after the two removals, hence its customer id 101.
    const insert = s.transport.posts[2].body;
    for (const value of ['DEVICE-1', '>101<', '>android<', 'TOKEN-1', '>it<']) {
      expect(insert).toContain(value);
    }
    // The token and the "yes" are written without the run waiting for them, so they are read after
    // settling.
    await settle();
    expect([s.stored('pushToken'), s.stored('pwGranted')]).toEqual(['TOKEN-1', 'yes']);
    await settle();
    expect(toastTexts(s)).toEqual([]);
  });

  it('registers only where the removal succeeded, with one toast naming the other brand', async () => {
    s.login(true, true);
    // Halvek's removal fails at HTTP level while Ost Velan's succeeds. With two brands logged, the
    // toast carries no HTTP prefix even for such a failure.
    s.transport.answer = (post) => (atHalvek(post) ? HTTP_500 : writeSuccessAnswer());
    await s.service.registrationRun();
    expect(s.transport.posts.filter((post) => !isRemoval(post)).map(atHalvek)).toEqual([false]);
    await settle();
    expect(toastTexts(s)).toEqual(['Error deleting the device ID: Halvek']);
  });

  // With a single brand the prefix shows the kind of failure: a refusal is an answer and gets
  // none, an HTTP failure gets "HTTP" and a tab.
  it.each([
    ['refused', () => writeErrorAnswer(), 'Error deleting the device ID: Ost Velan'],
    ['failed at HTTP level', () => HTTP_500, 'HTTP\tError deleting the device ID: Ost Velan'],
  ])('with one brand logged, a removal %s gives its toast', async (_case, answer, toast) => {
    s.login(false, true);
    s.transport.answer = answer;
    await s.service.registrationRun();
    // The one post is the removal; its failure keeps the insertion from being sent.
    expect(s.transport.posts).toHaveLength(1);
    await settle();
    expect(toastTexts(s)).toEqual([toast]);
  });

  it.each([
    [
      'refused',
      () => writeErrorAnswer(),
      'Error during the device register for push notifications: Halvek',
    ],
    [
      'failed at HTTP level',
      () => HTTP_500,
      'HTTP Error during the device register for push notifications: Halvek',
    ],
  ])('a device row %s gives its toast and stores nothing', async (_case, answer, toast) => {
    s.login(true, false);
    // The removal has to succeed here, or the run would never reach the insertion under test.
    s.transport.answer = (post) => (isRemoval(post) ? writeSuccessAnswer() : answer());
    await s.service.registrationRun();
    await settle();
    expect(toastTexts(s)).toEqual([toast]);
    expect(s.stored('pwGranted')).toBeUndefined();
  });

  // A rejected register call gives the HTTP prefix, an empty token the plain text. Both end the
  // run before the first removal.
  it.each([
    [
      'the plugin fails',
      () => Promise.reject(new Error('no')),
      'HTTP Fail during the register to Pushwoosh',
    ],
    ['no token comes', () => Promise.resolve(''), 'Fail during the register to Pushwoosh'],
  ])('when %s: a toast and no request', async (_case, register, toast) => {
    s.login(true, false);
    s.plugin.register.mockImplementation(register);
    await s.service.registrationRun();
    await settle();
    expect(toastTexts(s)).toEqual([toast]);
    expect(s.transport.posts).toEqual([]);
  });

  // The last column says whether a brand is logged in first, so that each of the first two cases
  // stops for its own reason and not for want of a login.
  it.each([
    ['outside the native shell', (x: Setup) => (x.shell.isNative = false), true],
    ['on another platform', (x: Setup) => (x.shell.platform = 'web'), true],
    ['with no brand logged', () => undefined, false],
  ])('stops %s without listeners or requests', async (_case, change, logIn) => {
    if (logIn) s.login(true, false);
    change(s);
    await s.service.registrationRun();
    expect(s.plugin.register).not.toHaveBeenCalled();
    // The push is a valid one, so the silent badge check shows that no listener was installed.
    s.events.publish('push-receive', PUSH);
    expect(s.check).not.toHaveBeenCalled();
  });
});

describe('PushwooshService push events', () => {
  let s: Setup;
  beforeEach(async () => {
    s = await setUp();
    s.login(true, true);
  });

  it('handles a received push once after three runs, with the ids of the last run', async () => {
    await s.service.registrationRun();
    await s.service.registrationRun();
    // Changes the stored id between runs, so the check below can tell the last run's listeners
    // from the earlier ones.
    s.store.data.set(`${USER}+idAnagHalvek`, JSON.stringify('303'));
    await s.service.registrationRun();
    // Emptied in place, because the fake keeps adding to this same array.
    s.toasts.created.length = 0;
    s.events.publish('push-receive', PUSH);
    await settle();
    // A listener left over from an earlier run would add a further call, with the old id 101.
    expect(s.check.mock.calls).toEqual([['303', '202']]);
    expect(s.toasts.created.map((toast) => [toast.message, toast.position])).toEqual([
      ['You have new notifications', 'top'],
    ]);
  });

  // The word "cancellato" alone selects the notifications tab; other valid pushes open the
  // calendar, whichever brand they name.
  it.each([
    ['Appuntamento cancellato (Rif. 12)-H', '/tabs/notifications'],
    ['Appuntamento nuovo (Rif. 12)-OV', '/tabs/calendar'],
    ['Appuntamento modificato (Rif. 12)-H', '/tabs/calendar'],
  ])('an opened push %s leads to %s', async (text, path) => {
    await s.service.registrationRun();
    s.events.publish('push-notification', text);
    await settle();
    expect(s.navigate.mock.calls).toEqual([[path]]);
  });

  it('after logout an opened push leads to the login page', async () => {
    await s.service.registrationRun();
    // Removes the mark of the last user after the run, so the listeners are still active when the
    // push is opened.
    s.store.data.delete('last_userID');
    s.events.publish('push-notification', PUSH);
    await settle();
    expect(s.navigate.mock.calls).toEqual([['/login']]);
  });

  // The three texts fail in different ways: an id that is not all digits, a brand code other than
  // H or OV, and no reference at all. Both events must drop them.
  it.each([
    'Appuntamento nuovo (Rif. 12 OR 1=1)-H',
    'Appuntamento cancellato (Rif. 12)-X',
    'Promemoria senza riferimento',
  ])('ignores the push %j', async (text) => {
    await s.service.registrationRun();
    s.toasts.created.length = 0;
    s.events.publish('push-receive', text);
    s.events.publish('push-notification', text);
    await settle();
    expect(s.check).not.toHaveBeenCalled();
    expect(s.navigate).not.toHaveBeenCalled();
    expect(s.toasts.created).toEqual([]);
  });
});

describe('PushwooshService.deletePushDeviceID', () => {
  let s: Setup;
  beforeEach(async () => {
    s = await setUp();
  });

  it('with no brand logged completes at once and sends nothing', async () => {
    await s.service.deletePushDeviceID();
    expect(s.transport.posts).toEqual([]);
  });

  it('completes after the first answer, failed or not; the other brand still handles its own', async () => {
    s.login(true, true);
    // Earlier values are put in place so that their survival or removal shows which brand's answer
    // was handled.
    s.store.data.set(`${USER}+pwGranted`, JSON.stringify('yes'));
    s.store.data.set(`${USER}+pushToken`, JSON.stringify('TOKEN-0'));
    let answerOstVelan: (text: string) => void = () => undefined;
    // Halvek fails at once and Ost Velan hangs, so the first answer is certain to be the failed
    // one.
    s.transport.post = (url, body) => {
      s.transport.posts.push({ url, body });
      return url === TEST_SETTINGS.halvekWSurl
        ? Promise.reject(HTTP_500)
        : new Promise((resolve) => (answerOstVelan = resolve));
    };
    await s.service.deletePushDeviceID(true);
    await settle();
    expect(toastTexts(s)).toEqual(['HTTP Error deleting the device ID: Halvek']);
    // The failed brand changes nothing in the store, and the other has not answered yet.
    expect(s.stored('pwGranted')).toBe('yes');

    // The method has long completed, but the pending brand still clears both values when its
    // success arrives.
    answerOstVelan(writeSuccessAnswer());
    await settle();
    expect([s.stored('pwGranted'), s.stored('pushToken')]).toEqual([undefined, undefined]);
  });

  // Without the argument the answer is kept as a refusal instead of being removed.
  it('without forget stores "no"', async () => {
    s.login(true, false);
    await s.service.deletePushDeviceID();
    await settle();
    expect(s.stored('pwGranted')).toBe('no');
    expect(s.transport.posts[0].body).toContain('DEVICE-1');
  });
});
