import { NO_CUSTOMER_SHOWN, type CustomerShown } from '../appointment-form/customer-rows.component';

/** The customer of a new appointment, as the form holds it. */
export interface AppointmentCustomer extends CustomerShown {
  cognome_rs: string;
  id_anag: string;
}

export const NO_CUSTOMER: AppointmentCustomer = Object.freeze({
  ...NO_CUSTOMER_SHOWN,
  cognome_rs: '',
  id_anag: '',
});

function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The customer fields of a customer record; a field the record lacks is empty. */
export function customerOf(record: unknown): AppointmentCustomer {
  if (typeof record !== 'object' || record === null) return NO_CUSTOMER;
  const fields = record as Record<string, unknown>;
  return {
    cognome_rs: plainText(fields['COGNOME_RS']),
    nome: plainText(fields['NOME']),
    indirizzo: plainText(fields['INDIRIZZO']),
    localita: plainText(fields['LOCALITA']),
    provincia: plainText(fields['PROVINCIA']),
    cellulare: plainText(fields['CELLULARE']),
    id_anag: plainText(fields['ID_ANAG']),
  };
}

/** The customer an opener passes as JSON text; text that is no record gives no customer. */
export function customerOfJson(text: string): AppointmentCustomer {
  try {
    return customerOf(JSON.parse(text));
  } catch {
    return NO_CUSTOMER;
  }
}
