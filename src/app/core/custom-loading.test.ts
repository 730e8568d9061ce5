/*
 * Checks `CustomLoading` with a fake `LoadingController` that records the options of each overlay
 * and counts the dismissals. The controller class is still loaded lazily, but the injector hands
 * out the fake for it.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomLoading } from './custom-loading';

describe('CustomLoading', () => {
  let created: Record<string, unknown>[];
  let dismissals: number;
  let failCreate: boolean;

  beforeEach(() => {
    created = [];
    dismissals = 0;
    failCreate = false;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: LoadingController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              // Read at call time, so a test can switch the failure on after the module is
              // configured.
              if (failCreate) {
                throw new Error('no overlay');
              }
              created.push(options);
              return { present: async () => undefined, dismiss: async () => void dismissals++ };
            },
          },
        },
      ],
    });
  });

  it('shows one style class, names a wordless overlay, gives a message only when given, and closes once', async () => {
    const loading = TestBed.inject(CustomLoading);
    const plain = await loading.show();
    const worded = await loading.show('Wait');
    // No translations are loaded, so the label comes back as its own key, "Please wait".
    expect(created).toEqual([
      { cssClass: 'custom-loading', htmlAttributes: { 'aria-label': 'Please wait' } },
      { cssClass: 'custom-loading', message: 'Wait' },
    ]);
    await plain.close();
    await plain.close();
    // Each reference keeps its own `closed` flag: the second close of `plain` adds nothing, while
    // closing `worded` still brings the count to 2.
    expect(dismissals).toBe(1);
    await worded.close();
    expect(dismissals).toBe(2);
  });

  it('gives a harmless overlay when none can be shown', async () => {
    failCreate = true;
    // `show` logs the failure it swallows; the spy keeps that out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const loading = await TestBed.inject(CustomLoading).show();
    await expect(loading.close()).resolves.toBeUndefined();
    expect(dismissals).toBe(0);
    log.mockRestore();
  });
});
