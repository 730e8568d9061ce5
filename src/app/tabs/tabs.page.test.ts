/*
 * Drives TabsPage through three page entries with a fake database service, to show that
 * loggedBeldro turns true once and stays so.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { DatabaseAccessService } from '../core/database-access.service';
import { settle } from '../testing/core-test-fakes';
import { TabsPageModule } from './tabs.module';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  it('shows "Other" once the maker\'s database is current, and keeps it', async () => {
    // The fake get() reads this variable at each call, so reassigning it changes what the next
    // entry sees.
    let database: string | null = 'hov_database';
    TestBed.configureTestingModule({
      imports: [TabsPageModule],
      providers: [
        { provide: DatabaseAccessService, useValue: { get: async () => database } },
        { provide: Router, useValue: {} },
      ],
    });
    // Built without rendering the template; the injection context is what lets the field
    // initialisers call inject().
    const tabs = TestBed.runInInjectionContext(() => new TabsPage());
    tabs.ionViewWillEnter();
    // ionViewWillEnter returns no promise, so the signal is checked only after pending work has
    // settled.
    await settle();
    expect(tabs.loggedBeldro()).toBe(false);
    database = 'beldro_database';
    tabs.ionViewWillEnter();
    await settle();
    expect(tabs.loggedBeldro()).toBe(true);
    database = 'hov_database';
    tabs.ionViewWillEnter();
    await settle();
    expect(tabs.loggedBeldro()).toBe(true);
    expect(tabs.notificationsCount()).toBe(0);
  });
});
