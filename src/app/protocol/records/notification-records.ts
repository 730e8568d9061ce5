import type { CarBrandId } from '../../brands/brand-table';
import type { DigitsId } from '../requests/digits-id';

/** A row of table "DX_NOTIFICATIONS"; the app changes only `PUSH_READCNT`. */
export interface NotificationRecord {
  PUSH_ID: string;
  /** The push text, ending "(Rif. " + appointment id + ")-" + brand code. */
  PUSH_BODY: string;
  PUSH_VALIDITY: string;
  /** "-1" deleted, "0" unread, "1" read. */
  PUSH_READCNT: string;
  DATE_CREATED: string;
  /** The recipient's customer-record id; used only as a key. */
  PUSH_CODE?: string;
  /** The notifications page's own tag. */
  BRAND?: CarBrandId;
}

/** One notification chosen on the notifications page; its id has been checked. */
export interface NotificationSelectionEntry {
  push_id: DigitsId;
  brand: string;
}
