import { OVERLAY_CLOSINGS, OVERLAY_OPENINGS } from './overlay-events';

/** The overlays Ionic hides the page behind while they are open; a toast leaves it readable. */
const HIDING_OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading';

/** The element Ionic hides from screen readers while an overlay stands over the page. */
function pageElement(doc: Document): Element | null {
  return (doc.querySelector('ion-app') ?? doc.body).querySelector(
    'ion-router-outlet, #ion-view-container-root',
  );
}

/**
 * Shows the page to screen readers again when no overlay is left open over it. An overlay of
 * the page's own markup (a picker inside the page) never hid it, and does not count.
 */
export function revealPageWhenNoOverlay(doc: Document): void {
  const page = pageElement(doc);
  if (!page) return;
  const open = Array.from(doc.querySelectorAll(HIDING_OVERLAYS)).filter(
    (overlay) => overlay.closest('.overlay-hidden') === null && !page.contains(overlay),
  );
  if (open.length === 0) page.removeAttribute('aria-hidden');
}

/**
 * Keeps the page readable by screen readers after the last overlay over it has closed, for every
 * overlay of the app at once. Ionic shows the page again only when the overlay that closes was
 * the one open as it began to close: a modal closed while a dialog of its own was still fading
 * out left the page hidden, its controls out of a screen reader's reach.
 */
export function keepPageShownAfterOverlays(doc: Document): void {
  const behind = new OverlaysBehind(doc);
  const check = (event: Event) =>
    // Ionic takes the overlay out of the document right after the event: judge without it.
    queueMicrotask(() => {
      revealPageWhenNoOverlay(doc);
      if (event.target instanceof Element) behind.closed(event.target);
    });
  for (const closing of OVERLAY_CLOSINGS) doc.addEventListener(closing, check);
  for (const opening of OVERLAY_OPENINGS) {
    doc.addEventListener(opening, (event) => {
      if (event.target instanceof Element) behind.opened(event.target);
    });
  }
}

/**
 * Hides from screen readers the overlays that a newer one stands over (a modal under its picker
 * or its question), as Ionic hides the page: it hides only the page, and a screen reader went on
 * reading the modal behind. Each shows again once nothing that opened over it is left open.
 */
export class OverlaysBehind {
  /** Each overlay hidden here, with the overlays open over it. */
  private readonly covers = new Map<Element, Set<Element>>();

  constructor(private readonly doc: Document) {}

  opened(overlay: Element): void {
    // An overlay opened again over what was opened over it comes to the front.
    if (this.covers.delete(overlay)) overlay.removeAttribute('aria-hidden');
    for (const other of Array.from(this.doc.querySelectorAll(HIDING_OVERLAYS))) {
      if (
        other === overlay ||
        other.classList.contains('overlay-hidden') ||
        other.contains(overlay) ||
        overlay.contains(other)
      ) {
        continue;
      }
      const over = this.covers.get(other) ?? new Set<Element>();
      over.add(overlay);
      this.covers.set(other, over);
      other.setAttribute('aria-hidden', 'true');
    }
  }

  closed(overlay: Element): void {
    this.covers.delete(overlay);
    for (const [other, over] of this.covers) {
      over.delete(overlay);
      if (over.size > 0) continue;
      this.covers.delete(other);
      other.removeAttribute('aria-hidden');
    }
  }
}
