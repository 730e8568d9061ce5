/** A row of table "LINK_APP": row 0 is the terms and conditions, row 1 the privacy policy. */
export interface DocumentLink {
  DESCRIZIONE: string;
  /** The address opened in the system browser. */
  PATH: string;
}

/** A consent flag as written: "1" given, "0" refused. */
export type ConsentFlag = '0' | '1';

/** A row of view "V_PRIVACY"; the newest row of a customer decides the consent. */
export interface PrivacyConsentRecord {
  ID_ANAG: string;
  DATA_CONSENSO: string;
  DATA_INS: string;
  OPE_INS: string;
  PRIVACY_MARKETING: string;
  PRIVACY_PROFILAZIONE: string;
  PRIVACY_RICERCHE_MERCATO: string;
  PRIVACY_SURVEY: string;
}
