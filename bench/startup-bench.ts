import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { devices, type Browser, type Page } from '@playwright/test';
import { completedLogin } from '../e2e/completed-login';
import { expect, seedDeviceStore, test } from '../e2e/fixtures';
import { startAppServer } from '../e2e/app-server';
import { pageScripts, staticClosure } from '../scripts/module-graph.mjs';
import { watchMachineLoad } from './screen-bench-support';

/**
 * Times the cold start of the built app, served as `npm start` serves it, in a phone-sized
 * Chromium with the CPU slowed 4×: the login screen's largest contentful paint for a new
 * device, and the today page's rows on screen for a user whose login is stored. Each run is a
 * fresh browser context, so nothing is cached. Prints medians; asserts only that screens came.
 *
 * With STARTER_DIST naming the build output of Ionic's tabs starter (the folder holding its
 * index.html), that build is served too and its first screen timed beside the login screen,
 * run by run in turn, so that both meet the same load on the machine; the ratio is ours to its.
 */

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const APP_FOLDER = 'dist/app/browser';
// Long enough for either screen to come at the slowed CPU, on a loaded machine too.
const START_WINDOW_MS = 4_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function summary(label: string, times: number[]): string {
  const all = times.map((t) => t.toFixed(0)).join(', ');
  return `${label}: median ${median(times).toFixed(0)} ms (${times.length} runs: ${all})`;
}

/** A first screen to time: where it is served and what shows that it came. */
interface FirstScreen {
  name: string;
  url: string;
  shown: string;
}

/** One start of a first screen: its first and largest paints, what was requested before the first. */
interface StartFigures {
  firstPaint: number;
  paint: number;
  requests: number;
  kB: number;
}

/**
 * The app's initial JavaScript: the scripts of index.html and every chunk they import
 * statically, as the build counts it (dynamic `import()` chunks are lazy and left out).
 */
function initialScripts(): string[] {
  const html = readFileSync(join(APP_FOLDER, 'index.html'), 'utf8');
  return [...staticClosure(APP_FOLDER, pageScripts(html))];
}

function initialSizeLine(): string {
  let raw = 0;
  let gzip = 0;
  const files = initialScripts();
  for (const file of files) {
    const path = join(APP_FOLDER, file);
    raw += statSync(path).size;
    gzip += gzipSync(readFileSync(path)).length;
  }
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  return `initial JavaScript: ${kB(raw)} raw, ${kB(gzip)} gzip (${files.length} files)`;
}

/**
 * Lighthouse's default mobile profile as DevTools applies it ("slow 4G": 150 ms round trip and
 * 1.6 Mbit/s, scaled to the request level), with the same 4× CPU.
 */
const MOBILE_NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
// The login screen takes a few seconds to come over the slow network.
const MOBILE_START_WINDOW_MS = 12_000;

async function throttledPage(
  browser: Browser,
  baseURL: string,
  slowNetwork = false,
): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 5'], baseURL });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (slowNetwork) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  }
  return page;
}

/** The requests the page had started before its first contentful paint, the document's too. */
function requestsBeforeFirstPaint(page: Page): Promise<{ count: number; kB: number }> {
  return page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
    const before = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < paint) as PerformanceResourceTiming[];
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming;
    const bytes = [navigation, ...before].reduce((sum, entry) => sum + entry.transferSize, 0);
    return { count: before.length + 1, kB: bytes / 1000 };
  });
}

/** The largest contentful paint so far, in ms from the navigation's start. */
function largestPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          resolve(entries[entries.length - 1].startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

test('start-up of the login screen and of the resumed today page', async ({ browser, appUrl }) => {
  const machine = watchMachineLoad();
  console.log(initialSizeLine());

  const screens: FirstScreen[] = [
    { name: 'login screen', url: appUrl, shown: 'app-login .login-card' },
  ];
  const starterFolder = process.env.STARTER_DIST;
  const starter = starterFolder ? await startAppServer({ root: starterFolder, config: {} }) : null;
  if (starter) {
    screens.push({
      name: 'tabs starter',
      url: starter.url,
      shown: 'app-tab1 #container',
    });
  }

  /** One fresh start of a first screen, read once its start window is over. */
  async function start(screen: FirstScreen, slowNetwork: boolean): Promise<StartFigures> {
    const page = await throttledPage(browser, screen.url, slowNetwork);
    await page.goto('/');
    // Nothing of the test runs in the page while it starts (a locator's polling would share the
    // main thread being measured); late paints (icons) still count.
    await page.waitForTimeout(slowNetwork ? MOBILE_START_WINDOW_MS : START_WINDOW_MS);
    await expect(page.locator(screen.shown)).toBeVisible({ timeout: 30_000 });
    const paint = await largestPaint(page);
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    const before = await requestsBeforeFirstPaint(page);
    await page.context().close();
    return { firstPaint, paint, requests: before.count, kB: before.kB };
  }

  /** Every screen once a run, in turn, and its figures with the ratio of ours to the starter's. */
  async function compare(profile: string, slowNetwork: boolean): Promise<void> {
    const runs = screens.map(() => [] as StartFigures[]);
    for (let run = 0; run < RUNS; run++) {
      for (const [index, screen] of screens.entries()) {
        runs[index].push(await start(screen, slowNetwork));
      }
    }
    console.log(machine.verified());
    for (const [index, screen] of screens.entries()) {
      const figures = runs[index];
      const requests = figures.map((f) => f.requests);
      console.log(
        summary(
          `${screen.name}, first contentful paint, ${profile}`,
          figures.map((f) => f.firstPaint),
        ),
      );
      console.log(
        summary(
          `${screen.name}, largest contentful paint, ${profile}`,
          figures.map((f) => f.paint),
        ),
      );
      console.log(
        `${screen.name}, requests before the first paint, ${profile}: median ` +
          `${median(requests)} (${requests.join(', ')}), ` +
          `${median(figures.map((f) => f.kB)).toFixed(0)} kB transferred`,
      );
    }
    if (runs.length > 1) {
      const ratio = (of: (f: StartFigures) => number) =>
        (median(runs[0].map(of)) / median(runs[1].map(of))).toFixed(2);
      console.log(
        `login screen / tabs starter, ${profile}: first contentful paint ` +
          `${ratio((f) => f.firstPaint)}x, largest contentful paint ${ratio((f) => f.paint)}x`,
      );
    }
  }

  try {
    await compare(`CPU ${CPU_SLOWDOWN}x`, false);
    await compare('Lighthouse mobile profile', true);
  } finally {
    await starter?.stop();
  }

  const today: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await throttledPage(browser, appUrl);
    await seedDeviceStore(page, completedLogin('MROSSI'));
    await page.addInitScript(() => {
      // The first frame that paints a row of the today list, in ms from the navigation's start.
      const observer = new MutationObserver(() => {
        if (document.querySelector('app-today app-appointment-row')) {
          observer.disconnect();
          requestAnimationFrame(() => {
            (window as unknown as { rowsShownAt: number }).rowsShownAt = performance.now();
          });
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await page.waitForTimeout(START_WINDOW_MS);
    await page.waitForFunction(() => 'rowsShownAt' in window, undefined, { timeout: 30_000 });
    today.push(
      await page.evaluate(() => (window as unknown as { rowsShownAt: number }).rowsShownAt),
    );
    await page.context().close();
  }
  console.log(machine.verified());
  console.log(summary(`resumed today page, rows on screen, CPU ${CPU_SLOWDOWN}x`, today));
});
