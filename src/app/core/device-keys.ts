/** The values stored for the device, outside any user's keys. */
export const DEVICE_KEYS = {
  /** The user of the last login; removed at logout. */
  last_userID: 'last_userID',
  /** "hov_database" for the car brands, "beldro_database" for the maker's. */
  currentDatabase: 'currentDatabase',
} as const;
