import type { RegistryEditableField } from '../protocol/records/registry-records';
import { REGISTRY_EDIT_FIELDS, type RegistryChanges } from '../protocol/requests/registry-requests';

/** The new-value slot of each editable field; an unset slot (null) is an unchanged field. */
export const REGISTRY_SLOTS = {
  COGNOME_RS: 'new_id_cognome_rs',
  NOME: 'new_id_nome',
  SESSO: 'new_id_gender',
  DATA_NASCITA: 'new_id_date_birth',
  INDIRIZZO: 'new_id_address',
  LOCALITA: 'new_id_city',
  PROVINCIA: 'new_id_province',
  CELLULARE: 'new_id_personal_phone',
  TEL_CASA: 'new_id_home_phone',
  TEL_UFFICIO: 'new_id_office_phone',
  TEL_ALTRO: 'new_id_other_phone',
  EMAIL: 'new_id_email',
  COD_FISC: 'new_id_tax_code',
  P_IVA: 'new_id_vat_number',
  C_FONTE: 'new_id_source',
  NOTE_ANAG: 'new_id_note',
} as const satisfies Record<RegistryEditableField, string>;

export type RegistrySlotName = (typeof REGISTRY_SLOTS)[RegistryEditableField];

export type RegistrySlots = Record<RegistrySlotName, string | null>;

export function unsetSlots(): RegistrySlots {
  return Object.fromEntries(
    Object.values(REGISTRY_SLOTS).map((slot) => [slot, null]),
  ) as RegistrySlots;
}

/** The slots as the changes of the edit: an unset slot leaves its field as it is. */
export function slotChanges(slots: RegistrySlots): RegistryChanges {
  return Object.fromEntries(
    REGISTRY_EDIT_FIELDS.map((field) => [field, slots[REGISTRY_SLOTS[field]]]),
  ) as RegistryChanges;
}
