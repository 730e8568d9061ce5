import type { LoadingOptions } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';

/**
 * The options of every loading overlay: the app's style class and, when the overlay shows no
 * message, a name, without which a screen reader meets a dialog that says nothing.
 */
export function loadingOptions(
  translate: TranslateService,
  options: LoadingOptions = {},
): LoadingOptions {
  const name =
    options.message === undefined
      ? { htmlAttributes: { 'aria-label': String(translate.instant('Please wait')) } }
      : {};
  return { cssClass: 'custom-loading', ...name, ...options };
}
