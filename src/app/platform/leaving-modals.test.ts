/*
 * Sends hand-made events through a detached document to check that controls in a leaving modal get
 * no input. A helper builds the modal and records what its select receives; each test then moves
 * the modal through Ionic's leaving and entering events before sending input.
 */
import { ignoreInputOnLeavingModals } from './leaving-modals';

/** A modal with a select in it, and what reached the select. */
function modalWithSelect() {
  const doc = document.implementation.createHTMLDocument('app');
  doc.body.innerHTML = '<ion-app><ion-modal><ion-select></ion-select></ion-modal></ion-app>';
  ignoreInputOnLeavingModals(doc);
  const modal = doc.querySelector('ion-modal') as Element;
  const select = doc.querySelector('ion-select') as Element;
  const reached: string[] = [];
  for (const type of ['pointerdown', 'click', 'keydown']) {
    select.addEventListener(type, () => reached.push(type));
  }
  // Returns false once a listener has called `preventDefault`, which works only because the event
  // is cancelable.
  const send = (type: string) =>
    select.dispatchEvent(new Event(type, { bubbles: true, cancelable: true, composed: true }));
  // The listeners sit on the document, so without `bubbles` the modal's events would never reach
  // them.
  const modalEvent = (type: string) =>
    modal.dispatchEvent(new CustomEvent(type, { bubbles: true }));
  return { reached, send, modalEvent };
}

describe('ignoreInputOnLeavingModals', () => {
  it('lets a shown modal take taps and keys', () => {
    const { reached, send } = modalWithSelect();
    send('pointerdown');
    send('click');
    send('keydown');
    expect(reached).toEqual(['pointerdown', 'click', 'keydown']);
  });

  it('stops taps and keys from the moment the modal begins to leave, and cancels them', () => {
    const { reached, send, modalEvent } = modalWithSelect();
    modalEvent('ionModalWillDismiss');
    expect(send('pointerdown')).toBe(false);
    expect(send('click')).toBe(false);
    send('keydown');
    expect(reached).toEqual([]);
  });

  // The entrance takes the modal out of the leaving set, so the click gets through.
  it('takes input again once the modal enters again', () => {
    const { reached, send, modalEvent } = modalWithSelect();
    modalEvent('ionModalWillDismiss');
    modalEvent('ionModalWillPresent');
    send('click');
    expect(reached).toEqual(['click']);
  });
});
