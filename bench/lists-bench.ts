import type { CDPSession, Page } from '@playwright/test';
import type { PortalSim } from '../portal-sim/src/index';
import { SEED_USERS } from '../portal-sim/src/seed-users';
import { completedLogin } from '../e2e/completed-login';
import { expect, seedDeviceStore, test } from '../e2e/fixtures';
import {
  addAppointments,
  DAY_ROWS_AT_ONCE,
  median,
  RUNS,
  watchMachineLoad,
} from './screen-bench-support';

/**
 * Times the long lists at CPU 4×: a today page of 300 appointments (150 at each brand), 240
 * notifications and 300 search hits. For each: from the entry to the rows on screen, and from
 * the last answer to the rows on screen; the append of a further window; the frames while
 * scrolling from the top to the end. Prints the figures; asserts that the rows came and that
 * the CPU was still slowed at the end.
 */

const CPU_SLOWDOWN = 4;
/**
 * The day list's groups: where the screen shows one of these itself rather than one of its rows,
 * the rows were drawn too late.
 */
const DAY_LIST_HOLE = 'app-appointment-list .row-group';
/** Scrolling speed of the measured scroll: a brisk swipe's. */
const SCROLL_PX_PER_S = 2_000;
/** A frame longer than this is a visible stutter. */
const LONG_FRAME_MS = 50;
/** The search bar starts a search this long after the last keystroke. */
const TYPING_PAUSE_MS = 2_000;

/** One list's timing: from the entry, and from the last answer that came before the rows. */
interface Shown {
  total: number;
  afterAnswers: number;
}

/**
 * The least ratio of a fixed loop's time, slowed, to its time before: below it, the slowdown
 * no longer holds and the figures are of a faster machine than they say.
 */
const LEAST_SLOWDOWN = CPU_SLOWDOWN * 0.75;

/** The fastest of a few runs of a fixed loop in the page, in ms. */
async function loopMs(page: Page): Promise<number> {
  return page.evaluate(() => {
    let fastest = Number.POSITIVE_INFINITY;
    let sink = 0;
    for (let run = 0; run < 5; run++) {
      const started = performance.now();
      for (let i = 0; i < 3_000_000; i++) sink = (sink + i * i) % 1_000_003;
      fastest = Math.min(fastest, performance.now() - started);
    }
    // The sum is used, so the loop cannot be left out.
    return sink < 0 ? -1 : fastest;
  });
}

/** The page's CPU slowdown: its session (kept, as a detach would end it) and its check. */
interface Slowdown {
  /** The session that holds the slowdown, for every other use too. */
  readonly cdp: CDPSession;
  /** Fails unless the fixed loop is still slowed against its unslowed time; tells both. */
  verified(): Promise<string>;
}

/**
 * Slows the page's CPU. The one session that does it stays attached for the bench's whole
 * run: in this Chromium, detaching any session of the page ends the slowdown.
 */
async function slowDown(page: Page): Promise<Slowdown> {
  const unslowed = await loopMs(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const check = async (when: string) => {
    const slowed = await loopMs(page);
    const told = `a fixed loop ${slowed.toFixed(0)} ms ${when}, ${unslowed.toFixed(0)} ms unslowed (${(slowed / unslowed).toFixed(1)}×)`;
    expect(
      slowed / unslowed,
      `The CPU is not slowed ${CPU_SLOWDOWN}×: ${told}`,
    ).toBeGreaterThanOrEqual(LEAST_SLOWDOWN);
    return told;
  };
  const atStart = await check('at the start');
  return {
    cdp,
    verified: async () => `CPU slowdown held: ${atStart}; ${await check('at the end')}`,
  };
}

function line(label: string, times: number[]): string {
  const all = times.map((t) => t.toFixed(0)).join(', ');
  return (
    `${label}: median ${median(times).toFixed(0)} ms, min ${Math.min(...times).toFixed(0)} ms, ` +
    `max ${Math.max(...times).toFixed(0)} ms (${times.length} runs: ${all})`
  );
}

/**
 * Runs `start` in the page and measures until `rows` inside `list` are `expected` (after having
 * been none, when `fromEmpty`), up to the frame that paints them; also from the end of the last
 * request answered before that frame.
 */
function timeRows(
  page: Page,
  options: {
    list: string;
    rows: string;
    expected: number;
    fromEmpty: boolean;
    start: 'tap' | 'search' | 'scrollToEnd';
    target: string;
    text?: string;
  },
): Promise<Shown> {
  return page.evaluate(
    (o) =>
      new Promise<Shown>((resolve, reject) => {
        const list = document.querySelector(o.list);
        if (!list) {
          reject(new Error(`no ${o.list}`));
          return;
        }
        const count = () => list.querySelectorAll(o.rows).length;
        let cleared = !o.fromEmpty || count() === 0;
        performance.clearResourceTimings();
        const observer = new MutationObserver(() => {
          cleared ||= count() === 0;
          if (cleared && count() >= o.expected) {
            observer.disconnect();
            requestAnimationFrame(() => {
              const now = performance.now();
              const answered = performance
                .getEntriesByType('resource')
                .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
                .filter((end) => end > started && end < now);
              const lastAnswer = answered.length > 0 ? Math.max(...answered) : started;
              resolve({ total: now - started, afterAnswers: now - lastAnswer });
            });
          }
        });
        observer.observe(list, { childList: true, subtree: true });
        setTimeout(() => reject(new Error('the rows did not come')), 60_000);
        const started = performance.now();
        if (o.start === 'tap') {
          document.querySelector<HTMLElement>(o.target)?.click();
        } else if (o.start === 'search') {
          const input = document.querySelector<HTMLInputElement>(o.target);
          if (input) {
            input.value = o.text ?? '';
            input.dispatchEvent(new Event('input', { bubbles: true }));
          }
        } else {
          const content = document.querySelector(o.target) as
            (Element & { scrollToBottom(ms: number): Promise<void> }) | null;
          void content?.scrollToBottom(0);
        }
      }),
    options,
  );
}

/** One frame of a scroll: when it started (the page's clock) and how long it took. */
interface Frame {
  at: number;
  ms: number;
}

/** A scroll's frames, and the major garbage collections that ran during it. */
interface Scroll {
  frames: Frame[];
  /** Frames that showed a hole where rows should be (drawn too late), when the list can have one. */
  blank: number | null;
  /** Start and end of each, on the page's clock. */
  majorGcs: [number, number][];
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
}

/**
 * Scrolls the page's content from the top to the end at a swipe's speed, one step a frame,
 * and gives the length of every frame on the way. The scroll is traced for V8's major garbage
 * collections, so that a long frame can be told apart from one that a collection held up.
 */
async function scrollFrames(
  page: Page,
  cdp: CDPSession,
  content: string,
  hole: string | null,
): Promise<Scroll> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) =>
    events.push(...(data.value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'v8,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  const clockMark = await page.evaluate(() => performance.mark('bench-clock').startTime);
  const { frames, blank } = await page.evaluate(
    ({ selector, holeSelector, speed }) =>
      new Promise<{ frames: Frame[]; blank: number | null }>((resolve, reject) => {
        const host = document.querySelector(selector) as
          (Element & { getScrollElement(): Promise<HTMLElement> }) | null;
        if (!host) {
          reject(new Error(`no ${selector}`));
          return;
        }
        void host.getScrollElement().then((scroller) => {
          scroller.scrollTop = 0;
          const frames: Frame[] = [];
          let blank = holeSelector === null ? null : 0;
          let first = 0;
          let last = 0;
          const step = (at: number) => {
            if (first === 0) {
              first = last = at;
            } else {
              frames.push({ at: last, ms: at - last });
              last = at;
            }
            // Read before this frame's scroll, on the layout that the last frame painted: the
            // middle of the screen and just above its bottom (where the next rows come in), as
            // far as the rows go.
            if (blank !== null && holeSelector !== null) {
              const box = scroller.getBoundingClientRect();
              const groups = host.querySelectorAll(holeSelector);
              const rowsEnd = groups[groups.length - 1]?.getBoundingClientRect().bottom ?? 0;
              const x = box.left + box.width / 2;
              const seen = [box.top + box.height / 2, box.bottom - 8]
                .filter((y) => y < rowsEnd - 8)
                .map((y) => document.elementFromPoint(x, y));
              if (seen.some((element) => element?.closest(holeSelector) === element)) blank++;
            }
            const end = scroller.scrollHeight - scroller.clientHeight;
            if (scroller.scrollTop >= end - 1) {
              resolve({ frames, blank });
              return;
            }
            scroller.scrollTop = Math.min(end, ((at - first) * speed) / 1000);
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
      }),
    { selector: content, holeSelector: hole, speed: SCROLL_PX_PER_S },
  );
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  // The session stays: it holds the CPU slowdown.
  cdp.off('Tracing.dataCollected', collect);
  // Trace times are microseconds of another origin: the mark ties them to the page's clock.
  const mark = events.find((event) => event.name === 'bench-clock');
  const offset = mark ? mark.ts / 1000 - clockMark : Number.NaN;
  const majorGcs = events
    .filter((event) => event.name === 'MajorGC' && event.ph === 'X')
    .map((event): [number, number] => [
      event.ts / 1000 - offset,
      (event.ts + (event.dur ?? 0)) / 1000 - offset,
    ]);
  return { frames, blank, majorGcs };
}

function framesLine(label: string, scrolls: Scroll[]): string {
  const longest = scrolls.map(({ frames }) => Math.max(...frames.map((f) => f.ms)));
  const long = scrolls.map(({ frames }) => frames.filter((f) => f.ms > LONG_FRAME_MS));
  const heldByGc = scrolls.map(
    ({ majorGcs }, i) =>
      long[i].filter((f) => majorGcs.some(([start, end]) => start < f.at + f.ms && end > f.at))
        .length,
  );
  const gcs = scrolls.map(({ majorGcs }) =>
    majorGcs.map(([start, end]) => (end - start).toFixed(0)).join('+'),
  );
  const counts = scrolls.map(({ frames }) => frames.length);
  return (
    `${label}: longest frame median ${median(longest).toFixed(0)} ms, max ` +
    `${Math.max(...longest).toFixed(0)} ms; frames over ${LONG_FRAME_MS} ms per scroll ` +
    `${long.map((l) => l.length).join(', ')} (of ${counts.join(', ')} frames), of them during ` +
    `a major garbage collection ${heldByGc.join(', ')}; major collections (ms) ` +
    `${gcs.map((g) => g || '-').join(', ')}` +
    (scrolls[0].blank === null
      ? ''
      : `; frames with a hole where rows should be ${scrolls.map((s) => s.blank).join(', ')}`)
  );
}

async function leaveFor(page: Page, tab: string): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
}

test('today page of 300 appointments at CPU 4x', async ({ page, portal }) => {
  const machine = watchMachineLoad();
  const rows = 'app-today app-appointment-row';
  await seedDeviceStore(page, completedLogin('MROSSI'));
  await page.goto('/tabs/today');
  await expect(page.locator(rows).first()).toBeVisible({ timeout: 20_000 });
  const today = await page.locator(rows).count();
  // 300 in the day, as many at each brand (the seed's own rows of today are about even).
  await addAppointments(portal, 300 - today, () => new Date());
  await page.reload();
  // The list holds the rows of the screens near its scroll; each row tells the length of the day.
  await expect(page.locator(rows).first()).toHaveAttribute('aria-setsize', '300', {
    timeout: 30_000,
  });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  const slowdown = await slowDown(page);

  const shown: Shown[] = [];
  const scrolls: Scroll[] = [];
  for (let run = 0; run < RUNS; run++) {
    await leaveFor(page, 'calendar');
    shown.push(
      await timeRows(page, {
        list: 'app-today',
        rows: 'app-appointment-row',
        expected: DAY_ROWS_AT_ONCE,
        fromEmpty: true,
        start: 'tap',
        target: 'ion-tab-button[tab="today"]',
      }),
    );
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    scrolls.push(await scrollFrames(page, slowdown.cdp, 'app-today ion-content', DAY_LIST_HOLE));
  }
  console.log(machine.verified());
  console.log(await slowdown.verified());
  console.log(
    line(
      'today, 300 rows, entry to rows',
      shown.map((s) => s.total),
    ),
  );
  console.log(
    line(
      'today, 300 rows, last answer to rows',
      shown.map((s) => s.afterAnswers),
    ),
  );
  console.log(framesLine('today, 300 rows, scrolling', scrolls));
});

function addNotifications(portal: PortalSim, total: number): void {
  for (const [brand, code] of [
    ['halvek', 'H'],
    ['ostVelan', 'OV'],
  ] as const) {
    const pushCode = SEED_USERS.find((user) => user.id === 'MROSSI')?.brands[brand]?.idAnag ?? 0;
    const seeded = portal.control
      .rows(brand, 'DX_NOTIFICATIONS')
      .filter((n) => n.PUSH_CODE === String(pushCode) && n.PUSH_READCNT !== '-1').length;
    portal.control.addNotifications(
      brand,
      Array.from({ length: total / 2 - seeded }, (_, i) => ({
        pushCode,
        body: `Appuntamento nuovo: Cliente ${i} (Rif. ${80000 + i})-${code}`,
        created: new Date(Date.now() - (i + 1) * 3_600_000).toISOString().slice(0, 19),
      })),
    );
  }
}

test('240 notifications at CPU 4x', async ({ page, portal }) => {
  const machine = watchMachineLoad();
  // By class alone, so that the same bench also times a build with the earlier row markup.
  const row = '.notification';
  const rows = page.locator(`app-notifications ${row}`);
  addNotifications(portal, 240);
  await seedDeviceStore(page, completedLogin('MROSSI', { favoritePage: 'notifications' }));
  await page.goto('/tabs/notifications');
  await expect(rows).toHaveCount(20, { timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  const slowdown = await slowDown(page);

  const entries: Shown[] = [];
  for (let run = 0; run < RUNS; run++) {
    await leaveFor(page, 'calendar');
    entries.push(
      await timeRows(page, {
        list: 'app-notifications',
        rows: row,
        expected: 20,
        fromEmpty: true,
        start: 'tap',
        target: 'ion-tab-button[tab="notifications"]',
      }),
    );
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  }
  const appends: Shown[] = [];
  for (let shown = 20; shown < 240; shown += 20) {
    appends.push(
      await timeRows(page, {
        list: 'app-notifications',
        rows: row,
        expected: shown + 20,
        fromEmpty: false,
        start: 'scrollToEnd',
        target: 'app-notifications ion-content',
      }),
    );
  }
  await expect(rows).toHaveCount(240);
  const scrolls: Scroll[] = [];
  for (let run = 0; run < RUNS; run++) {
    scrolls.push(await scrollFrames(page, slowdown.cdp, 'app-notifications ion-content', null));
  }
  console.log(machine.verified());
  console.log(await slowdown.verified());
  console.log(
    line(
      'notifications, entry to first 20 rows',
      entries.map((s) => s.total),
    ),
  );
  console.log(
    line(
      'notifications, last answer to rows',
      entries.map((s) => s.afterAnswers),
    ),
  );
  console.log(
    line(
      'notifications, append of 20, from the scroll',
      appends.map((s) => s.total),
    ),
  );
  console.log(
    line(
      'notifications, append of 20, last answer to rows',
      appends.map((s) => s.afterAnswers),
    ),
  );
  console.log(framesLine('notifications, 240 rows, scrolling', scrolls));
});

test('300 search hits at CPU 4x', async ({ page, portal }) => {
  const machine = watchMachineLoad();
  // By class alone, so that the same bench also times a build with the earlier row markup.
  const row = '.search-row';
  const rows = page.locator(`app-search ${row}`);
  // Appointments of the first customer of MROSSI's dealer at each brand, so that they are hits.
  await addAppointments(
    portal,
    300,
    () => new Date(),
    (i) => (i % 2 === 0 ? 10001 : 20001),
  );
  await seedDeviceStore(page, completedLogin('MROSSI', { favoritePage: 'search' }));
  await page.goto('/tabs/search');
  const slowdown = await slowDown(page);

  const entries: Shown[] = [];
  const appends: Shown[] = [];
  const scrolls: Scroll[] = [];
  for (let run = 0; run < 3; run++) {
    // Each search from a fresh page, so that nothing of the search before is still on its way.
    await page.reload();
    await expect(page.locator('app-search ion-searchbar input')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    const entry = await timeRows(page, {
      list: 'app-search ion-list.search-results',
      rows: row,
      expected: 20,
      fromEmpty: true,
      start: 'search',
      target: 'app-search ion-searchbar input',
      text: run % 2 === 0 ? 'Bench' : 'bench',
    });
    entries.push({ total: entry.total - TYPING_PAUSE_MS, afterAnswers: entry.afterAnswers });
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    for (let shown = 20; shown < 300; shown += 20) {
      appends.push(
        await timeRows(page, {
          list: 'app-search ion-list.search-results',
          rows: row,
          expected: shown + 20,
          fromEmpty: false,
          start: 'scrollToEnd',
          target: 'app-search ion-content',
        }),
      );
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    }
    await expect(rows).toHaveCount(300);
    scrolls.push(await scrollFrames(page, slowdown.cdp, 'app-search ion-content', null));
  }
  console.log(machine.verified());
  console.log(await slowdown.verified());
  console.log(
    line(
      'search, start of the search to first 20 rows',
      entries.map((s) => s.total),
    ),
  );
  console.log(
    line(
      'search, last answer to first rows',
      entries.map((s) => s.afterAnswers),
    ),
  );
  console.log(
    line(
      'search, append of 20, from the scroll',
      appends.map((s) => s.total),
    ),
  );
  console.log(
    line(
      'search, append of 20, last answer to rows',
      appends.map((s) => s.afterAnswers),
    ),
  );
  console.log(framesLine('search, 300 rows, scrolling', scrolls));
});
