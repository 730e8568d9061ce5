import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// A quoted literal in either quote style; backslash escapes stay inside it.
const LITERAL = String.raw`(['"])((?:\\.|(?!\1)[^\\])*)\1`;

// 'key' | translate (with or without parameters), translate.instant/get/stream('key'), marker('key').
const KEY_USES = [
  new RegExp(`${LITERAL}\\s*\\|\\s*translate\\b`, 'g'),
  new RegExp(`translate\\w*\\s*\\.\\s*(?:instant|get|stream)\\(\\s*${LITERAL}`, 'gi'),
  new RegExp(`\\bmarker\\(\\s*${LITERAL}`, 'g'),
];

function unescape(text: string): string {
  return text.replace(/\\(.)/g, '$1');
}

/** The translation keys that one source text uses literally. */
export function findTranslationKeys(source: string): string[] {
  return KEY_USES.flatMap((pattern) =>
    [...source.matchAll(pattern)].map((match) => unescape(match[2])),
  );
}

export interface KeyUse {
  key: string;
  file: string;
}

/** Every literal key used in the app's code and templates under `dir`; tests are left out. */
export function collectKeyUses(dir: string): KeyUse[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|html)$/.test(file) && !file.endsWith('.test.ts'))
    .flatMap((file) =>
      findTranslationKeys(readFileSync(join(dir, file), 'utf8')).map((key) => ({ key, file })),
    );
}

// A key as Prettier writes a translation table: one entry a line, the key first.
const TABLE_KEY = /^\s*("(?:\\.|[^"\\])*")\s*:/;

/**
 * The keys of a translation table in the order written, repeats included: parsing the JSON
 * would keep only the last of two entries with the same key.
 */
export function writtenKeys(tableText: string): string[] {
  return tableText
    .split('\n')
    .map((line) => TABLE_KEY.exec(line)?.[1])
    .filter((key): key is string => key !== undefined)
    .map((key) => JSON.parse(key) as string);
}
