/*
 * Presses a `BackButtonHandler` built on fakes and checks its order of decisions: an open overlay
 * first, then the double press on a root page, then history, then exit. The fakes read the
 * variables `now`, `url`, `open` and `canGoBack` at call time, so a test sets these and then calls
 * `press`. `dismissed`, `exitApp` and `pop` record the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOCK } from '../platform/clock';
import { NATIVE_SHELL } from '../platform/native-shell';
import { type OverlayKind, OVERLAYS } from '../platform/overlays';
import { BackButtonHandler } from './back-button-handler';

describe('BackButtonHandler', () => {
  let now: number;
  let url: string;
  let open: OverlayKind[];
  let dismissed: OverlayKind[];
  let canGoBack: boolean;
  let exitApp: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let pop: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  let handler: BackButtonHandler;

  beforeEach(() => {
    // Must be at least 2000: `lastTimeBackPress` starts at 0, so with a clock near 0 the first
    // press would already count as the second and exit.
    now = 1_000_000;
    url = '/tabs/today';
    open = [];
    dismissed = [];
    canGoBack = false;
    exitApp = vi.fn(async () => undefined);
    pop = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: OVERLAYS,
          useValue: {
            // Dismissing records the kind but leaves `open` alone, so a test that closes an
            // overlay must empty `open` before the next press.
            getTop: async (kind: OverlayKind) =>
              open.includes(kind)
                ? { dismiss: async () => (dismissed.push(kind), true) }
                : undefined,
          },
        },
        {
          provide: Router,
          useValue: {
            get url() {
              return url;
            },
          },
        },
        { provide: NATIVE_SHELL, useValue: { exitApp } },
        { provide: CLOCK, useValue: { now: () => new Date(now) } },
      ],
    });
    handler = TestBed.inject(BackButtonHandler);
    handler.attachOutlet(() => ({ canGoBack: () => canGoBack, pop }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  async function press(afterMs = 0): Promise<void> {
    // The clock moves before the press, so afterwards `now` is the time of that press.
    now += afterMs;
    await handler.onHardwareBackPressed();
  }

  it.each([
    [['popover', 'modal', 'alert'], 'popover'],
    [['modal', 'alert'], 'modal'],
    [['alert'], 'alert'],
  ] as const)('with %j open closes only the %s and notes no time', async (kinds, closed) => {
    open = [...kinds];
    await press();
    expect(dismissed).toEqual([closed]);
    // Still 0 because the overlay branch returns before the clock is read; closing an overlay is
    // not the first half of a double press.
    expect(handler.lastTimeBackPress).toBe(0);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each(['/login', '/tabs/today', '/tabs/calendar', '/tabs/notifications', '/tabs/search'])(
    'on %s exits only at a second press within 2000 ms',
    async (root) => {
      url = root;
      await press();
      expect(exitApp).not.toHaveBeenCalled();
      // A gap of exactly 2000 is not below the limit, so this press starts a new window at
      // 1,002,000; the next, 1999 later, falls inside it.
      await press(2000);
      expect(exitApp).not.toHaveBeenCalled();
      expect(handler.lastTimeBackPress).toBe(now);
      await press(1999);
      expect(exitApp).toHaveBeenCalledTimes(1);
    },
  );

  it('closes a modal on a tab, then two quick presses exit', async () => {
    open = ['modal'];
    await press();
    open = [];
    await press(100);
    await press(100);
    expect(dismissed).toEqual(['modal']);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // The root page with a query goes back because the whole URL is compared. Off the root pages a
  // single press is enough to exit.
  it.each([
    ['/setup', true, 'back'],
    ['/new-appointment?dateFromCalendar=2027-03-14', true, 'back'],
    ['/tabs/today?x=1', true, 'back'],
    ['/setup', false, 'exit'],
    ['/', false, 'exit'],
  ])('on %s with history %s goes %s', async (page, history, outcome) => {
    url = page;
    canGoBack = history;
    await press();
    expect([pop.mock.calls.length, exitApp.mock.calls.length]).toEqual(
      outcome === 'back' ? [1, 0] : [0, 1],
    );
  });
});
