import { cpus, loadavg } from 'node:os';
import type { Page } from '@playwright/test';
import type { AppSettings } from '../src/app/config/app-settings';
import { brandDatabasesFrom, createRequestContext } from '../src/app/brands/brand-databases';
import { serializeRequest } from '../src/app/protocol/request-serializer';
import { createNewAppointment } from '../src/app/protocol/requests/appointment-requests';
import type { PortalSim } from '../portal-sim/src/index';
import { expect } from '../e2e/fixtures';

/** A positive whole number from the environment, else `fallback`. */
function setting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number, not "${text}"`);
  }
  return value;
}

/** Runs of each measured road (`BENCH_RUNS`, 7); the median is the figure. */
export const RUNS = setting('BENCH_RUNS', 7);
/**
 * The rows that a day list draws at once (its first groups), before it has seen which groups
 * are near the screen; a longer day draws the rest as they come near.
 */
export const DAY_ROWS_AT_ONCE = 30;
/** What each brand's answer waits, in the delayed roads (`BENCH_DELAY_MS`, 400). */
export const BRAND_DELAY_MS = setting('BENCH_DELAY_MS', 400);
/** The delayed roads' label. */
export const PER_BRAND = `${BRAND_DELAY_MS} ms per brand`;

/**
 * The highest load (the last minute's average of runnable processes, per CPU) under which a
 * bench's figures are its own (`BENCH_MAX_LOAD`, in hundredths: 50 is half the CPUs busy).
 * On a machine shared with other builds and browsers they would measure the others' work too.
 */
const MAX_LOAD_PER_CPU = setting('BENCH_MAX_LOAD', 50) / 100;

const loadPerCpu = () => loadavg()[0] / cpus().length;

/**
 * Fails the bench at once when the machine is busy, and again in `verified` when it is busy
 * then; otherwise `verified` gives the line of conditions to print beside the figures. Call it
 * after the measures and before printing them.
 */
export function watchMachineLoad(): { verified(): string } {
  const atStart = loadPerCpu();
  const check = (told: string, worst: number) => {
    if (worst > MAX_LOAD_PER_CPU) {
      throw new Error(
        `The machine is busy (${told}; at most ${MAX_LOAD_PER_CPU.toFixed(2)}): the figures ` +
          'would measure other work too. Run again on a quiet machine (BENCH_MAX_LOAD, in ' +
          'hundredths, sets the bound).',
      );
    }
  };
  check(`load per CPU ${atStart.toFixed(2)} on ${cpus().length} CPUs`, atStart);
  return {
    verified: () => {
      const now = loadPerCpu();
      const told = `load per CPU ${atStart.toFixed(2)} at the start, ${now.toFixed(2)} at the end, on ${cpus().length} CPUs`;
      check(told, Math.max(atStart, now));
      return `Conditions: ${told}; ${RUNS} runs`;
    },
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One line of figures; with `ratioTo`, the median (less `fixedMs`) divided by it. */
export function summary(label: string, times: number[], ratioTo?: number, fixedMs = 0): string {
  const figures = `median ${median(times).toFixed(0)} ms, min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`;
  const less = fixedMs > 0 ? ` less ${fixedMs} ms` : '';
  const ratio = ratioTo
    ? `, ratio to the delay${less} ${((median(times) - fixedMs) / ratioTo).toFixed(2)}`
    : '';
  return `${label}: ${figures}${ratio} (${times.length} runs: ${times.map((t) => t.toFixed(0)).join(', ')})`;
}

/**
 * The two lines of a road's usable figures: usable, its data on screen and no loading overlay
 * left in the document; and the moment the last overlay left it (runs where none went: 0).
 * `dataFixedMs` is a fixed wait of the screen's own before its data shows, which the usable
 * ratio takes off.
 */
export function usableSummaries(
  road: string,
  times: TapTimes[],
  ratioTo?: number,
  dataFixedMs = 0,
): string[] {
  return [
    summary(
      `${road} to usable (data on screen, no loading overlay left)`,
      times.map((t) => t.usable),
      ratioTo,
      dataFixedMs,
    ),
    summary(
      `${road} to overlay gone (left the document)`,
      times.map((t) => t.overlayGone),
      ratioTo,
    ),
  ];
}

export function delayEachBrand(portal: PortalSim): void {
  for (const brand of ['halvek', 'ostVelan']) {
    portal.control.addFault({
      brand,
      table: 'SFA_DXA_APP',
      kind: 'delay',
      delayMs: BRAND_DELAY_MS,
    });
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day of a date, "YYYY-MM-DD". */
export const localDayText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Adds appointments of MROSSI through the portals' own insert: the i-th on `dayOf(i)`, at
 * Halvek for even i and at Ost Velan for odd i, each a couple of minutes after the one before;
 * for the customer `customerOf(i)`, unknown customers unless named.
 */
export async function addAppointments(
  portal: PortalSim,
  count: number,
  dayOf: (i: number) => Date,
  customerOf: (i: number) => number = (i) => 500000 + i,
): Promise<void> {
  const settings = portal.settings as unknown as AppSettings;
  const ctx = createRequestContext(brandDatabasesFrom(settings));
  for (let i = 0; i < count; i++) {
    const [brandKey, url] =
      i % 2 === 0 ? ['halvek', settings.halvekWSurl] : ['ostvelan', settings.ostVelanWSurl];
    const minutes = (7 * 60 + i * 2) % (24 * 60);
    const body = serializeRequest(
      createNewAppointment(ctx, brandKey, {
        opId: 'MROSSI',
        phone: '3330000000',
        surname: `Cliente ${i}`,
        idAnag: customerOf(i),
        firstName: 'Bench',
        address: 'Via Roma 1',
        town: 'Milano',
        province: 'MI',
        note: `Appuntamento di prova ${i}`,
        startTime: `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`,
        lengthMinutes: 30,
        startMinutes: 60 * Math.floor(minutes / 60),
        location: 'In salone',
        testDrive: 'NO',
        ageCode: 'MROSSI',
        interestModel: '',
        secondaryInterestModel: '',
        appDate: `${localDayText(dayOf(i))}T00:00:00.000Z`,
        appType: 'A',
        carCommitment: '',
      }),
      settings.serviceNamespace,
    );
    const answer = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'text/xml; charset=utf-8', Accept: 'text/xml' },
      body,
    });
    expect(await answer.text()).toContain('success');
  }
}

/**
 * From a tap: until its data is on screen (`ready`); until the screen is usable, its data on
 * screen and no loading overlay left in the document (`usable`); and until the last loading
 * overlay left the document (`overlayGone`), 0 when none went.
 */
export interface TapTimes {
  ready: number;
  usable: number;
  overlayGone: number;
}

/**
 * Taps `tap` and measures until the rows (`row`, appointment rows unless named) inside `list`
 * were cleared and then are `expected` again, up to the frame that paints them; and until the
 * screen is usable, no loading overlay left (`watchOverlays` must be installed).
 */
export function timeRowsRefill(
  page: Page,
  list: string,
  tap: string,
  expected: number,
  row = 'app-appointment-row',
): Promise<TapTimes> {
  return page.evaluate(
    ({ listSelector, tapSelector, rows, rowSelector }) =>
      new Promise<TapTimes>((resolve, reject) => {
        const container = document.querySelector(listSelector);
        if (!container) {
          reject(new Error(`no ${listSelector}`));
          return;
        }
        const watch = (window as unknown as OverlayWatchWindow).overlayWatch;
        const count = () => container.querySelectorAll(rowSelector).length;
        let cleared = false;
        // Every change of the list is seen, so a clear and refill between two frames counts.
        const observer = new MutationObserver(() => {
          cleared ||= count() === 0;
          if (cleared && count() === rows) {
            observer.disconnect();
            void watch.painted().then(() => {
              const ready = performance.now() - started;
              void watch
                .usable(ready)
                .then((usable) => resolve({ ready, usable, overlayGone: watch.overlayGone() }));
            });
          }
        });
        observer.observe(container, { childList: true, subtree: true });
        setTimeout(() => reject(new Error('the rows did not come')), 20_000);
        const started = performance.now();
        watch.start(started);
        document.querySelector<HTMLElement>(tapSelector)?.click();
      }),
    { listSelector: list, tapSelector: tap, rows: expected, rowSelector: row },
  );
}

/**
 * Taps `tap` and measures a reload that keeps its rows on screen until its answers are drawn
 * (a tab's list coming back): until the frame after the `reads` requests of the reload have
 * answered, no loading overlay is left (the page dismisses it once the new rows are in), and at
 * least `expected` rows (`row`) are inside `list` (a long list kept on screen may have drawn
 * more). `watchOverlays` must be installed.
 */
export function timeReload(
  page: Page,
  list: string,
  tap: string,
  expected: number,
  reads: number,
  row = 'app-appointment-row',
): Promise<TapTimes> {
  return page.evaluate(
    ({ listSelector, tapSelector, rows, requests, rowSelector }) =>
      new Promise<TapTimes>((resolve, reject) => {
        const container = document.querySelector(listSelector);
        if (!container) {
          reject(new Error(`no ${listSelector}`));
          return;
        }
        const watch = (window as unknown as OverlayWatchWindow).overlayWatch;
        const count = () => container.querySelectorAll(rowSelector).length;
        const answered = () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime >= started && entry.name.includes('.asmx')).length;
        const check = () => {
          if (answered() >= requests && document.querySelector('ion-loading') === null) {
            if (count() >= rows) {
              const ready = performance.now() - started;
              resolve({ ready, usable: ready, overlayGone: watch.overlayGone() });
              return;
            }
          }
          requestAnimationFrame(check);
        };
        setTimeout(
          () =>
            reject(
              new Error(
                `the reload did not end: ${answered()} answers, ${count()} rows, ${document.querySelectorAll('ion-loading').length} overlays`,
              ),
            ),
          20_000,
        );
        const started = performance.now();
        watch.start(started);
        document.querySelector<HTMLElement>(tapSelector)?.click();
        requestAnimationFrame(check);
      }),
    { listSelector: list, tapSelector: tap, rows: expected, requests: reads, rowSelector: row },
  );
}

/** What `watchOverlays` puts on the page's window. */
export interface OverlayWatch {
  /** Starts watching at `started` (the page's clock): when did the last loading overlay go? */
  start(started: number): void;
  /**
   * Resolves, once no loading overlay is left, with the time from the start until the screen
   * was usable: its data on screen (`ready`, from the start) and its overlay gone.
   */
  usable(ready: number): Promise<number>;
  /** From the start until the last loading overlay left the document; 0 when none went. */
  overlayGone(): number;
  /**
   * Resolves as the frame that paints the document as it is now begins to paint, when called
   * by a change's observer: that frame when a frame's callback made the change (the kit's
   * components draw theirs in them), else the next one.
   */
  painted(): Promise<void>;
}

export type OverlayWatchWindow = Window & { overlayWatch: OverlayWatch };

/** Installs `overlayWatch` in every document the page loads; call before its first `goto`. */
export async function watchOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let started = 0;
    let goneAt = 0;
    let shown = false;
    const overlayShown = () => document.querySelector('ion-loading') !== null;
    // A change made by a frame's callback (the kit draws its components in them) is painted by
    // that frame. Its observers are told in the microtasks right after the callback, before
    // the one queued here; a change made in any other task is painted by the next frame.
    let inFrameCallback = false;
    const frame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      frame((time) => {
        try {
          callback(time);
        } finally {
          inFrameCallback = true;
          queueMicrotask(() => (inFrameCallback = false));
        }
      });
    const observer = new MutationObserver(() => {
      const now = overlayShown();
      if (shown && !now) goneAt = performance.now();
      shown = now;
    });
    (window as unknown as OverlayWatchWindow).overlayWatch = {
      start: (at) => {
        started = at;
        goneAt = 0;
        shown = overlayShown();
        observer.disconnect();
        observer.observe(document.body, { childList: true, subtree: true });
      },
      usable: (ready) =>
        new Promise<number>((resolve) => {
          const check = () => {
            if (overlayShown()) {
              requestAnimationFrame(check);
              return;
            }
            resolve(Math.max(ready, goneAt > 0 ? goneAt - started : 0));
          };
          check();
        }),
      overlayGone: () => (goneAt > 0 ? goneAt - started : 0),
      painted: () =>
        new Promise<void>((resolve) => {
          if (inFrameCallback) resolve();
          else requestAnimationFrame(() => resolve());
        }),
    };
  });
}
