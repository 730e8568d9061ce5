/** A row of table "DEVICES_PORTAL_PRI": one per device and brand database. */
export interface PushDeviceRecord {
  DEVICE_ID: string;
  /** The user's customer-record id at that brand. */
  CODE: string;
  /** "ios" or "android". */
  OS: string;
  DT_LOGIN: string;
  PW_TOKEN: string;
  LANGUAGE: string;
}
