/**
 * A row of view "V_USERS" ("V_USERS_EX" at the maker's database): one per function of the user at
 * that brand database. The maker's view has no `NAME` and no `EXPIRATIONDATE`.
 */
export interface UserRecord {
  /** "0": enabled there; asked as "DISTINCT DISABLED". */
  DISABLED: string;
  /** "CONCIERGE" acts for chosen salesmen. */
  GRUPPO: string;
  FUNZIONE: string;
  /** "LETTURA/SCRITTURA" may write. */
  PERMESSI: string;
  ID_DEALER: string;
  DES_DEALER: string;
  NAME?: string;
  /** The user's own customer-record id there: notification recipient, push-device code. */
  ID_ANAG: string;
  /** "" for no expiry, else the last valid day. */
  EXPIRATIONDATE?: string;
}

/** A row of table "DXIT_LOGIN": the app writes the first three fields, the back end the rest. */
export interface LoginAttemptRecord {
  USER_ID: string;
  PASSWORD: string;
  DT_LOGIN: string;
  /** "1": user id and password are right. */
  VALIDATED: string;
  /** "1": the user must also pass the SMS code. */
  STRONG_AUTHENTICATION: string;
  FLAGS: string;
}

/** A row of table "DX_STRONG_AUTHENTICATION": one SMS-code request. */
export interface TokenRecord {
  ID: string;
  ID_UTENTE: string;
  /** Time of the latest code request; matched character for character. */
  DT_LOGIN: string;
  GENERATED_CODE: string;
  DT_ACQUIRED: string;
}
