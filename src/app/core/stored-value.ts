import type { StoredValue } from '../platform/key-value-store';

/** A stored value that holds something: not missing and not the empty text. */
export function holdsValue(value: StoredValue | undefined): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** A stored text or number as text; anything else is the empty text. */
export function storedText(value: StoredValue | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
