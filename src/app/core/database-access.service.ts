import { DEVICE_KEYS } from './user-keys';
import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store';

/** The two car brands; the maker's database is "beldro_database". */
export type CurrentDatabase = 'hov_database' | 'beldro_database';

const CURRENT_DATABASE_KEY = DEVICE_KEYS.currentDatabase;

/** Holds the current database, read from the store once and then kept in memory. */
@Injectable({ providedIn: 'root' })
export class DatabaseAccessService {
  private readonly store = inject(KEY_VALUE_STORE);

  database = '';

  /** The held value; else the stored one, which is then held; null when none is stored. */
  async get(): Promise<string | null> {
    if (this.database !== '') return this.database;
    const stored = await this.store.get(CURRENT_DATABASE_KEY);
    if (typeof stored !== 'string' || stored === '') return null;
    this.database = stored;
    return stored;
  }

  /** Writes the current database, then holds it; a failed write keeps the held value. */
  async set(name: string): Promise<string> {
    await this.store.set(CURRENT_DATABASE_KEY, name);
    this.database = name;
    return name;
  }
}
