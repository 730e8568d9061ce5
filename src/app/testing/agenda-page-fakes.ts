import type { MemoryStore } from './core-test-fakes';
import { fakeLoadingOverlay } from './loading-overlay-fake';

/** Puts values into the fake device store as the app stores them (JSON). */
export function seedStore(store: MemoryStore, values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) {
    store.data.set(key, JSON.stringify(value));
  }
}

/** Puts per-user values into the fake device store under "USER+key". */
export function seedUserStore(
  store: MemoryStore,
  user: string,
  values: Record<string, unknown>,
): void {
  seedStore(
    store,
    Object.fromEntries(Object.entries(values).map(([key, v]) => [`${user}+${key}`, v])),
  );
}

/** Replaces the agenda pages' loading overlay; each one shown is recorded in `overlays`. */
export function fakeAgendaOverlays(overlays: { dismissed: boolean }[]): void {
  fakeLoadingOverlay(() => {
    const overlay = { dismissed: false };
    overlays.push(overlay);
    return () => (overlay.dismissed = true);
  });
}
