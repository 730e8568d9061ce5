import type { Page } from '@playwright/test';
import { CONTROLS } from './touch-targets';

/**
 * The two ways a phone's large text reaches the app: the root size doubled (a browser's text
 * size, which only what is sized from the root follows), and every text doubled, whatever its
 * unit (a phone's font scale as it reaches a web view, which leaves fixed line heights as they
 * are).
 */
export const ENLARGEMENTS = ['root doubled', 'every text doubled'] as const;
export type Enlargement = (typeof ENLARGEMENTS)[number];

/** Doubles the size of every text sized from the root, as a phone's largest text setting does. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

/**
 * Doubles the font size of every element on screen, in shadow trees too, from the sizes they
 * have now: each gets twice its own computed size, so that nested sizes are not doubled twice.
 * Line heights keep their own unit (a fixed one stays fixed). Elements drawn later keep their
 * size: call it once the screen is in the state to check.
 */
export async function doubleEveryText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const elements: Element[] = [];
    const collect = (root: Document | ShadowRoot): void => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    elements.push(document.documentElement);
    collect(document);
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, i) => {
      if (element instanceof HTMLElement || element instanceof SVGElement) {
        element.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important');
      }
    });
  });
}

/** Enlarges the text of the screen as it stands in one of the two ways. */
export async function enlargeText(page: Page, how: Enlargement): Promise<void> {
  if (how === 'root doubled') await doubleTextSize(page);
  else await doubleEveryText(page);
  // Ionic's parts lay out again after the sizes change, some of them a few frames later.
  await page.waitForTimeout(500);
}

/**
 * What large text breaks on screen, one line each: a control pushed partly out of the window;
 * a text cut short (a line that overflows a box that hides it, across or down, but for the lines
 * a clamp hides on purpose), in the page and inside Ionic's own parts; two lines of text drawn
 * over each other; a word broken across lines although it fits on one.
 */
export async function largeTextFaults(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const faults: string[] = [];
    const shown = (element: Element): boolean =>
      element.checkVisibility({ visibilityProperty: true }) &&
      element.closest('.ion-page-hidden, [aria-hidden="true"], .overlay-hidden') === null;
    // Drawn, whatever it tells screen readers (Ionic hides a select's shown value from them).
    const drawn = (element: Element): boolean =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      element.closest('.ion-page-hidden, .overlay-hidden') === null;
    const name = (element: Element): string =>
      `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).slice(0, 2).join('.')}` : ''} "${(element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)}"`;

    const width = window.innerWidth;
    const height = window.innerHeight;
    for (const control of Array.from(document.querySelectorAll(selector))) {
      if (!shown(control) || control.parentElement?.closest(selector)) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0) continue;
      // A control of a fixed bar must be in the window, unless the bar scrolls it into view.
      const bar = control.closest('ion-footer, ion-header, ion-tab-bar');
      const inFixedBar =
        bar !== null && !['auto', 'scroll'].includes(getComputedStyle(bar).overflowY);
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
    const outside = (text: Text, box: DOMRect, across: boolean, down: boolean): boolean => {
      const range = document.createRange();
      range.selectNodeContents(text);
      const drawn = range.getBoundingClientRect();
      return (
        drawn.width > 0 &&
        ((across && (drawn.right > box.right + 1 || drawn.left < box.left - 1)) ||
          (down && (drawn.bottom > box.bottom + 1 || drawn.top < box.top - 1)))
      );
    };

    // A box that hides what overflows it, and a text of its own that runs past its edge. The
    // lines a clamp leaves out are left out on purpose: what must stay in sight is each screen's
    // own check.
    const hides = (style: CSSStyleDeclaration, overflow: string): boolean =>
      overflow === 'hidden' || overflow === 'clip';
    const visit = (root: Document | ShadowRoot, host: Element | null): void => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) visit(element.shadowRoot, element);
        if (element.clientWidth <= 1 || element.clientHeight <= 1) continue;
        const style = getComputedStyle(element);
        const across =
          element.scrollWidth > element.clientWidth + 1 && hides(style, style.overflowX);
        const down =
          element.scrollHeight > element.clientHeight + 1 &&
          hides(style, style.overflowY) &&
          style.webkitLineClamp === 'none';
        if ((!across && !down) || !shown(host ?? element)) continue;
        const box = element.getBoundingClientRect();
        if (drawnTexts(element).some((text) => outside(text, box, across, down))) {
          const part = host ? ` (its ${element.tagName.toLowerCase()}.${element.className})` : '';
          faults.push(`cut short: ${name(host ?? element)}${part}`);
        }
      }
    };
    visit(document, null);

    // The box a text is drawn in within its bar or content: the parts of its lines that the
    // boxes round it hide are not seen. A content's lines count wherever it has scrolled them.
    const parentOf = (node: Node): Element | null =>
      node.parentElement ??
      (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null) ??
      null;
    const clipOf = (text: Text, region: Element): DOMRect => {
      let clip = new DOMRect(-1e6, -1e6, 2e6, 2e6);
      for (let at = parentOf(text); at !== null && at !== region; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = at.getBoundingClientRect();
        const left = Math.max(clip.left, box.left);
        const top = Math.max(clip.top, box.top);
        clip = new DOMRect(
          left,
          top,
          Math.max(0, Math.min(clip.right, box.right) - left),
          Math.max(0, Math.min(clip.bottom, box.bottom) - top),
        );
      }
      return clip;
    };
    const seenLines = (text: Text, region: Element): DOMRect[] => {
      const parent = parentOf(text);
      if (parent === null || !drawn(parent)) return [];
      const clip = clipOf(text, region);
      const range = document.createRange();
      range.selectNodeContents(text);
      // A line counts when most of it is in sight: a clamp hides the lines after its last.
      return Array.from(range.getClientRects()).filter(
        (line) =>
          line.width > 0.5 &&
          Math.min(line.bottom, clip.bottom) - Math.max(line.top, clip.top) > line.height / 2 &&
          line.left < clip.right &&
          line.right > clip.left,
      );
    };

    // Two lines of text over each other, within one bar or one scrolling content.
    for (const region of Array.from(
      document.querySelectorAll('ion-header, ion-footer, ion-tab-bar, ion-content'),
    )) {
      if (!shown(region)) continue;
      const lines = drawnTexts(region).flatMap((text) =>
        seenLines(text, region).map((line) => ({ line, text })),
      );
      for (let i = 0; i < lines.length; i++) {
        for (let j = i + 1; j < lines.length; j++) {
          const [a, b] = [lines[i].line, lines[j].line];
          // One text's line told twice (Chromium's fragments of a clamped line) is not two.
          if (lines[i].text === lines[j].text && Math.abs(a.top - b.top) < 1) continue;
          const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          // Lines set tight (a heading's 1.2) touch; a fixed line height under grown text covers.
          if (across > 1 && down > Math.min(a.height, b.height) / 4) {
            const [first, second] = [lines[i].text, lines[j].text].map((text) =>
              (text.textContent ?? '').trim().slice(0, 30),
            );
            faults.push(`over each other: "${first}" and "${second}"`);
          }
        }
      }
    }

    // A word broken across lines though its box has the width for it on one line.
    const blockOf = (text: Text): Element | null => {
      let at = parentOf(text);
      while (at !== null && getComputedStyle(at).display.startsWith('inline')) at = parentOf(at);
      return at;
    };
    const words = /[^\s-]+-?/g;
    for (const text of drawnTexts(document.body)) {
      const block = blockOf(text);
      if (block === null || !drawn(block)) continue;
      const style = getComputedStyle(block);
      const room =
        block.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      for (const word of (text.textContent ?? '').matchAll(words)) {
        if (word[0].length < 2) continue;
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        const parts = Array.from(range.getClientRects()).filter((part) => part.width > 0.5);
        const tops = new Set(parts.map((part) => Math.round(part.top)));
        const length = parts.reduce((sum, part) => sum + part.width, 0);
        if (tops.size > 1 && length < room - 1) {
          faults.push(`broken inside a word: "${word[0]}" in ${name(block)}`);
        }
      }
    }
    return [...new Set(faults)];
  }, CONTROLS);
}
