/**
 * A row of table "SFA_DXA_APP". Every value is text as the back end writes it ("" where the answer
 * has none); the screens add `brand` and `app_end_time` to the rows they hold.
 */
export interface AppointmentRecord {
  /** The appointment id, quoted by push texts after "(Rif. ". */
  APP_PROG: string;
  /** Database id of the brand database that holds the appointment. */
  DB_ID: string;
  /** Answered as "YYYY-MM-DDTHH:mm:ss". */
  APP_DATE: string;
  /** Start time "HH:mm". */
  APP_TIME: string;
  REMINDER: string;
  OUTC_CODE: string;
  DESCRIPTION: string;
  /** Start hour in minutes after midnight. */
  APP_MM_IN: string;
  /** Length in minutes. */
  APP_MM_LEN: string;
  /** Agent code of the salesman whose appointment it is. */
  AGE_CODE: string;
  /** "A" in progress, "C" closed, "D" cancelled, "T" ended unhandled. */
  APP_TYPE: string;
  F_PRIVATE: string;
  APP_MODE: string;
  APP_INS_DT: string;
  APP_INS_OP: string;
  APP_UPD_DT: string;
  APP_UPD_OP: string;
  ZONE_CODE: string;
  ID_ANAG: string;
  COGNOME_RS: string;
  NOME: string;
  INDIRIZZO: string;
  LOCALITA: string;
  COMUNE_APP: string;
  CAP: string;
  PROVINCIA: string;
  TELEFONO: string;
  INTERLOCUTORE: string;
  UBICAZIONE_APP: string;
  /** "SI" or "NO". */
  F_TEST_DRIVE: string;
  IMPEGNO_VETTURA: string;
  PROC_DATA_INS: string;
  PROC_INIZIATIVA: string;
  PROC_DETT_INIZIATIVA: string;
  PROC_SESS_INIZIATIVA: string;
  PROC_TIPO_RICHIESTA: string;
  PROC_MOD_INTERESSE: string;
  PROC_MOD_INTERESSE_SEC: string;
  NOTE_APP: string;
  F_FEEDBACK_CLIENTE: string;
  brand?: string;
  /** End time "HH:mm": `APP_TIME` plus `APP_MM_LEN` minutes, modulo one day. */
  app_end_time?: string;
}

/** A row of "DXA_SFA_PREDELETE" or "DXA_SFA_PREUPDATE": what the device calendar needs. */
export interface AppointmentChangeRecord {
  /** The appointment's `APP_PROG`. */
  APP_ID: string;
  COGNOME_RS: string;
  UBICAZIONE_APP: string;
  INDIRIZZO: string;
  /** "DD/MM/YYYY" or "YYYY-MM-DDTHH:mm:ss". */
  APP_DATE: string;
  APP_TIME: string;
  APP_MM_LEN: string;
  NOTE_APP: string;
}
