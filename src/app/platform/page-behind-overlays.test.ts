/*
 * Checks what screen readers can reach, read from `aria-hidden`, as overlays open and close over a
 * page. The documents are built from markup with the page already hidden, as Ionic would leave it.
 * The first two groups cover when the page is shown again, directly and after a closing event; the
 * last calls `OverlaysBehind` by hand, without events, to follow overlays stacked on each other.
 */
import {
  OverlaysBehind,
  keepPageShownAfterOverlays,
  revealPageWhenNoOverlay,
} from './page-behind-overlays';

/** An app whose page is hidden, with the overlays given beside it (and `inPage` inside it). */
function hiddenApp(beside: string, inPage = ''): Document {
  const doc = document.implementation.createHTMLDocument('app');
  doc.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true">${inPage}</ion-router-outlet>${beside}</ion-app>`;
  return doc;
}

const hidden = (doc: Document) =>
  doc.querySelector('ion-router-outlet')?.getAttribute('aria-hidden') === 'true';

describe('revealPageWhenNoOverlay', () => {
  it.each([
    ['shows the page when no overlay is left', '', '', false],
    [
      'shows it when only closed overlays are left',
      '<ion-modal class="overlay-hidden"></ion-modal>',
      '',
      false,
    ],
    ['shows it when only a toast is left', '<ion-toast></ion-toast>', '', false],
    [
      'shows it when only a picker of the page itself is open',
      '',
      '<ion-modal></ion-modal>',
      false,
    ],
    ['keeps it hidden while a modal is still open', '<ion-modal></ion-modal>', '', true],
    ['keeps it hidden while a dialog is still open', '<ion-alert></ion-alert>', '', true],
    [
      'keeps it hidden while a loading overlay is still open',
      '<ion-loading></ion-loading>',
      '',
      true,
    ],
  ])('%s', (_case, beside, inPage, stillHidden) => {
    const doc = hiddenApp(beside, inPage);
    revealPageWhenNoOverlay(doc);
    expect(hidden(doc)).toBe(stillHidden);
  });
});

describe('keepPageShownAfterOverlays', () => {
  it('judges the page once the closed overlay has left the document', async () => {
    const doc = hiddenApp('<ion-modal></ion-modal>');
    keepPageShownAfterOverlays(doc);
    const modal = doc.querySelector('ion-modal');
    // As Ionic does: the event while the overlay is still in the document, then its removal.
    modal?.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    modal?.remove();
    // The check waits in a microtask, so nothing has changed while this code still runs.
    expect(hidden(doc)).toBe(true);
    // The check was queued before this await's continuation, so it has run by the next line.
    await Promise.resolve();
    expect(hidden(doc)).toBe(false);
  });
});

describe('OverlaysBehind', () => {
  /** A modal open over the page, a loading overlay that has closed, and the dialogs named. */
  function appWith(dialogs: string): Document {
    return hiddenApp(
      `<ion-modal id="modal"></ion-modal><ion-loading class="overlay-hidden"></ion-loading>${dialogs}`,
    );
  }
  // Reads only `aria-hidden`, not the `overlay-hidden` class: the closed loading overlay is
  // skipped by `opened`, never gets the attribute, and so stands in every expected list. Sorting
  // keeps document order out of the comparison.
  const readable = (doc: Document) =>
    Array.from(doc.querySelectorAll('ion-modal, ion-alert, ion-loading'))
      .filter((overlay) => overlay.getAttribute('aria-hidden') !== 'true')
      .map((overlay) => overlay.id || overlay.tagName.toLowerCase())
      .sort();

  it('hides the open overlays behind a new one, and shows them once it closes', () => {
    const doc = appWith('<ion-modal id="picker"></ion-modal>');
    const behind = new OverlaysBehind(doc);
    const picker = doc.getElementById('picker')!;
    behind.opened(picker);
    expect(readable(doc)).toEqual(['ion-loading', 'picker']);
    behind.closed(picker);
    expect(readable(doc)).toEqual(['ion-loading', 'modal', 'picker']);
  });

  it('keeps an overlay hidden while anything opened over it is still open', () => {
    // The question starts closed, so that opening the picker does not count it among the overlays
    // behind.
    const doc = appWith(
      '<ion-modal id="picker"></ion-modal><ion-alert id="question" class="overlay-hidden"></ion-alert>',
    );
    const behind = new OverlaysBehind(doc);
    const [picker, question] = ['picker', 'question'].map((id) => doc.getElementById(id)!);
    behind.opened(picker);
    question.classList.remove('overlay-hidden');
    // Now the modal is covered by both picker and question, and the picker by the question alone.
    behind.opened(question);
    expect(readable(doc)).toEqual(['ion-loading', 'question']);
    // This empties the picker's set, so the picker shows again, while the modal's set still holds
    // the picker and keeps it hidden.
    behind.closed(question);
    question.classList.add('overlay-hidden');
    expect(readable(doc)).toEqual(['ion-loading', 'picker', 'question']);
    // With the picker gone too, nothing covers the modal.
    behind.closed(picker);
    expect(readable(doc)).toEqual(['ion-loading', 'modal', 'picker', 'question']);
  });
});
