import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, Observable } from 'rxjs';
import { takeEarlyRead } from '../start-up/early-reads';

/**
 * Loads a translation table from assets/i18n/<lang>.json: the page's early read of it when
 * there is one, else (or when that failed) a read of its own.
 */
@Injectable()
export class AssetTranslateLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    const url = `assets/i18n/${lang}.json`;
    const early = takeEarlyRead(url) ?? Promise.resolve(null);
    return from(early.then((table) => (table as TranslationObject | null) ?? readTable(url, lang)));
  }
}

async function readTable(url: string, lang: string): Promise<TranslationObject> {
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`Translation table ${lang} could not be loaded (${response.status})`);
  }
  return response.json() as Promise<TranslationObject>;
}
