import { TestBed } from '@angular/core/testing';
import { LoadingOverlay, type LoadingOverlayRef } from '../core/loading-overlay';

/**
 * Replaces the loading overlay: `opened` is called for each overlay asked for, on screen at
 * once, and gives back what its dismissal does.
 */
export function fakeLoadingOverlay(opened: () => () => void = () => () => undefined): void {
  const present = (): LoadingOverlayRef => {
    const dismissed = opened();
    return { shown: Promise.resolve(), dismiss: async () => dismissed() };
  };
  TestBed.overrideProvider(LoadingOverlay, {
    useValue: { present, presentOverPage: present, show: async () => present() },
  });
}
