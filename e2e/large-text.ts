import type { Page } from '@playwright/test';
import { CONTROLS } from './touch-targets';

/** Doubles the size of every text sized from the root, as a phone's largest text setting does. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

/**
 * What large text breaks on screen, one line each: a control pushed partly out of the window,
 * and a text cut short (an ellipsis, or a line that overflows a box that hides it), in the page
 * and inside Ionic's own parts.
 */
export async function largeTextFaults(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const faults: string[] = [];
    const shown = (element: Element): boolean =>
      element.checkVisibility({ visibilityProperty: true }) &&
      element.closest('.ion-page-hidden, [aria-hidden="true"], .overlay-hidden') === null;
    const name = (element: Element): string =>
      `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).slice(0, 2).join('.')}` : ''} "${(element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)}"`;

    const width = window.innerWidth;
    const height = window.innerHeight;
    for (const control of Array.from(document.querySelectorAll(selector))) {
      if (!shown(control) || control.parentElement?.closest(selector)) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0) continue;
      const inFixedBar = control.closest('ion-footer, ion-header, ion-tab-bar') !== null;
      if (box.left < -0.5 || box.right > width + 0.5 || (inFixedBar && box.bottom > height + 0.5)) {
        faults.push(`out of the window: ${name(control)}`);
      }
    }

    // The texts drawn inside a box, through its shadow tree and slots as the browser draws them.
    const drawnTexts = (node: Node): Text[] => {
      if (node.nodeType === Node.TEXT_NODE) {
        return (node.textContent ?? '').trim() === '' ? [] : [node as Text];
      }
      const children =
        node instanceof HTMLSlotElement
          ? node.assignedNodes({ flatten: true })
          : node instanceof Element && node.shadowRoot
            ? Array.from(node.shadowRoot.childNodes)
            : Array.from(node.childNodes);
      return children.flatMap(drawnTexts);
    };
    const outside = (text: Text, box: DOMRect): boolean => {
      const range = document.createRange();
      range.selectNodeContents(text);
      const drawn = range.getBoundingClientRect();
      return drawn.width > 0 && (drawn.right > box.right + 1 || drawn.left < box.left - 1);
    };

    // A box that hides what overflows it, and a text of its own that runs past its edge.
    const visit = (root: Document | ShadowRoot, host: Element | null): void => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) visit(element.shadowRoot, element);
        if (element.clientWidth === 0 || element.scrollWidth <= element.clientWidth + 1) continue;
        const style = getComputedStyle(element);
        if (style.overflowX !== 'hidden' && style.overflowX !== 'clip') continue;
        if (!shown(host ?? element)) continue;
        const box = element.getBoundingClientRect();
        if (drawnTexts(element).some((text) => outside(text, box))) {
          const part = host ? ` (its ${element.tagName.toLowerCase()}.${element.className})` : '';
          faults.push(`cut short: ${name(host ?? element)}${part}`);
        }
      }
    };
    visit(document, null);
    return [...new Set(faults)];
  }, CONTROLS);
}
