/*
 * Checks that `lazyService` shares one successful load and forgets a failed one.
 */
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { lazyService } from './lazy-service';

class Clock {
  readonly name = 'clock';
}

describe('lazyService', () => {
  it('loads once, and asks again after a load that failed', async () => {
    const injector = Injector.create({ providers: [{ provide: Clock, useValue: new Clock() }] });
    let loads = 0;
    const service = lazyService(injector, async () => {
      loads++;
      // Only the first load fails, so the second call shows that the rejected promise was dropped.
      if (loads === 1) {
        throw new Error('chunk not loaded');
      }
      return Clock;
    });
    await expect(service()).rejects.toThrow('chunk not loaded');
    const first = await service();
    expect(first.name).toBe('clock');
    expect(await service()).toBe(first);
    // Three calls, two loads: the failed one and the one that the last call reuses.
    expect(loads).toBe(2);
  });
});
