import type { Page } from '@playwright/test';

/** The least width and height a finger can hit reliably, in CSS pixels. */
export const MIN_TARGET_PX = 48;

/** What a user can tap: native controls, ARIA widgets and Ionic's own controls. */
export const CONTROLS = [
  'button',
  'a[href]',
  'input[type="checkbox"]',
  'input[type="radio"]',
  'select',
  '[role="button"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-checkbox',
  'ion-toggle',
  'ion-select',
  'ion-item[button]',
  'ion-item-option',
  'ion-fab-button',
].join(', ');

/**
 * The controls on screen that are smaller than 48 × 48 px, one line each with their size. A
 * control counts once, as its outermost element: a native button inside an Ionic one is the
 * same target. Hidden pages and disabled controls are left out.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const describe = (element: Element): string => {
        const classes = Array.from(element.classList)
          .filter(
            (name) => !/^(md|ios|hydrated|in-toolbar|in-buttons|ion-.*|button-.*)$/.test(name),
          )
          .slice(0, 3);
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '')
          .trim()
          .replace(/\s+/g, ' ')
          .slice(0, 30);
        return `${element.tagName.toLowerCase()}${classes.map((c) => `.${c}`).join('')} "${name}"`;
      };
      const hidden = (element: Element): boolean =>
        !element.checkVisibility({ visibilityProperty: true }) ||
        element.closest('.ion-page-hidden, [aria-hidden="true"], [inert], .overlay-hidden') !==
          null;
      const disabled = (element: Element): boolean =>
        element.hasAttribute('disabled') ||
        element.closest('[disabled]:not([disabled="false"])') !== null;
      const found: string[] = [];
      for (const element of Array.from(document.querySelectorAll(selector))) {
        if (element.parentElement?.closest(selector) || hidden(element) || disabled(element)) {
          continue;
        }
        const box = element.getBoundingClientRect();
        // Half a pixel is lost to rounding where a box sits on a fractional position.
        if (box.width < min - 0.5 || box.height < min - 0.5) {
          found.push(`${describe(element)} ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
      return found;
    },
    { selector: CONTROLS, min: MIN_TARGET_PX },
  );
}
