import {
  getReadResponse,
  getWriteChangePwdResponse,
  getWriteLoginResponse,
  getWriteResponse,
  type RecordResult,
  type RowsResult,
  type WriteResult,
} from './answer-readers';
import { selectBrandDatabase } from '../brands/brand-databases';
import type {
  BrandDatabaseName,
  BrandSelector,
  RequestContext,
  RequestDocument,
} from './request-document';

/**
 * One back-end operation as a value: the document its builder makes for a brand key and named
 * arguments, the reader of its answer, the brand selector whose endpoint it goes to and the
 * function name its error report carries. The backend call runs it; nothing else composes an
 * endpoint, a body and a reader.
 */
export interface Operation<A, R> {
  /** The function name of the error report, with its parentheses. */
  readonly label: string;
  /** Which brand keys select an endpoint; the builder's head uses the same keys. */
  readonly selector: BrandSelector;
  /** The document; null when there is nothing to send (an empty selection). */
  readonly build: (ctx: RequestContext, brandKey: string, args: A) => RequestDocument | null;
  /** Never throws: an unusable answer reads as an "Errore" text. */
  readonly read: (answer: string) => R;
  /** This operation's own time-out; the backend's default when absent. */
  readonly timeoutMs?: number;
}

/** An operation with the standard selector unless it names another. */
export function operation<A, R>(
  definition: Omit<Operation<A, R>, 'selector'> & { selector?: BrandSelector },
): Operation<A, R> {
  return { selector: 'standard', ...definition };
}

/** Every row of a `ReadData` answer. */
export const readRows = (answer: string): RowsResult => getReadResponse(answer, 'array');

/** The first row of a `ReadData` answer. */
export const readRecord = (answer: string): RecordResult => getReadResponse(answer, 'object');

export const readWrite = (answer: string): WriteResult => getWriteResponse(answer);
export const readLoginWrite = (answer: string): WriteResult => getWriteLoginResponse(answer);
export const readPasswordChange = (answer: string): WriteResult =>
  getWriteChangePwdResponse(answer);

/** The builder of a brand database's own document, chosen by the database the key selects. */
export function perDatabase<A>(
  builders: Partial<Record<BrandDatabaseName, (ctx: RequestContext, args: A) => RequestDocument>>,
): (ctx: RequestContext, brandKey: string, args: A) => RequestDocument | null {
  return (ctx, brandKey, args) => {
    const name = selectBrandDatabase(brandKey);
    const build = name === null ? undefined : builders[name];
    return build === undefined ? null : build(ctx, args);
  };
}

/** The same operation read by another reader (a caller that wants every row of a one-row read). */
export function withReader<A, R, S>(
  op: Operation<A, R>,
  read: (answer: string) => S,
): Operation<A, S> {
  return { ...op, read };
}
