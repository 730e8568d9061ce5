/*
 * Builds an injector from `providePlatform` and asks it for the platform tokens, to show how they
 * behave in jsdom, where there is no native shell. `platformIn` prepares the injector and returns
 * a getter for tokens. Tokens that `providePlatform` does not list itself, such as the overlays
 * and the keyboard, resolve through the factories attached to them. Several tests change state
 * shared by the whole page, such as focus, visibility or the console, and put it back before they
 * end.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { readFileSync } from 'node:fs';
import { Subject } from 'rxjs';
import { APP_BADGE } from './app-badge';
import { BACK_BUTTON } from './back-button';
import { BROWSER_APP_VERSION } from './capacitor-device-identity';
import { CLIPBOARD } from './clipboard';
import { DEVICE_CALENDAR } from './device-calendar';
import { DEVICE_IDENTITY } from './device-identity';
import { EXTERNAL_APPS } from './external-apps';
import { HTTP_TRANSPORT } from './http-transport';
import { KEY_VALUE_STORE } from './key-value-store';
import { KEYBOARD } from './keyboard';
import { NATIVE_SHELL } from './native-shell';
import { OVERLAYS } from './overlays';
import { type PlatformOptions, providePlatform } from './platform-providers';
import { PUSH_PLUGIN } from './push-plugin';
import { SPLASH_SCREEN } from './splash-screen';
import { STATUS_BAR } from './status-bar';

/**
 * Serves as popover, modal and alert controller alike, since `getTop` is all that `IonicOverlays`
 * uses of them.
 */
const noOverlay = { getTop: async () => undefined };

function platformIn(options?: PlatformOptions) {
  // TestBed cannot be configured again once it has created its injector, so each call starts
  // afresh. Services from an earlier call are not reused, which the device id test relies on.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      providePlatform(options),
      {
        provide: Platform,
        useValue: {
          // The shell waits for this promise but drops its value, which is why `ready()` is
          // expected to resolve with undefined.
          ready: async () => 'dom',
          backButton: Object.assign(new Subject(), { subscribeWithPriority: () => new Subject() }),
        },
      },
      { provide: ModalController, useValue: noOverlay },
      { provide: PopoverController, useValue: noOverlay },
      { provide: AlertController, useValue: noOverlay },
    ],
  });
  // The parameter type is borrowed from `TestBed.inject`, so each token yields its own interface
  // without a cast.
  return <T>(token: Parameters<typeof TestBed.inject<T>>[0]) => TestBed.inject<T>(token);
}

describe('providePlatform in a plain browser', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('provides every interface', () => {
    const get = platformIn();
    const tokens = [
      HTTP_TRANSPORT,
      KEY_VALUE_STORE,
      DEVICE_IDENTITY,
      NATIVE_SHELL,
      BACK_BUTTON,
      OVERLAYS,
      PUSH_PLUGIN,
      APP_BADGE,
      DEVICE_CALENDAR,
      STATUS_BAR,
      SPLASH_SCREEN,
      KEYBOARD,
      CLIPBOARD,
      EXTERNAL_APPS,
    ];
    for (const token of tokens) {
      // The token's text is passed as the message, so a failure names the token concerned.
      expect(get(token), String(token)).toBeTruthy();
    }
  });

  it('reports a web platform whose device-only calls succeed without doing anything', async () => {
    const get = platformIn();
    const shell = get(NATIVE_SHELL);
    expect([shell.platform, shell.isNative]).toEqual(['web', false]);
    await expect(shell.ready()).resolves.toBeUndefined();
    await expect(shell.isVirtual()).resolves.toBe(false);
    // Silences the line that `exitApp` prints in a browser and lets the test check it, since that
    // line is the call's only visible effect there.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await expect(shell.exitApp()).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledWith('exitApp: the app would close here');
    info.mockRestore();
    await expect(shell.clearHistory()).resolves.toBeUndefined();
    await expect(get(STATUS_BAR).setStyle('lightContent')).resolves.toBeUndefined();
    await expect(get(SPLASH_SCREEN).hide()).resolves.toBeUndefined();
    // jsdom has no Badging API: the badge quietly draws nothing.
    await expect(get(APP_BADGE).hasPermission()).resolves.toBe(true);
    await expect(get(APP_BADGE).set(5)).resolves.toBeUndefined();
    // NaN is refused even though the badge draws nothing here, so a wrong count shows up in a
    // browser too.
    await expect(get(APP_BADGE).set(Number.NaN)).rejects.toThrow(RangeError);
  });

  it('reports the package version and a stable device id', async () => {
    const identity = platformIn()(DEVICE_IDENTITY);
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    // Ties the constant to package.json: raising the version in one place only makes this fail.
    expect(BROWSER_APP_VERSION).toBe(pkg.version);
    await expect(identity.appVersion()).resolves.toBe(pkg.version);
    const id = await identity.deviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // This second `platformIn` call builds a new injector, so an equal id must come from something
    // that outlives the services.
    expect(await platformIn()(DEVICE_IDENTITY).deviceId()).toBe(id);
  });

  it('hides the keyboard by taking the focus from the input', async () => {
    const input = document.body.appendChild(document.createElement('input'));
    // Without focus on the input beforehand, the check after `hide()` would pass even if nothing
    // had been done.
    input.focus();
    await platformIn()(KEYBOARD).hide();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('calls the resume listener when the page becomes visible again, until unsubscribed', () => {
    const shell = platformIn()(NATIVE_SHELL);
    const resumed = vi.fn();
    const stop = shell.onResume(resumed);
    // Changing `visibilityState` alone notifies nobody, so the event is dispatched by hand after
    // the state is set.
    const show = (state: DocumentVisibilityState) => {
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
    stop();
    show('visible');
    // Of the three events only the second counts: the first reports a hidden page, and the third
    // comes after `stop()` has removed the listener.
    expect(resumed).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('can pretend to be a phone in the shell for the demo', async () => {
    // The option changes only what the shell reports about itself. `isVirtual` answers false
    // straight away, without asking the Device plugin.
    const shell = platformIn({ emulatedDevice: 'android' })(NATIVE_SHELL);
    expect([shell.platform, shell.isNative]).toEqual(['android', true]);
    await expect(shell.isVirtual()).resolves.toBe(false);
  });
});
