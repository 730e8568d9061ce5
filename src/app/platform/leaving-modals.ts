/** What a tap or a key sends to the control it lands on. */
const INPUT_EVENTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'keydown',
] as const;

/**
 * Keeps a modal that has begun to leave from taking taps and keys, for every modal of the app
 * at once. Ionic lets the modal's rows take taps all through its leaving animation: a second
 * tap on a question's button landed on the row under it and opened a select or a picker that
 * stayed on the page once the modal was gone. A modal shown again (a picker of the page) takes
 * input again from its next entrance.
 */
export function ignoreInputOnLeavingModals(doc: Document): void {
  const leaving = new WeakSet<EventTarget>();
  doc.addEventListener('ionModalWillDismiss', (event) => {
    if (event.target) leaving.add(event.target);
  });
  doc.addEventListener('ionModalWillPresent', (event) => {
    if (event.target) leaving.delete(event.target);
  });
  const ignore = (event: Event) => {
    if (event.composedPath().some((node) => leaving.has(node))) {
      event.stopPropagation();
      event.preventDefault();
    }
  };
  for (const type of INPUT_EVENTS) {
    doc.addEventListener(type, ignore, { capture: true, passive: false });
  }
}
