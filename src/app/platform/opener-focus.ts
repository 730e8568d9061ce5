import { OVERLAY_CLOSINGS, OVERLAY_OPENINGS } from './overlay-events';

/**
 * The closings that give the keyboard back to the opener. A loading overlay hands it back on its
 * own, but its opening is followed too: a modal that opens over the loading of its data was
 * opened by what started the load, not by the loading overlay that had the focus then.
 */
const CLOSINGS = OVERLAY_CLOSINGS.filter((closing) => closing !== 'ionLoadingDidDismiss');

/** What can take the keyboard inside a control the kit draws in a shadow tree. */
const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The loading overlay on screen, if one is. */
function openLoading(doc: Document): Element | null {
  const open = Array.from(doc.querySelectorAll('ion-loading:not(.overlay-hidden)'));
  return open.at(-1) ?? null;
}

/** The element of the document's own tree that draws this one (itself, or a kit's host). */
function hostInDocument(element: Element): Element {
  let at = element;
  for (let root = at.getRootNode(); root instanceof ShadowRoot; root = at.getRootNode()) {
    at = root.host;
  }
  return at;
}

/** Puts the keyboard on a control, or on the native control it draws. */
function focusControl(control: Element): void {
  const inner = control.shadowRoot?.querySelector(FOCUSABLE) ?? control;
  (inner as HTMLElement).focus({ preventScroll: true });
}

/**
 * Gives the keyboard back to the control that opened a modal, picker or alert once it has
 * closed, for every overlay of the app at once. Ionic takes the focus off the opener as the
 * overlay begins to enter, and puts it back only when nothing has it as the overlay ends; but
 * then the focus is still inside the overlay, which leaves the document right after, and the
 * focus fell to the page's body. Where a tap gives a button no focus (as on iOS), the opener is
 * the control last tapped. An opener that has left the document meanwhile (a list drawn again)
 * is not looked for; focus already placed elsewhere is left where it is.
 */
export function returnFocusToOpeners(doc: Document): void {
  const openers = new WeakMap<EventTarget, Element>();
  // Ionic's blur of the opener comes just before the overlay's opening event, in the same task.
  let justLeft: Element | null = null;
  doc.addEventListener(
    'focusout',
    (event) => {
      justLeft = event.target instanceof Element ? event.target : null;
      queueMicrotask(() => (justLeft = null));
    },
    true,
  );
  let tapped: Element | null = null;
  doc.addEventListener(
    'click',
    (event) => {
      const control = event
        .composedPath()
        .find((node): node is Element => node instanceof Element && node.matches(FOCUSABLE));
      tapped = control ? hostInDocument(control) : null;
    },
    true,
  );
  for (const opening of OVERLAY_OPENINGS) {
    doc.addEventListener(opening, (event) => {
      const overlay = event.target;
      const active = doc.activeElement === doc.body ? null : doc.activeElement;
      const focused = justLeft ?? active;
      // With nothing focused, a loading overlay still up stands for what started the load.
      const loading = focused ? focused.closest('ion-loading') : openLoading(doc);
      // A tap inside a dialog that holds the focus itself (as Ionic leaves it) names the control.
      const within = focused && tapped && focused.contains(tapped) ? tapped : focused;
      const opener = (loading && openers.get(loading)) ?? within ?? tapped;
      tapped = null;
      if (overlay instanceof Element && opener && !overlay.contains(opener)) {
        openers.set(overlay, opener);
      }
    });
  }
  for (const closing of CLOSINGS) {
    doc.addEventListener(closing, (event) => {
      const overlay = event.target;
      const opener = overlay === null ? undefined : openers.get(overlay);
      if (!(overlay instanceof Element) || opener === undefined) return;
      // Ionic takes the overlay out of the document right after the event: judge without it.
      queueMicrotask(() => {
        const active = doc.activeElement;
        // Focus on what holds the opener (the dialog beneath, as Ionic hands it back) is no place.
        const lost =
          active === null ||
          overlay.contains(active) ||
          !active.isConnected ||
          active.contains(opener);
        if (lost && opener.isConnected) focusControl(opener);
      });
    });
  }
}
