/*
 * Builds read requests for three reference tables and pairs each with the reader of its answer.
 * The exported builders differ only in table, columns and order; a shared helper adds the brand's
 * head. The operations at the end wrap these builders and read the answers as rows.
 */
import type { RowsResult } from '../answer-readers';
import { operation, readRows } from '../operation';
import type { ColumnEntry, RequestContext, RequestDocument } from '../request-document';

/** A look-up asks every row of its table, without keys. */
function lookup(
  ctx: RequestContext,
  brandKey: string,
  table: string,
  columns: ColumnEntry[],
  order?: string,
): RequestDocument {
  // Spreading an undefined `order` adds nothing, so an unordered look-up has no `order` property
  // at all instead of one set to undefined.
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey),
    table,
    columns,
    ...(order && { order }),
  };
}

export function getUbicazione(ctx: RequestContext, brandKey: string): RequestDocument {
  return lookup(ctx, brandKey, 'T_UBICAZIONE_APP', [
    { name: 'UBICAZIONE_APP', type: 'VarcharType' },
  ]);
}

export function getAppointmentType(ctx: RequestContext, brandKey: string): RequestDocument {
  return lookup(ctx, brandKey, 'DXA_TYPE', [
    { name: 'APP_TYPE', type: 'VarcharType' },
    { name: 'TYPE_DESC', type: 'VarcharType' },
  ]);
}

/**
 * The one look-up here that fixes its row order: ascending by the model column it also reads.
 */
export function getInterestModels(ctx: RequestContext, brandKey: string): RequestDocument {
  return lookup(
    ctx,
    brandKey,
    'V_T_MOD_INTERESSE',
    [
      { name: 'MOD_INTERESSE', type: 'VarcharType' },
      { name: 'GRUPPO', type: 'VarcharType' },
    ],
    'MOD_INTERESSE ASC',
  );
}

/**
 * The argument type is void because context and brand key alone determine these requests.
 */
export const lookupOperations = {
  getUbicazione: operation<void, RowsResult>({
    label: 'SOAPgetUbicazione()',
    build: (ctx, brandKey) => getUbicazione(ctx, brandKey),
    read: readRows,
  }),
  getAppointmentType: operation<void, RowsResult>({
    label: 'SOAPgetAppointmentType()',
    build: (ctx, brandKey) => getAppointmentType(ctx, brandKey),
    read: readRows,
  }),
  getInterestModels: operation<void, RowsResult>({
    label: 'SOAPgetInterestModels()',
    build: (ctx, brandKey) => getInterestModels(ctx, brandKey),
    read: readRows,
  }),
};
