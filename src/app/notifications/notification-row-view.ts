import { notificationBrand } from './notification-brands';
import { createdText, isUnread, rowKey, type NotificationRow } from './notification-rows';
import { entryOf } from './notification-selection';

/**
 * What a notification row shows, worked out once per row: every check of the page (each scroll
 * event is one) passes over all the rows of a long list, and would otherwise format each row's
 * date again.
 */
export interface NotificationRowView {
  row: NotificationRow;
  key: string;
  badge: string;
  created: string;
  unread: boolean;
  /** A row whose id could not be sent cannot join a selection. */
  selectable: boolean;
}

// Rows are replaced, never changed, so a row's view lasts as long as the row.
const views = new WeakMap<NotificationRow, NotificationRowView>();

export function rowView(row: NotificationRow): NotificationRowView {
  let view = views.get(row);
  if (view === undefined) {
    view = {
      row,
      key: rowKey(row),
      badge: notificationBrand(row.BRAND).badge,
      created: createdText(row.DATE_CREATED),
      unread: isUnread(row),
      selectable: entryOf(row) !== null,
    };
    views.set(row, view);
  }
  return view;
}
