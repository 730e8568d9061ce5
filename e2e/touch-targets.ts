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
  'ion-picker-column-option',
].join(', ');

/**
 * The controls on screen that are smaller than 48 × 48 px, one line each with their size, also
 * those drawn inside the kit's shadow trees (a picker's days and wheels, a toast's buttons). A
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
      /** The nearest ancestor that matches, also across the shadow roots it is drawn in. */
      const closestAbove = (element: Element, wanted: string): Element | null => {
        let at: Element | null = element;
        while (at) {
          const parent: Element | null =
            at.parentElement ?? ((at.parentNode as ShadowRoot | null)?.host as Element | null);
          if (parent?.matches(wanted)) return parent;
          at = parent ?? null;
        }
        return null;
      };
      const within = (element: Element, wanted: string): boolean =>
        element.matches(wanted) || closestAbove(element, wanted) !== null;
      const hidden = (element: Element): boolean =>
        !element.checkVisibility({ visibilityProperty: true }) ||
        within(element, '.ion-page-hidden, [aria-hidden="true"], [inert], .overlay-hidden');
      const disabled = (element: Element): boolean =>
        element.hasAttribute('disabled') || within(element, '[disabled]:not([disabled="false"])');
      const controls: Element[] = [];
      const gather = (root: Document | ShadowRoot): void => {
        controls.push(...Array.from(root.querySelectorAll(selector)));
        for (const element of Array.from(root.querySelectorAll('*'))) {
          if (element.shadowRoot) gather(element.shadowRoot);
        }
      };
      gather(document);
      const found: string[] = [];
      for (const element of controls) {
        if (closestAbove(element, selector) || hidden(element) || disabled(element)) {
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

/** How many controls the open dialogs of this kind draw, in their shadow trees too. */
export async function controlsIn(page: Page, dialog: string): Promise<number> {
  return page.evaluate(
    ({ dialog, selector }) => {
      let count = 0;
      const gather = (root: Element | ShadowRoot): void => {
        count += root.querySelectorAll(selector).length;
        for (const element of Array.from(root.querySelectorAll('*'))) {
          if (element.shadowRoot) gather(element.shadowRoot);
        }
      };
      for (const open of Array.from(document.querySelectorAll(dialog))) {
        gather(open);
        if (open.shadowRoot) gather(open.shadowRoot);
      }
      return count;
    },
    { dialog, selector: CONTROLS },
  );
}
