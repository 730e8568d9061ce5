import type { UserKey, UserValue } from './user-keys';
import { Injectable, inject, signal, type Signal, type WritableSignal } from '@angular/core';
import { KEY_VALUE_STORE, type StoredValue } from '../platform/key-value-store';
import { UserIdService } from './user-id.service';

/**
 * The values of the logged user. They lie under the user id, "+" and the name; "null" stands in
 * before the id is set. Every operation takes the same steps, so they reach the store in call
 * order.
 */
@Injectable({ providedIn: 'root' })
export class UserStore {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly userIdService = inject(UserIdService);

  // The values screens show, kept equal to the writes made through this store.
  private readonly shown = new Map<UserKey, WritableSignal<StoredValue | undefined>>();
  private shownFor = '';

  /**
   * A value as a signal for a template: undefined until the stored value has been read, then
   * the stored value, following every later write and removal through this store.
   */
  value(name: UserKey): Signal<StoredValue | undefined> {
    // Another user's values are not this user's: a new login starts the signals afresh.
    if (this.shownFor !== this.userIdService.userId) {
      this.shown.clear();
      this.shownFor = this.userIdService.userId;
    }
    let held = this.shown.get(name);
    if (held === undefined) {
      const created = signal<StoredValue | undefined>(undefined);
      this.shown.set(name, created);
      this.retrieveData(name).then(
        (value) => created.set(value),
        () => created.set(null),
      );
      held = created;
    }
    return held.asReadonly();
  }

  private userKey(name: UserKey): Promise<string> {
    return this.userIdService.get().then((id) => `${id ?? 'null'}+${name}`);
  }

  /** Writes a value; not waited for, a failure is lost. */
  storeData<K extends UserKey>(name: K, value: UserValue<K>): void {
    this.storeDataPromise(name, value).catch(() => undefined);
  }

  storeDataPromise<K extends UserKey>(name: K, value: UserValue<K>): Promise<void> {
    const stored = value as unknown as StoredValue;
    return this.userKey(name)
      .then((key) => this.store.set(key, stored))
      .then(() => this.shown.get(name)?.set(stored));
  }

  /** The value as it was stored, or null. */
  retrieveData(name: UserKey): Promise<StoredValue> {
    return this.userKey(name).then((key) => this.store.get(key));
  }

  deleteData(name: UserKey): Promise<void> {
    return this.userKey(name)
      .then((key) => this.store.remove(key))
      .then(() => this.shown.get(name)?.set(null));
  }
}
