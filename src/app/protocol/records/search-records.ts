import type { Brand } from '../../brands/brand-table';
/** What a row of view "V_SEARCH" is: an appointment or a customer. */
export type SearchRecordKind = 'APPUNTAMENTO' | 'ANAGRAFICA';

/**
 * A row of view "V_SEARCH", which lists appointments and customers side by side. Every value is
 * text as the reader gives it; the search page adds the brand tag.
 */
export interface SearchResultRecord {
  /** "APPUNTAMENTO" or "ANAGRAFICA", as the back end writes it. */
  TIPO_RECORD: string;
  /** The appointment id (`APP_PROG`) or the customer id (`ID_ANAG`), after `TIPO_RECORD`. */
  ID_RECORD: string;
  ID_DEALER: string;
  PROV_DESC: string;
  COGNOME_RS: string;
  NOME: string;
  INDIRIZZO: string;
  LOCALITA: string;
  /** The phone, mail, tax and note columns come only with the reads that ask for them. */
  CELLULARE?: string;
  TEL_CASA?: string;
  TEL_UFFICIO?: string;
  TEL_ALTRO?: string;
  EMAIL?: string;
  COD_FISC?: string;
  P_IVA?: string;
  NOTE_ANAG?: string;
  brand?: Brand['agentTag'];
}
