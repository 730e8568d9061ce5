/*
 * Checks the order in which ToastQueue puts toasts on screen, and which modal topStaying picks.
 * The queue runs against a fake controller whose toasts go only when a test dismisses them by
 * message, so the stated durations never elapse here. Tests queue toasts, let pending promises run
 * with settle, then compare the messages presented so far.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { ToastQueue, topStaying } from './toast-queue';

/** Toasts that stay on screen until the test dismisses them. */
class HeldToasts {
  readonly shown: string[] = [];
  private readonly dismissers = new Map<string, () => void>();

  create(options: { message: string }) {
    let dismissed!: () => void;
    const gone = new Promise<void>((resolve) => (dismissed = resolve));
    // Keyed by message, so toasts within one test need different texts: a repeated text would
    // replace the earlier toast's dismisser.
    this.dismissers.set(options.message, dismissed);
    return Promise.resolve({
      present: async () => void this.shown.push(options.message),
      onDidDismiss: () => gone,
      dismiss: async () => {
        dismissed();
        return true;
      },
    });
  }

  dismiss(message: string): void {
    this.dismissers.get(message)?.();
  }
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so the queue's chained steps get their turn first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ToastQueue', () => {
  let toasts: HeldToasts;
  let queue: ToastQueue;

  beforeEach(() => {
    toasts = new HeldToasts();
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    queue = TestBed.inject(ToastQueue);
  });

  it('shows a timed toast only after the one before it at the same place has gone', async () => {
    // Not awaited: the second call resolves only once the first toast has gone, which happens
    // further down.
    void queue.show({ message: 'first', duration: 5000, position: 'bottom' });
    void queue.show({ message: 'second', duration: 5000, position: 'bottom' });
    void queue.show({ message: 'on top', duration: 5000, position: 'top' });
    await settle();
    expect(toasts.shown).toEqual(['first', 'on top']);

    toasts.dismiss('first');
    await settle();
    expect(toasts.shown).toEqual(['first', 'on top', 'second']);
  });

  it('never holds the others back with a toast that has no time limit', async () => {
    const reload = await queue.showPersistent({ message: 'reload', position: 'bottom' });
    // This await would hang if the persistent toast joined the chain at the bottom, since it is
    // dismissed only afterwards.
    await queue.show({ message: 'after', duration: 5000, position: 'bottom' });
    expect(toasts.shown).toEqual(['reload', 'after']);
    await reload.dismiss();
  });

  it('tells when the timed toasts queued so far at a place have gone', async () => {
    void queue.show({ message: 'failed', duration: 5000, position: 'bottom' });
    let drained = false;
    // Asked after the toast is queued, because drained follows the chain as it stands at the call.
    void queue.drained('bottom').then(() => (drained = true));
    await settle();
    expect(drained).toBe(false);
    toasts.dismiss('failed');
    await settle();
    expect(drained).toBe(true);
  });

  it("takes the top modal for a toast's place, unless it is on its way out", () => {
    const modal = (pointerEvents = '') => {
      const element = document.createElement('div');
      element.style.pointerEvents = pointerEvents;
      return element;
    };
    const [lower, top, leaving] = [modal(), modal(), modal('none')];
    expect(topStaying([lower, top])).toBe(top);
    // The leaving modal is last but filtered out, so the one before it wins.
    expect(topStaying([lower, top, leaving])).toBe(top);
    expect(topStaying([leaving])).toBeUndefined();
  });
});
