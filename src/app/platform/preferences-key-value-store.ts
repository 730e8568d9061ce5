import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore, StoredValue } from './key-value-store';
import { SerialQueue } from './serial-queue';

type PreferencesBackend = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys' | 'clear'>;

/**
 * The key-value store over Capacitor Preferences (localStorage in a browser, the platform's
 * preferences on a device). Preferences hold texts only, so every value is kept as JSON and
 * comes back with its kind. One queue serialises all operations: the backend may answer them
 * in any order, but each one starts only when the one called before it has finished.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  private readonly queue = new SerialQueue();

  constructor(private readonly preferences: PreferencesBackend = Preferences) {}

  get(key: string): Promise<StoredValue> {
    return this.queue.run(async () => decode((await this.preferences.get({ key })).value));
  }

  set(key: string, value: StoredValue): Promise<void> {
    // undefined is not JSON; it is kept as null, which reads back like a missing key.
    return this.queue.run(() =>
      this.preferences.set({ key, value: JSON.stringify(value ?? null) }),
    );
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => this.preferences.remove({ key }));
  }

  keys(): Promise<string[]> {
    return this.queue.run(async () => (await this.preferences.keys()).keys);
  }

  clear(): Promise<void> {
    return this.queue.run(() => this.preferences.clear());
  }
}

function decode(text: string | null): StoredValue {
  if (text === null) {
    return null;
  }
  try {
    return JSON.parse(text) as StoredValue;
  } catch {
    // A text that some other writer stored without JSON is still a text.
    return text;
  }
}
