import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store';

/** The global key of a user's id record; it is also that user's per-user "userID". */
export function userIdRecordKey(userId: string): string {
  return `${userId}+userID`;
}

/** Holds the id of the logged user, under which every per-user value is stored. */
@Injectable({ providedIn: 'root' })
export class UserIdService {
  private readonly store = inject(KEY_VALUE_STORE);

  userId = '';

  // A per-user operation called after `set` must use the new id, as store operations take
  // effect in call order; so `get` answers once the sets called before it have settled.
  private settled: Promise<unknown> = Promise.resolve();

  /** The held id, or null before the first `set` of this run. */
  get(): Promise<string | null> {
    return this.settled.then(() => (this.userId === '' ? null : this.userId));
  }

  /** Writes the user's id record, then holds the id; a failed write keeps the held id. */
  set(id: string): Promise<string> {
    const written = this.store.set(userIdRecordKey(id), id).then(() => {
      this.userId = id;
      return id;
    });
    this.settled = written.catch(() => undefined);
    return written;
  }
}
