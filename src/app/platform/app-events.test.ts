/*
 * Exercises the delivery rules of `AppEvents` with plain listeners that record what reaches them.
 * Delivery is synchronous, so each expectation can follow `publish` directly with nothing awaited.
 */
import { AppEvents } from './app-events';

describe('AppEvents', () => {
  it('keeps delivering to the other listeners when one fails or leaves during delivery', () => {
    const events = new AppEvents();
    const calls: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const leaveAtOnce: () => void = events.subscribe('push-receive', () => {
      calls.push('first');
      // Ends its own subscription in mid-delivery; `publish` walks a copy, so the two later
      // listeners still get "one".
      leaveAtOnce();
    });
    events.subscribe('push-receive', () => {
      throw new Error('page broke');
    });
    events.subscribe('push-receive', (text) => calls.push(`third ${text}`));

    events.publish('push-receive', 'one');
    events.publish('push-receive', 'two');

    expect(calls).toEqual(['first', 'third one', 'third two']);
    // A listener that throws stays subscribed, so it fails and is logged once for each of the two
    // publishes.
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('delivers an event only to listeners of its name, once per subscription', () => {
    const events = new AppEvents();
    const listener = vi.fn();
    events.subscribe('push-notification', listener);
    const stopSecond = events.subscribe('push-notification', listener);
    events.publish('push-receive', 'received');
    events.publish('push-notification', 'opened');
    stopSecond();
    events.publish('push-notification', 'again');
    // "opened" appears twice because both subscriptions were live; ending the second leaves the
    // first, which alone gets "again".
    expect(listener.mock.calls).toEqual([['opened'], ['opened'], ['again']]);
  });
});
