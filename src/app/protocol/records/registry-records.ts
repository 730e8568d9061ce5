/**
 * A customer of view "V_ANAG_APP", as every customer read asks for it. The readers give every
 * value as text ("" where the answer has none).
 */
export const REGISTRY_FIELDS = [
  'ID_ANAG',
  'COGNOME_RS',
  'NOME',
  'SESSO',
  'DATA_NASCITA',
  'INDIRIZZO',
  'LOCALITA',
  'PROVINCIA',
  'CELLULARE',
  'TEL_CASA',
  'TEL_UFFICIO',
  'TEL_ALTRO',
  'EMAIL',
  'COD_FISC',
  'P_IVA',
  'C_FONTE',
  'NOTE_ANAG',
] as const;

export type RegistryField = (typeof REGISTRY_FIELDS)[number];

export type RegistryRecord = Record<RegistryField, string>;

/** The sixteen fields a registry edit may write: every field but the key `ID_ANAG`. */
export type RegistryEditableField = Exclude<RegistryField, 'ID_ANAG'>;

/** The customer's privacy flags, which some reads ask after the record fields. */
export const PRIVACY_FLAG_FIELDS = [
  'PRIVACY_MARKETING',
  'PRIVACY_PROFILAZIONE',
  'PRIVACY_RICERCHE_MERCATO',
  'PRIVACY_SURVEY',
] as const;

export type PrivacyFlagField = (typeof PRIVACY_FLAG_FIELDS)[number];

/** A row of table "T_PROV": the choices of a customer's `PROVINCIA`. */
export interface ProvinceRecord {
  /** The code stored in a customer's `PROVINCIA`. */
  PROVINCIA: string;
  /** The name shown in the choice list. */
  DESC_PROV: string;
}
