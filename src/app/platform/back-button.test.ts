/*
 * Drives the dispatcher through a fake Ionic source in which a press is a `Subject` emission.
 * Since the subject calls its subscribers synchronously, handler calls and returned values can be
 * checked right after `press()`.
 */
import { Subject } from 'rxjs';
import { IonicBackButtonDispatcher, type IonicBackButtonSource } from './back-button';

/** Stands in for Ionic's source: keeps the callbacks and reports what each press returned. */
function fakeSource() {
  const presses = new Subject<void>();
  const returned: unknown[] = [];
  const source: IonicBackButtonSource = {
    subscribeWithPriority: (_priority, callback) =>
      presses.subscribe(() => returned.push(callback(() => undefined))),
  };
  return { source, press: () => presses.next(), returned };
}

describe('IonicBackButtonDispatcher', () => {
  it('gives Ionic no promise, so a press during a slow handler is a run of its own', async () => {
    const { source, press, returned } = fakeSource();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handler = vi.fn(() => Promise.reject(new Error('overlay lookup failed')));
    const remove = new IonicBackButtonDispatcher(source).register(1, handler);

    press();
    press();
    expect(handler).toHaveBeenCalledTimes(2);
    // The handler returned promises, yet the source saw `undefined`: a promise passed on here
    // would make Ionic ignore presses until it settled.
    expect(returned).toEqual([undefined, undefined]);
    // The rejections are logged from a `catch` callback, which runs as a microtask, so one turn
    // must pass first.
    await Promise.resolve();
    expect(error).toHaveBeenCalledTimes(2);

    remove();
    press();
    expect(handler).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
