/*
 * Checks the texts built for notification actions: the confirmation question, put together from
 * two separately translated parts, and the error key of a failed write, which is put together from
 * verb, brand name and noun without translation. The tables pair singular and plural counts with
 * the actions, so a changed word in either text fails here.
 */
import { NOTIFICATION_BRANDS } from './notification-brands';
import {
  confirmationMessage,
  confirmedObject,
  writeErrorKey,
  type NotificationAction,
} from './notification-messages';

/**
 * Taken by position, so the expected names below depend on the order of CAR_BRAND_IDS.
 */
const [HALVEK, OST_VELAN] = NOTIFICATION_BRANDS;

describe('the confirmation', () => {
  // All ticked wins over the count: true with 1 entry still gives "all the notifications", not the
  // singular.
  it.each([
    ['delete', false, 1, 'Are You sure You want to delete\tthe selected notification?'],
    ['read', false, 2, 'Are You sure You want to mark read\tthe selected notifications?'],
    ['unread', true, 1, 'Are You sure You want to mark unread\tall the notifications?'],
    ['delete', true, 5, 'Are You sure You want to delete\tall the notifications?'],
  ] as const)('%s, all ticked %s, %i entries', (action, allTicked, entries, message) => {
    expect(confirmationMessage(action, confirmedObject(allTicked, entries), (key) => key)).toBe(
      message,
    );
  });

  it('goes through the translation', () => {
    // The keys hold neither the tab nor the "?", because those are added after each part is
    // translated.
    const italian: Record<string, string> = {
      'Are You sure You want to delete': 'Sei sicuro di voler eliminare',
      'the selected notification': 'la notifica selezionata',
    };
    expect(confirmationMessage('delete', 'one', (key) => italian[key] ?? key)).toBe(
      'Sei sicuro di voler eliminare\tla notifica selezionata?',
    );
  });
});

describe('the per-brand error of a write', () => {
  it.each([
    ['delete', HALVEK, 1, 'Error deleting Halvek notification'],
    ['delete', OST_VELAN, 3, 'Error deleting Ost Velan notifications'],
    ['read', HALVEK, 2, 'Error marking read Halvek notifications'],
    ['read', OST_VELAN, 1, 'Error marking read Ost Velan notification'],
    ['unread', HALVEK, 1, 'Error marking unread Halvek notification'],
    ['unread', OST_VELAN, 2, 'Error marking unread Ost Velan notifications'],
  ] as const)('%s at %s, %i entries', (action: NotificationAction, brand, entries, key) => {
    expect(writeErrorKey(action, brand, entries)).toBe(key);
  });
});
