/*
 * Tests the helpers that follow the imports of built scripts and find the scripts of a page. A
 * handful of tiny modules is written to a temporary folder, and staticClosure walks them from
 * given entries. The page test needs no files, as it works on an HTML string.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageScripts, staticClosure } from '../../scripts/module-graph.mjs';

// A small build output in the shapes the minifier writes.
const FILES: Record<string, string> = {
  'main.js': 'import{a as b}from"./shared.js";import"./styles-hook.js";import(`./lazy.js`);',
  'shared.js': 'export{c as a}from"./deep.js";',
  'styles-hook.js': 'console.log(1);',
  'deep.js': 'import{x}from"./shared.js";export const c=x;',
  'lazy.js': 'import{a}from"./shared.js";import{l}from"./lazy-only.js";',
  'lazy-only.js': 'export const l=1;',
};

let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'module-graph-'));
  for (const [name, code] of Object.entries(FILES)) {
    writeFileSync(join(folder, name), code);
  }
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the static imports of built scripts', () => {
  // main.js reaches lazy.js only through import(), so lazy.js and lazy-only.js stay out of its
  // closure. shared.js and deep.js refer to each other, so the walk has to stop at files it has
  // already seen.
  it.each([
    [['main.js'], ['main.js', 'shared.js', 'styles-hook.js', 'deep.js']],
    [['lazy.js'], ['lazy.js', 'shared.js', 'deep.js', 'lazy-only.js']],
    [['deep.js'], ['deep.js', 'shared.js']],
  ])('from %j: %j, and no dynamic import', (entries, expected) => {
    // The closure includes its entries; sorting both sides leaves the order of the walk open.
    expect([...staticClosure(folder, entries)].sort()).toEqual([...expected].sort());
  });

  it('finds the page scripts of an index.html', () => {
    const html =
      '<head><script>inline()</script><link rel="modulepreload" href="chunk-A.js"></head>' +
      '<body><script src="main-ABCD1234.js" type="module"></script></body>';
    // The inline script has no src and the preload is a link, so neither counts.
    expect(pageScripts(html)).toEqual(['main-ABCD1234.js']);
  });
});
