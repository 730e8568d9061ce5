import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, Observable } from 'rxjs';

/** Loads a translation table from assets/i18n/<lang>.json. */
@Injectable()
export class AssetTranslateLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return from(
      fetch(`assets/i18n/${lang}.json`).then((response) => {
        if (!response.ok) {
          throw new Error(`Translation table ${lang} could not be loaded (${response.status})`);
        }
        return response.json() as Promise<TranslationObject>;
      }),
    );
  }
}
