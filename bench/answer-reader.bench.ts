/*
 * Prints the same timing table twice, once from Node and once from a Chromium page, so the two
 * engines can be compared. The Node test calls timeReader directly; the browser test bundles the
 * page entry in memory, injects it as a script and calls the function it leaves on the window.
 * Both walk SIZES in order and hand their results to timingTable.
 */
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { it } from 'vitest';
import { chromiumForTests } from '../scripts/find-chromium.mjs';
import { timeReader, timingTable, type ReaderTiming } from './answer-reader-timing';

/**
 * Fewer runs as the answers grow: the median needs less repetition once a single run is long.
 */
const SIZES: [rows: number, runs: number][] = [
  [100, 60],
  [1_000, 15],
  [10_000, 5],
];

it('times the "array" reader in Node', () => {
  console.log(
    timingTable(
      'Node',
      SIZES.map(([rows, runs]) => timeReader(rows, runs)),
    ),
  );
});

it('times the "array" reader in Chromium', async () => {
  // The same code as the Node run, bundled for the page as the app's build would ship it.
  const bundle = await build({
    entryPoints: [fileURLToPath(new URL('./answer-reader-page.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2022',
    write: false,
  });
  const browserToUse = await chromiumForTests();
  const browser = await chromium.launch({
    executablePath: browserToUse.executablePath,
    env: { ...process.env, ...browserToUse.env } as Record<string, string>,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    // The script must run before the first evaluate, which looks timeReader up on the page's
    // global object.
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const timings: ReaderTiming[] = [];
    for (const [rows, runs] of SIZES) {
      timings.push(
        await page.evaluate(
          ([r, n]) => (globalThis as unknown as { timeReader: typeof timeReader }).timeReader(r, n),
          [rows, runs] as const,
        ),
      );
    }
    console.log(timingTable(`Chromium ${browser.version()}`, timings));
  } finally {
    await browser.close();
  }
});
