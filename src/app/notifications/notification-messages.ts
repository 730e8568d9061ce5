import { marker } from '../i18n/translation-marker';
import type { NotificationBrand } from './notification-brands';

/** What an action does to the notifications it names. */
export type NotificationAction = 'delete' | 'read' | 'unread';

/** The read count each action writes: deleted rows stay with -1. */
export const READ_COUNT: Readonly<Record<NotificationAction, number>> = {
  delete: -1,
  read: 1,
  unread: 0,
};

const QUESTION_KEY: Readonly<Record<NotificationAction, string>> = {
  delete: 'Are You sure You want to delete',
  read: 'Are You sure You want to mark read',
  unread: 'Are You sure You want to mark unread',
};

/** What the confirmation speaks of. */
export type ConfirmedObject = 'all' | 'one' | 'several';

export function confirmedObject(allTicked: boolean, entries: number): ConfirmedObject {
  if (allTicked) return 'all';
  return entries === 1 ? 'one' : 'several';
}

const OBJECT_KEY: Readonly<Record<ConfirmedObject, string>> = {
  all: 'all the notifications',
  one: 'the selected notification',
  several: 'the selected notifications',
};

/** The confirmation's text: the action's question, a tab, what it acts on, and "?". */
export function confirmationMessage(
  action: NotificationAction,
  object: ConfirmedObject,
  translate: (key: string) => string,
): string {
  return `${translate(QUESTION_KEY[action])}\t${translate(OBJECT_KEY[object])}?`;
}

const ERROR_VERB: Readonly<Record<NotificationAction, string>> = {
  delete: 'deleting',
  read: 'marking read',
  unread: 'marking unread',
};

/** The key of a brand's refused or failed write, worded for one entry or several. */
export function writeErrorKey(
  action: NotificationAction,
  brand: NotificationBrand,
  entries: number,
): string {
  const noun = entries === 1 ? 'notification' : 'notifications';
  return `Error ${ERROR_VERB[action]} ${brand.displayName} ${noun}`;
}

/**
 * A mark of several notifications that only some of the writes took: how many were marked of
 * all sent, and how many were not (these stay selected). Counts only, so no plural is needed.
 */
export const PARTLY_MARKED_KEY: Readonly<Record<'read' | 'unread', string>> = {
  read: marker('Marked read: {{marked}} of {{all}}. Not marked, still selected: {{left}}'),
  unread: marker('Marked unread: {{marked}} of {{all}}. Not marked, still selected: {{left}}'),
};

export const ALL_DONE_KEY = 'Operation executed successfully';
export const ALL_FAILED_KEY = 'An error occured during the operation';
export const ARRIVED_KEY = 'New notifications have arrived: check them first';
export const SERVICE_ERROR_KEY = 'Error contacting the Service, try again';
export const EMPTY_SELECTION_KEY = 'Select at least one item';
export const NO_APPOINTMENT_KEY = 'NoAppointment';
