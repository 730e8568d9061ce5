/*
 * Checks that the store keeps call order over a backend that does not, and that values survive the
 * trip through JSON with their kind. The ordering tests use `slowFirstBackend`, whose early calls
 * take longest. The tests of kinds use the default backend, which is localStorage here, and clear
 * it first so that nothing left over is read.
 */
import { PreferencesKeyValueStore } from './preferences-key-value-store';
import type { StoredValue } from './key-value-store';

/** A backend that answers later calls sooner, as an unordered native bridge might. */
function slowFirstBackend() {
  const data = new Map<string, string>();
  let pending = 0;
  const later = <T>(work: () => T): Promise<T> => {
    // Delays run 40, 30, 20, 10 and then 0 ms, because the counter only grows. Two calls made
    // together would finish in reverse order.
    const delay = 40 - 10 * pending++;
    // The work runs when the timer fires, not when the call is made, so a later call can overtake
    // an earlier one.
    return new Promise((resolve) => setTimeout(() => resolve(work()), Math.max(delay, 0)));
  };
  return {
    data,
    get: ({ key }: { key: string }) => later(() => ({ value: data.get(key) ?? null })),
    set: ({ key, value }: { key: string; value: string }) => later(() => void data.set(key, value)),
    remove: ({ key }: { key: string }) => later(() => void data.delete(key)),
    keys: () => later(() => ({ keys: [...data.keys()] })),
    clear: () => later(() => data.clear()),
  };
}

describe('PreferencesKeyValueStore', () => {
  it('applies operations in call order when nobody waits', async () => {
    const store = new PreferencesKeyValueStore(slowFirstBackend());
    void store.set('a', 'first');
    // Sent straight to the backend, this read would finish after 30 ms and the write after 40,
    // giving null instead of "first".
    const afterWrite = store.get('a');
    void store.set('b', 1);
    void store.remove('b');
    void store.set('b', 2);
    void store.remove('a');
    const afterRemove = store.get('a');
    const finalB = store.get('b');
    const keys = store.keys();

    expect(await afterWrite).toBe('first');
    expect(await afterRemove).toBeNull();
    expect(await finalB).toBe(2);
    expect(await keys).toEqual(['b']);
  });

  it('keeps going in order after an operation fails', async () => {
    const backend = slowFirstBackend();
    const store = new PreferencesKeyValueStore({
      ...backend,
      // Rejects without touching the backend, so nothing is stored under "broken" and the last
      // read finds null.
      set: (options) =>
        options.key === 'broken' ? Promise.reject(new Error('disk full')) : backend.set(options),
    });
    const failed = store.set('broken', true);
    void store.set('ok', true);
    await expect(failed).rejects.toThrow('disk full');
    expect(await store.get('ok')).toBe(true);
    expect(await store.get('broken')).toBeNull();
  });

  // The text "true" and the boolean true must stay apart, and the empty text, false and 0 must not
  // turn into null.
  const kinds: [string, StoredValue][] = [
    ['a text', 'true'],
    ['the empty text', ''],
    ['false', false],
    ['true', true],
    ['a number', 0],
    [
      'a list of records',
      [
        { AGE_CODE: 'A1', NAME: "D'Amico" },
        { AGE_CODE: 'B2', NAME: '' },
      ],
    ],
    ['an empty list', []],
  ];

  it.each(kinds)('reads back %s with its kind, also after a restart', async (_, value) => {
    localStorage.clear();
    await new PreferencesKeyValueStore().set('USER01+value', value);
    // A new instance holds nothing from the first one, so the value can only come from the
    // backend.
    const restarted = new PreferencesKeyValueStore();
    expect(await restarted.get('USER01+value')).toStrictEqual(value);
  });

  it('reads a missing key as null, which is not false', async () => {
    localStorage.clear();
    const store = new PreferencesKeyValueStore();
    await store.set('USER01+halvekSelected', false);
    expect(await store.get('USER01+ostVelanSelected')).toBeNull();
    expect(await store.get('USER01+halvekSelected')).toBe(false);
  });

  it('reads a text that was stored without JSON as that text', async () => {
    const backend = slowFirstBackend();
    // Written past the store, so no JSON quotes surround it. Parsing fails and `decode` hands back
    // the raw text.
    backend.data.set('legacy', 'plain words');
    expect(await new PreferencesKeyValueStore(backend).get('legacy')).toBe('plain words');
  });
});
