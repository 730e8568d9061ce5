import type { RecordResult, RowsResult, WriteResult } from '../answer-readers';
import { operation, readRecord, readRows, readWrite } from '../operation';
import type {
  ColumnEntry,
  FieldType,
  RequestContext,
  RequestDocument,
  ValueEntry,
} from '../request-document';
import {
  PRIVACY_FLAG_FIELDS,
  REGISTRY_FIELDS,
  type RegistryEditableField,
  type RegistryField,
} from '../records/registry-records';

const REGISTRY_VIEW = 'V_ANAG_APP';

/** How the customer reads type each field; the edit writes the birth date as "DateTime". */
function readType(field: RegistryField): FieldType {
  if (field === 'ID_ANAG') return 'IntegerType';
  if (field === 'DATA_NASCITA') return 'DateType';
  return 'VarcharType';
}

/**
 * The 17 customer fields as every read of "V_ANAG_APP" asks them. These reads carry the type in
 * an unprefixed `Type` element; the back end expects exactly that.
 */
export function registryColumns(): ColumnEntry[] {
  return REGISTRY_FIELDS.map((name) => ({ name, type: readType(name), unqualifiedType: true }));
}

/** The 17 customer fields followed by the four privacy flags. */
export function registryColumnsWithPrivacy(): ColumnEntry[] {
  return [
    ...registryColumns(),
    ...PRIVACY_FLAG_FIELDS.map((name): ColumnEntry => ({
      name,
      type: 'VarcharType',
      unqualifiedType: true,
    })),
  ];
}

/** The fields an edit may write, in the order it writes them. */
export const REGISTRY_EDIT_FIELDS = REGISTRY_FIELDS.filter(
  (field): field is RegistryEditableField => field !== 'ID_ANAG',
);

/**
 * What an edit writes: a field that is null or absent is left alone by the back end; any other
 * value, the empty text included, is written.
 */
export type RegistryChanges = Partial<Record<RegistryEditableField, string | null>>;

type EditValue = string | null | undefined;

/** The sixteen values of an edit in its field order, as the SOAP service takes them. */
export type RegistryEditValues = readonly [
  COGNOME_RS?: EditValue,
  NOME?: EditValue,
  SESSO?: EditValue,
  DATA_NASCITA?: EditValue,
  INDIRIZZO?: EditValue,
  LOCALITA?: EditValue,
  PROVINCIA?: EditValue,
  CELLULARE?: EditValue,
  TEL_CASA?: EditValue,
  TEL_UFFICIO?: EditValue,
  TEL_ALTRO?: EditValue,
  EMAIL?: EditValue,
  COD_FISC?: EditValue,
  P_IVA?: EditValue,
  C_FONTE?: EditValue,
  NOTE_ANAG?: EditValue,
];

/** The changes given as the sixteen values in the edit's field order. */
export function registryChangesInOrder(values: RegistryEditValues): RegistryChanges {
  const changes: RegistryChanges = {};
  REGISTRY_EDIT_FIELDS.forEach((field, index) => {
    const value = values[index];
    if (value !== undefined) changes[field] = value;
  });
  return changes;
}

/** One customer record by its id, with its privacy flags. */
export function getRegistryDetails(
  ctx: RequestContext,
  brandKey: string,
  idAnag: string,
): RequestDocument {
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey, 'standard'),
    table: REGISTRY_VIEW,
    columns: registryColumnsWithPrivacy(),
    keys: [{ name: 'ID_ANAG', type: 'IntegerType', value: idAnag, operator: '=' }],
    paging: 'empty',
  };
}

/** Updates the changed fields of one customer record, in the fixed field order. */
export function editRegistry(
  ctx: RequestContext,
  brandKey: string,
  idAnag: string,
  changes: RegistryChanges,
): RequestDocument {
  const values: ValueEntry[] = [];
  for (const name of REGISTRY_EDIT_FIELDS) {
    const value = changes[name];
    if (value === null || value === undefined) continue;
    values.push({ name, type: name === 'DATA_NASCITA' ? 'DateTime' : 'VarcharType', value });
  }
  return {
    operation: 'WriteData',
    head: ctx.head(brandKey, 'standard'),
    mode: 'update',
    table: REGISTRY_VIEW,
    values,
    keys: [{ name: 'ID_ANAG', type: 'IntegerType', value: idAnag }],
    keyOrder: 'name-type-value',
  };
}

/** Every province, in the back end's order. */
export function getProvinces(ctx: RequestContext, brandKey: string): RequestDocument {
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey, 'standard'),
    table: 'T_PROV',
    columns: [
      { name: 'PROVINCIA', type: 'VarcharType' },
      { name: 'DESC_PROV', type: 'VarcharType' },
    ],
    keys: [],
    paging: 'empty',
  };
}

export const registryOperations = {
  getRegistryDetails: operation<{ idAnag: string }, RecordResult>({
    label: 'SOAPgetRegistryDetails()',
    build: (ctx, brandKey, a) => getRegistryDetails(ctx, brandKey, a.idAnag),
    read: readRecord,
  }),
  editRegistry: operation<{ idAnag: string; changes: RegistryChanges }, WriteResult>({
    label: 'SOAPeditRegistry()',
    build: (ctx, brandKey, a) => editRegistry(ctx, brandKey, a.idAnag, a.changes),
    read: readWrite,
  }),
  getProvinces: operation<void, RowsResult>({
    label: 'SOAPgetProvinces()',
    build: (ctx, brandKey) => getProvinces(ctx, brandKey),
    read: readRows,
  }),
};
