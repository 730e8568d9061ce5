/*
 * Exercises `LoadingOverlay` against a fake `LoadingController`, so that each stage of an
 * overlay's life is under the test's control. The fake records the options it is given, and its
 * overlays log what is called on them in `events`; `present` stays pending until the test calls
 * `presentDone`. The pause before an overlay runs on real timers, which is why the tests wait
 * relative to `OVERLAY_AFTER_MS`. `beforeEach` renews the shared records, while tests that fill
 * the document body empty it themselves.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay, OVERLAY_AFTER_MS } from './loading-overlay';

describe('LoadingOverlay', () => {
  let created: Record<string, unknown>[];
  let events: string[];
  let failCreate: boolean;
  /** While set, Ionic's making of an overlay waits for it. */
  let creating: Promise<void> | undefined;
  // The resolvers of presentations still under way: an overlay counts as on screen only once its
  // resolver has run.
  let presented: (() => void)[];
  let shownElements: HTMLElement[];
  let dismissedWith: { focus: Element | null }[];
  // `splice(0)` empties the list as it hands it over, so a later call settles only presentations
  // begun since.
  const presentDone = () => presented.splice(0).forEach((done) => done());

  beforeEach(() => {
    created = [];
    events = [];
    failCreate = false;
    creating = undefined;
    presented = [];
    shownElements = [];
    dismissedWith = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: LoadingController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              if (failCreate) throw new Error('no overlay');
              // Recorded before the wait on `creating`, so a test can see that the making has
              // begun while no element exists yet.
              created.push(options);
              await creating;
              // An element, as Ionic's is: it can hold the focus while it is in the document.
              const element = Object.assign(document.createElement('div'), {
                present: () =>
                  new Promise<void>((done) => {
                    events.push('present');
                    presented.push(done);
                  }),
                dismiss: async () => {
                  events.push('dismiss');
                  // Read before the element leaves the document, because removing a focused
                  // element would itself move the focus.
                  dismissedWith.push({ focus: document.activeElement });
                  // The element's own `remove` is replaced below by one that only logs; the
                  // prototype's method really detaches it, without adding a "remove" event.
                  HTMLElement.prototype.remove.call(element);
                },
                remove: () => void events.push('remove'),
              });
              // A plain div cannot take the focus without a tabindex.
              element.tabIndex = -1;
              shownElements.push(element);
              return element;
            },
          },
        },
      ],
    });
  });

  const overlays = () => TestBed.inject(LoadingOverlay);
  // Even at 0 ms this waits for a timer task, so promise callbacks already queued run first.
  const settle = (ms = 0) => new Promise((done) => setTimeout(done, ms));
  /** Past the pause before an overlay of `present` is made. */
  const outlast = () => settle(OVERLAY_AFTER_MS + 30);

  it('shows one style class, names a wordless overlay, comes with no animation, gives a message or a limit only when given', async () => {
    const plain = overlays().present();
    const worded = overlays().present({ message: 'Wait', limitMs: 2000 });
    await outlast();
    // The limit counts from the request: what is left of it once the overlay is made.
    const duration = created[1]?.['duration'] as number;
    // The 200 ms allow for late timers: the duration must lie above 1800 less the pause and at
    // most 2000 less the pause.
    expect(duration).toBeGreaterThan(2000 - OVERLAY_AFTER_MS - 200);
    expect(duration).toBeLessThanOrEqual(2000 - OVERLAY_AFTER_MS);
    expect(created).toEqual([
      {
        cssClass: 'custom-loading',
        keyboardClose: false,
        htmlAttributes: { 'aria-label': 'Please wait' },
        animated: false,
      },
      {
        cssClass: 'custom-loading',
        keyboardClose: false,
        message: 'Wait',
        duration,
        animated: false,
      },
    ]);
    presentDone();
    await Promise.all([plain.dismiss(), worded.dismiss()]);
  });

  it('show resolves once the overlay is on screen; a second dismissal is harmless', async () => {
    let shown = false;
    // The comma expression sets the flag and still passes the overlay on to `showing`.
    const showing = overlays()
      .show()
      .then((overlay) => ((shown = true), overlay));
    // Lets the presentation begin; called earlier, `presentDone` would find no resolver and settle
    // nothing.
    await settle();
    expect(shown).toBe(false);
    presentDone();
    const overlay = await showing;
    await overlay.dismiss();
    await overlay.dismiss();
    expect(events).toEqual(['present', 'dismiss']);
  });

  it('shows the overlay of a load only once the load outlasts its pause, and ends the pause with the load', async () => {
    const quick = overlays().present();
    await settle(OVERLAY_AFTER_MS - 50);
    // About 50 ms of the pause are left here, so a dismissal that sat them out would exceed the 40
    // ms allowed below.
    const startedAt = performance.now();
    await quick.dismiss();
    await quick.shown;
    // The dismissal does not wait for the rest of the pause.
    expect(performance.now() - startedAt).toBeLessThan(40);
    await outlast();
    expect(created).toEqual([]);

    const slow = overlays().present();
    await settle(OVERLAY_AFTER_MS - 50);
    expect(created).toEqual([]);
    // 50 ms short of the pause plus 80 ms ends about 30 ms past it.
    await settle(80);
    expect(events).toEqual(['present']);
    presentDone();
    await slow.dismiss();
    expect(events).toEqual(['present', 'dismiss']);
  });

  it('shows the overlay of show at once, and none of a limit that ends within the pause', async () => {
    const shown = overlays().show();
    await settle();
    expect(events).toEqual(['present']);
    presentDone();
    await (await shown).dismiss();
    // The clock read after the pause a millisecond short of it, as it can be.
    const requestedAt = Date.now();
    // The first clock read gives the request time and later ones a millisecond less than the pause
    // after it. With a limit equal to the pause, 1 ms seems left, and still no overlay may come.
    const clock = vi.spyOn(Date, 'now').mockReturnValueOnce(requestedAt);
    clock.mockReturnValue(requestedAt + OVERLAY_AFTER_MS - 1);
    const limited = overlays().present({ limitMs: OVERLAY_AFTER_MS });
    await limited.shown;
    clock.mockRestore();
    // The one counted is the overlay of `show` above.
    expect(created.length).toBe(1);
    await limited.dismiss();
  });

  it('removes an overlay dismissed while it comes on screen the instant it is shown', async () => {
    const overlay = overlays().present();
    await outlast();
    // Not awaited yet, since the presentation it overlaps ends only with `presentDone`.
    const dismissing = overlay.dismiss();
    expect(events).toEqual(['present']);
    presentDone();
    await dismissing;
    expect(events).toEqual(['present', 'dismiss']);
  });

  it('never shows an overlay dismissed before it was made, nor leaves one made meanwhile', async () => {
    const early = overlays().present();
    await early.dismiss();
    await early.shown;
    expect(created).toEqual([]);
    // The promise executor runs at once, so `made` is assigned before its use, which the compiler
    // cannot tell.
    let made!: () => void;
    creating = new Promise((done) => (made = done));
    const meanwhile = overlays().present();
    await outlast();
    expect(created.length).toBe(1);
    const dismissing = meanwhile.dismiss();
    made();
    await dismissing;
    // "remove" without "present" or "dismiss": the finished element was discarded without coming
    // on screen.
    expect([created.length, events]).toEqual([1, ['remove']]);
  });

  it('takes the focus only when nothing has it, and gives it back first as it leaves', async () => {
    document.body.innerHTML = '<button id="tapped">Reload</button><input id="typed" />';
    const tapped = document.getElementById('tapped') as HTMLElement;
    const typed = document.getElementById('typed') as HTMLElement;
    // What has the focus as the overlay comes: what the user moved to while it came, if anything.
    for (const [movedTo, focusWhileShown] of [
      [null, 'overlay'],
      [typed, 'typed'],
    ] as const) {
      tapped.focus();
      const overlay = overlays().present();
      await outlast();
      const element = shownElements[shownElements.length - 1];
      // The fake does not attach its element, and an element outside the document cannot take the
      // focus.
      document.body.append(element);
      // As Ionic does when its overlay starts to come on screen.
      tapped.blur();
      movedTo?.focus();
      presentDone();
      await overlay.shown;
      const focused = document.activeElement === element ? 'overlay' : document.activeElement?.id;
      expect(focused, String(movedTo?.id)).toBe(focusWhileShown);
      await overlay.dismiss();
    }
    // One entry per round: the overlay had already handed the focus back to the button, and the
    // field the user moved to kept it.
    expect(dismissedWith.map(({ focus }) => focus)).toEqual([tapped, typed]);
    document.body.innerHTML = '';
  });

  it('gives a harmless overlay when none can be shown', async () => {
    failCreate = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const overlay = overlays().present();
    await overlay.shown;
    await expect(overlay.dismiss()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Loading overlay could not be shown', expect.any(Error));
    log.mockRestore();
  });

  it("shows no overlay of a page's load while a modal, picker or alert stands over the page", async () => {
    // A hidden modal and a toast do not hold the overlay back, hence the 1.
    for (const [markup, expected] of [
      ['<ion-modal></ion-modal>', 0],
      ['<ion-alert></ion-alert>', 0],
      ['<ion-popover></ion-popover>', 0],
      ['<ion-modal class="overlay-hidden"></ion-modal>', 1],
      ['<ion-toast></ion-toast>', 1],
    ] as const) {
      // `beforeEach` does not run between the rounds of this loop, so the count starts afresh
      // here.
      created = [];
      document.body.innerHTML = markup;
      overlays().presentOverPage();
      // Without outlasting the pause, the cases expecting 0 would pass whatever stood over the
      // page.
      await outlast();
      expect(created.length, markup).toBe(expected);
    }
    document.body.innerHTML = '';
  });
});
