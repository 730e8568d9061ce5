/*
 * Checks the browser push plugin and the development hook by what they leave behind: tokens kept
 * in localStorage and texts that reach AppEvents subscribers. Most plugin tests go through a
 * helper that starts the plugin first, because registration is rejected until then. Storage is
 * emptied before each plugin test, since a leftover token would be reused.
 */
import type { NgZone } from '@angular/core';
import { AppEvents } from './app-events';
import { PreferencesKeyValueStore } from './preferences-key-value-store';
import { installPushDevHook } from './push-delivery';
import { LOCAL_PUSH_TOKEN_KEY, LocalPushPlugin } from './push-plugin';

const PUSH_TEXT = 'Appuntamento modificato (Rif. 57)-OV';

function startedPlugin(events = new AppEvents()) {
  const plugin = new LocalPushPlugin(new PreferencesKeyValueStore(), events);
  return plugin.start('ABCDE-12345', '123456789012').then(() => plugin);
}

describe('LocalPushPlugin', () => {
  beforeEach(() => localStorage.clear());

  it('registers with one generated token that survives a restart', async () => {
    const plugin = await startedPlugin();
    // Both calls are made before either settles, so they must share the one pending promise. With
    // separate loads, each could find the store empty and generate its own token.
    const [first, second] = await Promise.all([plugin.register(), plugin.register()]);
    // 32 random bytes at two hex digits each give 64 characters.
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(second).toBe(first);

    const restarted = await startedPlugin();
    expect(await restarted.register()).toBe(first);
    // With the stored entry gone, a new plugin must generate another token, which shows that the
    // match above came from storage.
    localStorage.removeItem(`CapacitorStorage.${LOCAL_PUSH_TOKEN_KEY}`);
    expect(await (await startedPlugin()).register()).not.toBe(first);
  });

  it('refuses to register before it is started', async () => {
    const plugin = new LocalPushPlugin(new PreferencesKeyValueStore(), new AppEvents());
    await expect(plugin.register()).rejects.toThrow('not started');
  });

  it('delivers received and opened pushes as app events with their text', async () => {
    const events = new AppEvents();
    const plugin = await startedPlugin(events);
    const received: string[] = [];
    const opened: string[] = [];
    const stop = events.subscribe('push-receive', (text) => received.push(text));
    events.subscribe('push-notification', (text) => opened.push(text));

    plugin.receive(PUSH_TEXT);
    plugin.open('Appuntamento cancellato (Rif. 8)-H');
    // Ends only the push-receive subscription, so the next text must not be added to received.
    stop();
    plugin.receive('after the page left');

    expect(received).toEqual([PUSH_TEXT]);
    expect(opened).toEqual(['Appuntamento cancellato (Rif. 8)-H']);
  });
});

describe('installPushDevHook', () => {
  it('lets a driver outside the app deliver pushes, until it is taken away', async () => {
    const events = new AppEvents();
    const zone = { run: (callback: () => unknown) => callback() } as NgZone;
    const received = vi.fn();
    const opened = vi.fn();
    events.subscribe('push-receive', received);
    events.subscribe('push-notification', opened);

    const remove = installPushDevHook(events, zone);
    window.__dunvexPush?.receive(PUSH_TEXT);
    window.__dunvexPush?.open(PUSH_TEXT);
    expect(received).toHaveBeenCalledWith(PUSH_TEXT);
    expect(opened).toHaveBeenCalledWith(PUSH_TEXT);

    remove();
    expect(window.__dunvexPush).toBeUndefined();
  });
});
