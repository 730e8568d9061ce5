import type { Injector, ProviderToken } from '@angular/core';

/**
 * A service whose code comes with its first use, not with the first screen. The load happens
 * once; one that fails is asked for again at the next use instead of failing every use after.
 */
export function lazyService<T>(
  injector: Injector,
  load: () => Promise<ProviderToken<T>>,
): () => Promise<T> {
  let service: Promise<T> | undefined;
  return () => {
    if (service === undefined) {
      const loading = load().then((token) => injector.get(token));
      loading.catch(() => {
        if (service === loading) {
          service = undefined;
        }
      });
      service = loading;
    }
    return service;
  };
}
