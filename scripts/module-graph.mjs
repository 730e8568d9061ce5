// What a built script brings with it: the files it imports statically and theirs in turn, as
// the browser fetches them before it runs the script. Dynamic `import()` calls are left out:
// those chunks load later, when the code asks for them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// `import{a as b}from"./chunk-X.js"`, `export{c}from"./chunk-Y.js"`, `import"./chunk-Z.js"`;
// an `import(` call has a parenthesis before its quote and does not match.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([^"'`]+\.js)["'`]/g;

/**
 * @param {string} folder the build output folder
 * @param {string[]} entries file names in that folder
 * @returns {Set<string>} the entries and every file they import statically, directly or not
 */
export function staticClosure(folder, entries) {
  const files = new Set();
  const pending = [...entries];
  while (pending.length > 0) {
    const file = /** @type {string} */ (pending.pop());
    if (files.has(file)) {
      continue;
    }
    files.add(file);
    const code = readFileSync(join(folder, file), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) {
      pending.push(match[1]);
    }
  }
  return files;
}

/**
 * @param {string} html an index.html
 * @returns {string[]} the module scripts it loads
 */
export function pageScripts(html) {
  return [...html.matchAll(/<script\b[^>]*?src="([^"]+\.js)"/g)].map((match) => match[1]);
}
