/*
 * Builds the two reads of salesman data and pairs each with the reader for its answer: the list is
 * read as rows, the name as a single record.
 */
import type { RecordResult, RowsResult } from '../answer-readers';
import { operation, readRecord, readRows } from '../operation';
import type { RequestContext, RequestDocument } from '../request-document';

/** The salesmen that the user `loginId` may act for, by name. */
export function getSalesmanList(
  ctx: RequestContext,
  brandKey: string,
  loginId: string,
): RequestDocument {
  // Without a selector the head does not resolve the brand code `H`. The columns carry no type, so
  // none is written for them.
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey),
    table: 'V_AGENTS',
    columns: [{ name: 'AGENT_ID' }, { name: 'NAME' }],
    keys: [{ name: 'USER_ID', type: 'VarcharType', value: loginId }],
    order: 'NAME ASC',
    paging: 'empty',
  };
}

/** One salesman's name; the view's name really ends in lower-case letters. */
export function getNameAndSurname(
  ctx: RequestContext,
  brandKey: string,
  agentId: string,
): RequestDocument {
  // The `extended` selector lets a brand code such as `H` stand in for the brand key.
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey, 'extended'),
    table: 'V_agents',
    columns: [{ name: 'NAME' }],
    keys: [{ name: 'AGENT_ID', type: 'VarcharType', value: agentId }],
  };
}

/**
 * `extended` stands both in the operation and in its builder's head call; keep the two in step.
 */
export const salesmanOperations = {
  getSalesmanList: operation<{ loginId: string }, RowsResult>({
    label: 'SOAPgetSalesmanList()',
    build: (ctx, brandKey, a) => getSalesmanList(ctx, brandKey, a.loginId),
    read: readRows,
  }),
  getNameAndSurname: operation<{ agentId: string }, RecordResult>({
    label: 'SOAPgetNameAndSurname()',
    selector: 'extended',
    build: (ctx, brandKey, a) => getNameAndSurname(ctx, brandKey, a.agentId),
    read: readRecord,
  }),
};
