import { Injectable, inject } from '@angular/core';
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

  private userKey(name: string): Promise<string> {
    return this.userIdService.get().then((id) => `${id ?? 'null'}+${name}`);
  }

  /** Writes a value; not waited for, a failure is lost. */
  storeData(name: string, value: StoredValue): void {
    this.storeDataPromise(name, value).catch(() => undefined);
  }

  storeDataPromise(name: string, value: StoredValue): Promise<void> {
    return this.userKey(name).then((key) => this.store.set(key, value));
  }

  /** The value as it was stored, or null. */
  retrieveData(name: string): Promise<StoredValue> {
    return this.userKey(name).then((key) => this.store.get(key));
  }

  deleteData(name: string): Promise<void> {
    return this.userKey(name).then((key) => this.store.remove(key));
  }
}
