/*
 * Checks how translation keys are scanned and whether the English and Italian tables fit each
 * other and the app. The first three groups feed small made-up sources to the scanner functions,
 * so that the last group can rely on them for the real files. That last group compares the parsed
 * tables with each other, with their raw text and with the keys found under src/app. Its checks
 * report lists of offending keys and expect them to be empty, so a failure names what to mend.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { collectKeyUses, findTranslationKeys, writtenKeys } from './translation-key-scanner';

/**
 * Resolves from this file's own place, two folders up, so the working directory of the test run
 * does not matter.
 */
const root = (path: string) => fileURLToPath(new URL(`../../${path}`, import.meta.url));

/**
 * The raw text stays available beside the parsed table because JSON.parse keeps just the last of
 * two equal keys, which would hide a repetition.
 */
const tableText = (lang: 'en' | 'it') => readFileSync(root(`src/assets/i18n/${lang}.json`), 'utf8');

function readTable(lang: 'en' | 'it'): Record<string, unknown> {
  return JSON.parse(tableText(lang));
}

const tables = { en: readTable('en'), it: readTable('it') };

describe('findTranslationKeys', () => {
  // Each row holds a source text and the keys expected from it, in order of appearance. The
  // escaped quote reaches the scanner as It\'s and must come back without the backslash. The last
  // two rows hold a plain string and a variable, neither of which is a key.
  it.each([
    [`{{ 'Today' | translate }}`, ['Today']],
    [`{{ "Need help? Contact Us" | translate }}`, ['Need help? Contact Us']],
    [`[placeholder]="'Search' | translate"`, ['Search']],
    [`{{ 'SaveError' | translate: { value: id } }}`, ['SaveError']],
    [`{{'Yes'|translate}}`, ['Yes']],
    [`this.translate.instant('Fill in all the fields')`, ['Fill in all the fields']],
    [`this.translate.instant("SaveSuccessfull", { value: this.id })`, ['SaveSuccessfull']],
    [`this.translate.get('Close').subscribe()`, ['Close']],
    [`translate.stream( 'loading' )`, ['loading']],
    [`this.translateService.instant('Cancel')`, ['Cancel']],
    [`const title = marker('Female');`, ['Female']],
    [`marker("It's here")`, ["It's here"]],
    [`marker('It\\'s here')`, ["It's here"]],
    [`class="a" [title]="'Name' | translate" (click)="go()"`, ['Name']],
    [`<b>{{ 'A' | translate }}</b> <i>{{ 'B' | translate }}</i>`, ['A', 'B']],
    [`const no = 'Ok'; this.tools.presentToast(message);`, []],
    [`{{ value | translate }}`, []],
  ])('%s', (source, keys) => {
    expect(findTranslationKeys(source)).toEqual(keys);
  });
});

describe('collectKeyUses', () => {
  it('reads code and templates in every folder and leaves tests out', () => {
    const dir = mkdtempSync(join(tmpdir(), 'keys-'));
    try {
      mkdirSync(join(dir, 'today'));
      writeFileSync(join(dir, 'today', 'today.page.html'), `{{ 'Today' | translate }}`);
      writeFileSync(join(dir, 'today', 'today.page.ts'), `translate.instant('NoAppointment')`);
      writeFileSync(
        join(dir, 'today', 'today.page.test.ts'),
        `translate.instant('Only in a test')`,
      );
      // Looks like a marker call, so the key would turn up in the result if style sheets were
      // scanned.
      writeFileSync(join(dir, 'today', 'today.page.scss'), `/* marker('Not code') */`);
      expect(
        collectKeyUses(dir)
          .map(({ key }) => key)
          .sort(),
      ).toEqual(['NoAppointment', 'Today']);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});

describe('writtenKeys', () => {
  it('gives every key as written, a repeated one twice, and no value', () => {
    // Written out by hand, since an object passed to JSON.stringify could not hold "Back" twice.
    // The second value contains escaped quotes and a colon, which a careless pattern would take
    // for another key.
    const text = [
      '{',
      '  "Back": "Back",',
      '  "Say \\"hi\\"": "Key: \\"value\\": no key",',
      '  "Back": "Again"',
      '}',
    ].join('\n');
    expect(writtenKeys(text)).toEqual(['Back', 'Say "hi"', 'Back']);
  });
});

describe('translation tables', () => {
  it('hold the same keys in English and Italian', () => {
    const onlyEnglish = Object.keys(tables.en).filter((key) => !(key in tables.it));
    const onlyItalian = Object.keys(tables.it).filter((key) => !(key in tables.en));
    expect({ onlyEnglish, onlyItalian }).toEqual({ onlyEnglish: [], onlyItalian: [] });
  });

  it.each(['en', 'it'] as const)('%s holds each key once', (lang) => {
    const keys = writtenKeys(tableText(lang));
    // indexOf gives the first position of a key, so later copies remain: for Back, Say "hi", Back
    // the entry at index 2 has first position 0 and is reported.
    expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([]);
    // Every key of the table was read, so that none escapes the check.
    expect(new Set(keys).size).toBe(Object.keys(tables[lang]).length);
  });

  it.each(['en', 'it'] as const)('%s holds a non-empty text for every key', (lang) => {
    const bad = Object.entries(tables[lang])
      .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  it('keep the same {{parameters}} in both languages', () => {
    // Sorting lets the two languages place their parameters in a different order. Spaces inside
    // the braces count, so {{ id }} and {{id}} differ. A text without parameters gives null from
    // match and thus an empty list.
    const params = (text: unknown) =>
      String(text)
        .match(/{{\s*\w+\s*}}/g)
        ?.sort() ?? [];
    const differing = Object.keys(tables.en).filter(
      (key) => params(tables.en[key]).join() !== params(tables.it[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  it('hold every key that the app uses in its code and templates', () => {
    // A key is reported when either table lacks it, together with the file that uses it.
    const missing = collectKeyUses(root('src/app'))
      .filter(({ key }) => !(key in tables.en) || !(key in tables.it))
      .map(({ key, file }) => `${file}: ${key}`);
    expect(missing).toEqual([]);
  });
});
