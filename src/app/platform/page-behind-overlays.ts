/** The overlays Ionic hides the page behind while they are open; a toast leaves it readable. */
const HIDING_OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading';

/** The events of their closing; each is sent once the overlay has left the screen. */
const CLOSINGS = [
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
];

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
  const check = () =>
    // Ionic takes the overlay out of the document right after the event: judge without it.
    queueMicrotask(() => revealPageWhenNoOverlay(doc));
  for (const closing of CLOSINGS) doc.addEventListener(closing, check);
}
