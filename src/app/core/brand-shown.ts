import type { StoredValue } from '../platform/key-value-store';
import { holdsValue } from './stored-value';

/**
 * Whether a brand's appointments are shown: the user's choice ("…Selected") and a login that
 * this session validated ("login…"). The choice outlives a login that a brand refused; the
 * login value does not, so a brand refused now shows nothing while the choice stays stored.
 */
export function brandShown(
  selected: StoredValue | undefined,
  login: StoredValue | undefined,
): boolean {
  return selected === true && holdsValue(login);
}
