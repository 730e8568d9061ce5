import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { AnswerRecord } from '../protocol/answer-readers';
import {
  REGISTRY_FIELDS,
  type RegistryEditableField,
  type RegistryField,
  type RegistryRecord,
} from '../protocol/records/registry-records';

export type RegistryControls = Record<RegistryField, FormControl<string>>;

/** A customer record as a form: one text control per field, in record order. */
export type RegistryFormGroup = FormGroup<RegistryControls>;

/** The most characters each field takes; fields not listed take any length. */
export const REGISTRY_MAX_LENGTHS = {
  COGNOME_RS: 100,
  NOME: 100,
  INDIRIZZO: 100,
  CELLULARE: 20,
  TEL_CASA: 20,
  TEL_UFFICIO: 20,
  TEL_ALTRO: 20,
  EMAIL: 50,
  COD_FISC: 16,
  P_IVA: 11,
  NOTE_ANAG: 500,
} as const satisfies Partial<Record<RegistryEditableField, number>>;

function maxLengthOf(field: RegistryField): number | undefined {
  return (REGISTRY_MAX_LENGTHS as Partial<Record<RegistryField, number>>)[field];
}

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === null || value === undefined
      ? ''
      : String(value);
}

/** The 17 fields of a record, each as its text ("" where the record has none). */
export function registryRecordFrom(values: Partial<Record<string, unknown>>): RegistryRecord {
  return Object.fromEntries(
    REGISTRY_FIELDS.map((field) => [field, text(values[field])]),
  ) as RegistryRecord;
}

/** The form the search page hands to the registry modal. */
export function registryFormFrom(record: AnswerRecord): RegistryFormGroup {
  const values = registryRecordFrom(record);
  const controls = Object.fromEntries(
    REGISTRY_FIELDS.map((field) => [field, new FormControl(values[field], { nonNullable: true })]),
  ) as RegistryControls;
  return new FormGroup(controls);
}

/** The modal's own editable copy, with the length rules of the screen. */
export function registryDetailFrom(form: RegistryFormGroup): RegistryFormGroup {
  const values = registryRecordFrom(form.getRawValue());
  const controls = Object.fromEntries(
    REGISTRY_FIELDS.map((field) => {
      const max = maxLengthOf(field);
      return [
        field,
        new FormControl(values[field], {
          nonNullable: true,
          validators: max === undefined ? [] : [Validators.maxLength(max)],
        }),
      ];
    }),
  ) as RegistryControls;
  return new FormGroup(controls);
}
