import type { BrandId } from '../brands/brand-table';

/**
 * A typed description of one back-end request. Every builder of the SOAP service describes its
 * request with this model; `serializeRequest` (request-serializer.ts) is the one place that
 * knows element names, child orders and escaping.
 */

/** The four operations of the table interface. */
export type SoapOperation = 'ReadData' | 'WriteData' | 'WriteLoginData' | 'ChangePassword';

export type WriteMode = 'insert' | 'update' | 'delete';

export type FieldType =
  'IntegerType' | 'VarcharType' | 'DateTime' | 'DateType' | 'CharType' | 'IntegerTime';

export type CompOperator = '=' | '>' | '>=' | '<=' | 'LIKE';

/** The head values of the brand database that a request addresses; empty texts when none. */
export interface RequestHead {
  userId: string;
  pwdHash: string;
  dbId: string;
}

/** A column asked for by a read (an entry of `web:values` in `web:ReadData`). */
export interface ColumnEntry {
  name: string;
  type?: FieldType;
  /** Some reads write the type as an unprefixed `Type` element (no namespace). */
  unqualifiedType?: boolean;
}

/** A field written by a write (an entry of `web:values` in a write). */
export interface ValueEntry {
  name: string;
  type: FieldType;
  value: string | number;
}

/** A row condition (an entry of `web:keys`). */
export interface KeyEntry {
  name: string;
  type: FieldType;
  value: string | number;
  operator?: CompOperator;
}

/**
 * Child order inside a value entry: most writes send Name, Type, Value; the login and token
 * writes and the password change send Name, Value, Type.
 */
export type ValueEntryOrder = 'name-type-value' | 'name-value-type';

/**
 * Child order inside a key entry without operator: usually Name, Value, Type; a few operations
 * send Name, Type, Value. Keys with an operator are always Name, Value, Type, CompOperator.
 */
export type KeyEntryOrder = 'name-value-type' | 'name-type-value';

/** `{ from, to }` writes both rows; 'empty' writes an empty `web:Paging`; absent writes none. */
export type Paging = { from: number; to: number } | 'empty';

/**
 * Where the children of `web:Data` depart from the standard order
 * (TableName, values, keys, orClause, order, Paging, flatCondition).
 */
export type DataLayout =
  | 'standard'
  /** An empty Paging between values and keys. */
  | 'paging-before-keys'
  /** flatCondition before order and Paging. */
  | 'condition-before-order';

export interface RequestDocument {
  operation: SoapOperation;
  head: RequestHead;
  /** Only for WriteData. */
  mode?: WriteMode;
  table?: string;
  /** Read columns (ReadData). */
  columns?: ColumnEntry[];
  /** Written fields (writes); an empty list writes an empty `web:values`. */
  values?: ValueEntry[];
  valueOrder?: ValueEntryOrder;
  /** Absent: no `web:keys`; empty list: an empty `web:keys`. */
  keys?: KeyEntry[];
  keyOrder?: KeyEntryOrder;
  orClause?: boolean;
  order?: string;
  paging?: Paging;
  flatCondition?: string;
  layout?: DataLayout;
}

/** The brand-key selectors: the extended one also accepts the brand codes "H" and "OV". */
export type BrandSelector = 'standard' | 'extended';

/** A brand database, named by its brand. */
export type BrandDatabaseName = BrandId;

/** What a builder needs from the SOAP service besides its arguments. */
export interface RequestContext {
  /** The head chosen by a brand key; empty values when the key selects no brand database. */
  head(brandKey: string, selector?: BrandSelector): RequestHead;
  /** The head of a builder bound to one brand database. */
  fixedHead(brand: BrandDatabaseName): RequestHead;
  /** The device clock, for builders that stamp the current time. */
  now(): Date;
}
