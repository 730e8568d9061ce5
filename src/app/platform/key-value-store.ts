import { InjectionToken } from '@angular/core';

/** Values keep their kind in the store: texts, booleans, numbers and lists of records. */
export type StoredValue =
  string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

/**
 * The device's key-value store. Operations take effect in the order they are called, even
 * when the caller does not wait; a missing key reads as null.
 */
export interface KeyValueStore {
  get(key: string): Promise<StoredValue>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE');
