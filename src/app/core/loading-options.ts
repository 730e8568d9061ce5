import type { LoadingOptions } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';

/**
 * The options of every loading overlay: the app's style class, no focus taken from a field and,
 * when the overlay shows no message, a name, without which a screen reader meets a dialog that
 * says nothing.
 */
export function loadingOptions(
  translate: TranslateService,
  options: LoadingOptions = {},
): LoadingOptions {
  const name =
    options.message === undefined
      ? { htmlAttributes: { 'aria-label': String(translate.instant('Please wait')) } }
      : {};
  // The overlay does not take the focus from a field by itself: `LoadingOverlay` gives it the
  // focus only when nothing has it, and gives it back as it leaves.
  return { cssClass: 'custom-loading', keyboardClose: false, ...name, ...options };
}
