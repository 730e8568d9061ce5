/*
 * Checks UserStore on a fake key-value store: the exact key texts, the signals that mirror stored
 * values, and the switch to another user. Tests seed or inspect the fake directly under full keys
 * such as "USER01+pwGranted", while the store under test adds the user prefix itself.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpCoreServices, settle, type CoreFakes } from '../testing/core-test-fakes';
import { USER_KEYS, brandValueKey } from './user-keys';
import { UserIdService } from './user-id.service';
import { UserStore } from './user-store';
import { BRANDS } from '../brands/brand-table';

let fakes: CoreFakes;
let store: UserStore;

beforeEach(async () => {
  fakes = setUpCoreServices();
  store = TestBed.inject(UserStore);
  // Without a held id, the keys would start with "null+" instead of "USER01+".
  await TestBed.inject(UserIdService).set('USER01');
});

describe('UserStore', () => {
  it('stores under the same key texts as ever', async () => {
    await store.storeDataPromise(USER_KEYS.pwGranted, 'yes');
    await store.storeDataPromise(brandValueKey('idAnag', BRANDS.ostVelan), '57');
    expect(fakes.store.value('USER01+pwGranted')).toBe('yes');
    expect(fakes.store.value('USER01+idAnagOstVelan')).toBe('57');
  });

  it('gives a value as a signal that follows writes and removals', async () => {
    await fakes.store.set('USER01+favoritePage', 'calendar');
    const favorite = store.value(USER_KEYS.favoritePage);
    // The signal is returned at once while its first read is still running; undefined means not
    // read yet, whereas null below means removed.
    expect(favorite()).toBeUndefined();
    await settle();
    expect(favorite()).toBe('calendar');
    await store.storeDataPromise(USER_KEYS.favoritePage, 'search');
    expect(favorite()).toBe('search');
    await store.deleteData(USER_KEYS.favoritePage);
    expect(favorite()).toBeNull();
  });

  // Zero and false would be lost if a read tested for truthiness instead of passing the value
  // through.
  it.each([
    ['a number', 900105],
    ['zero', 0],
    ['false', false],
  ])('reads %s back with its kind, as a value and as a signal', async (_kind, value) => {
    const name = brandValueKey('idAnag', BRANDS.halvek);
    await fakes.store.set(`USER01+${name}`, value);
    const shown = store.value(name);
    expect(await store.retrieveData(name)).toBe(value);
    await settle();
    expect(shown()).toBe(value);
  });

  it("starts afresh for another user, so no screen shows the last user's value", async () => {
    await fakes.store.set('USER01+pwGranted', 'yes');
    const first = store.value(USER_KEYS.pwGranted);
    await settle();
    await TestBed.inject(UserIdService).set('USER02');
    const second = store.value(USER_KEYS.pwGranted);
    await settle();
    // The first signal keeps "yes" because the switch drops it from the map without changing it;
    // the second is new and reads USER02's absent key.
    expect([first(), second()]).toEqual(['yes', null]);
  });
});
