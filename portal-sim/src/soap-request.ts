/*
 * Turns a SOAP request text into a checked SoapRequest in two steps. First readFrame finds the
 * envelope version and the operation, refusing with MalformedRequest; then readRequest takes that
 * frame and reads the operation's content, refusing with ServiceError. Because the frame exists
 * before the content is checked, a content error can still be answered in the request's own SOAP
 * version and operation. The content readers refuse unknown, repeated or foreign-namespace
 * elements instead of skipping them. Whether a table or column exists is not checked here.
 */
import { MalformedRequest, ServiceError } from './service-error.js';
import { readXml, XmlReadError, type XmlElement } from './xml-tree.js';

export const SOAP_11_NAMESPACE = 'http://schemas.xmlsoap.org/soap/envelope/';
export const SOAP_12_NAMESPACE = 'http://www.w3.org/2003/05/soap-envelope';

export type SoapVersion = '1.1' | '1.2';
export type Operation = 'ReadData' | 'WriteData' | 'WriteLoginData' | 'ChangePassword';
export type WriteMode = 'insert' | 'update' | 'delete';

/**
 * Has to list the same names as the Operation type: a name left out here still compiles, but its
 * requests are refused as unknown.
 */
const OPERATIONS: readonly Operation[] = [
  'ReadData',
  'WriteData',
  'WriteLoginData',
  'ChangePassword',
];
const FIELD_TYPES = [
  'IntegerType',
  'VarcharType',
  'DateTime',
  'DateType',
  'CharType',
  'IntegerTime',
];
/**
 * Compared exactly after trimming, so "like" in small letters is refused, and so is "<", which is
 * not listed.
 */
const OPERATORS = ['=', '>', '>=', '<=', 'LIKE'];

/** One `dxFieldAndValue`: a column asked, a value written or a key. */
export interface FieldEntry {
  name: string;
  type?: string;
  /** Undefined when the entry has no `Value` element. */
  value?: string;
  /**
   * Undefined when the entry names no operator; no default is filled in here.
   */
  operator?: string;
}

/**
 * Absent elements give empty strings instead of a refusal, so a caller has to treat '' as not
 * given. The texts are not trimmed here.
 */
export interface RequestHead {
  userId: string;
  pwdHash: string;
  dbId: string;
}

export interface SoapRequest {
  soapVersion: SoapVersion;
  operation: Operation;
  head: RequestHead;
  /**
   * Set for WriteData alone; the other operations refuse a mode element.
   */
  mode?: WriteMode;
  table?: string;
  /** Undefined when `values` is absent; an empty list when it is empty. */
  values?: FieldEntry[];
  keys?: FieldEntry[];
  orClause?: boolean;
  /**
   * Trimmed but not parsed here, like flatCondition; whoever uses either still has to interpret
   * it.
   */
  order?: string;
  /**
   * The word 'empty' marks a Paging element without children, as distinct from undefined for no
   * Paging at all.
   */
  paging?: { from: number; to: number } | 'empty';
  flatCondition?: string;
}

/** What is known of a request before its content is checked: enough to answer and to log. */
export interface RequestFrame {
  soapVersion: SoapVersion;
  operation: Operation;
  operationElement: XmlElement;
  /** Best effort, for logging and fault matching; the checked value is `SoapRequest.table`. */
  table?: string;
  /**
   * Whatever text the request holds, not yet narrowed to WriteMode, and filled even for operations
   * that take no mode.
   */
  mode?: string;
}

/** Finds the envelope and the operation; throws `MalformedRequest` when there is none. */
export function readFrame(text: string, serviceNamespace: string): RequestFrame {
  let root: XmlElement;
  try {
    root = readXml(text);
  } catch (e) {
    // Other errors pass through unchanged, so a bug in the program is not reported as a bad
    // request.
    if (e instanceof XmlReadError) throw new MalformedRequest(e.message);
    throw e;
  }
  if (root.localName !== 'Envelope') throw new MalformedRequest('not a SOAP envelope');
  let soapVersion: SoapVersion;
  // The envelope's namespace alone decides the version, which the answer then repeats.
  if (root.namespace === SOAP_12_NAMESPACE) soapVersion = '1.2';
  else if (root.namespace === SOAP_11_NAMESPACE) soapVersion = '1.1';
  else throw new MalformedRequest('unknown SOAP envelope namespace');
  const envelopeChildren = root.children.filter((c) => c.namespace === root.namespace);
  const bodies = envelopeChildren.filter((c) => c.localName === 'Body');
  const unexpected = root.children.filter(
    (c) => c.namespace !== root.namespace || (c.localName !== 'Body' && c.localName !== 'Header'),
  );
  // No Body, two Bodies, a foreign child or loose text all end here. A Header may be left out.
  if (bodies.length !== 1 || unexpected.length > 0 || root.mixed) {
    throw new MalformedRequest('an envelope holds one Header and one Body');
  }
  const body = bodies[0];
  if (body.children.length !== 1) throw new MalformedRequest('the Body holds one operation');
  const op = body.children[0];
  const operation = OPERATIONS.find((o) => o === op.localName);
  if (!operation || op.namespace !== serviceNamespace) {
    throw new MalformedRequest(`unknown operation ${op.localName}`);
  }
  // These lookups take the first match and ignore namespaces, since a wrong one is refused later
  // by readRequest.
  const data = op.children.find((c) => c.localName === 'Data');
  return {
    soapVersion,
    operation,
    operationElement: op,
    table: data?.children.find((c) => c.localName === 'TableName')?.text.trim(),
    mode: op.children.find((c) => c.localName === 'mode')?.text.trim(),
  };
}

/** Reads the whole request; throws `ServiceError` for content the service does not take. */
export function readRequest(frame: RequestFrame, serviceNamespace: string): SoapRequest {
  const inService = (e: XmlElement) => e.namespace === serviceNamespace;
  const op = onlyChildren(frame.operationElement, OP_CHILDREN[frame.operation], inService);
  const userDX = required(op, 'userDX');
  const head = onlyChildren(userDX, ['userId', 'pwdHash'], inService);
  const request: SoapRequest = {
    soapVersion: frame.soapVersion,
    operation: frame.operation,
    head: {
      userId: leafText(head.get('userId')),
      pwdHash: leafText(head.get('pwdHash')),
      dbId: leafText(op.get('dbId')),
    },
  };
  if (frame.operation === 'WriteData') {
    // Read again from the checked children instead of taken from the frame; the comparison also
    // narrows the string to WriteMode.
    const mode = leafText(required(op, 'mode')).trim();
    if (mode !== 'insert' && mode !== 'update' && mode !== 'delete') {
      throw new ServiceError(`unknown mode "${mode}"`);
    }
    request.mode = mode;
  }
  // Data itself is required, but its children are optional here. Each field is set just when its
  // element is present, so undefined means absent: an empty TableName gives '', a missing one
  // leaves the field unset.
  const data = onlyChildren(required(op, 'Data'), DATA_CHILDREN, inService);
  const table = data.get('TableName');
  if (table) request.table = leafText(table).trim();
  const values = data.get('values');
  if (values) request.values = readValues(values, serviceNamespace);
  const keys = data.get('keys');
  if (keys) request.keys = readEntryList(keys, serviceNamespace);
  const orClause = data.get('orClause');
  if (orClause) {
    const t = leafText(orClause).trim();
    // The "1" and "0" that XML Schema also allows for booleans are refused.
    if (t !== 'true' && t !== 'false') throw new ServiceError('orClause is "true" or "false"');
    request.orClause = t === 'true';
  }
  const order = data.get('order');
  if (order) request.order = leafText(order).trim();
  const paging = data.get('Paging');
  if (paging) request.paging = readPaging(paging, serviceNamespace);
  const flat = data.get('flatCondition');
  if (flat) request.flatCondition = leafText(flat).trim();
  return request;
}

/**
 * Declared below the function that reads it, which works as long as readRequest is not called
 * while the module is still loading. The userPortal element is accepted, but its content is not
 * read.
 */
const OP_CHILDREN: Record<Operation, string[]> = {
  ReadData: ['userDX', 'dbId', 'userPortal', 'Data'],
  WriteData: ['userDX', 'dbId', 'userPortal', 'mode', 'Data'],
  WriteLoginData: ['userDX', 'dbId', 'userPortal', 'Data'],
  ChangePassword: ['userDX', 'dbId', 'userPortal', 'Data'],
};
/**
 * Shared by all operations, so a write that carries Paging, for instance, is not refused at this
 * point.
 */
const DATA_CHILDREN = [
  'TableName',
  'values',
  'keys',
  'orClause',
  'order',
  'Paging',
  'flatCondition',
];
const ENTRY_CHILDREN = ['Name', 'Type', 'Value', 'CompOperator'];

/** The children of an element by local name, each at most once and none unknown. */
function onlyChildren(
  element: XmlElement,
  allowed: readonly string[],
  inNamespace: (e: XmlElement) => boolean,
): Map<string, XmlElement> {
  if (element.mixed) throw new ServiceError(`unexpected text in ${element.localName}`);
  const found = new Map<string, XmlElement>();
  for (const child of element.children) {
    if (!allowed.includes(child.localName) || !inNamespace(child)) {
      throw new ServiceError(`unexpected element ${child.localName} in ${element.localName}`);
    }
    if (found.has(child.localName)) {
      throw new ServiceError(`${child.localName} given twice in ${element.localName}`);
    }
    found.set(child.localName, child);
  }
  return found;
}

/**
 * Checks presence alone: an element that is there but empty passes.
 */
function required(children: Map<string, XmlElement>, name: string): XmlElement {
  const e = children.get(name);
  if (!e) throw new ServiceError(`${name} is missing`);
  return e;
}

/**
 * Undefined counts as empty text, which is how a missing dbId becomes ''. An element with children
 * is refused, so nested markup is not mistaken for plain text.
 */
function leafText(element: XmlElement | undefined): string {
  if (!element) return '';
  if (element.children.length > 0) throw new ServiceError(`${element.localName} holds no elements`);
  return element.text;
}

/**
 * Unlike keys, which holds its entries directly, values wraps them in one ArrayOfDxFieldAndValue.
 * An empty values and an empty array inside it both give an empty list.
 */
function readValues(values: XmlElement, serviceNamespace: string): FieldEntry[] {
  if (values.mixed) throw new ServiceError('unexpected text in values');
  if (values.children.length === 0) return [];
  const [array, ...rest] = values.children;
  if (rest.length > 0 || array.localName !== 'ArrayOfDxFieldAndValue') {
    throw new ServiceError('values holds one ArrayOfDxFieldAndValue');
  }
  if (array.namespace !== serviceNamespace) throw new ServiceError('unexpected element in values');
  return readEntryList(array, serviceNamespace);
}

function readEntryList(list: XmlElement, serviceNamespace: string): FieldEntry[] {
  if (list.mixed) throw new ServiceError(`unexpected text in ${list.localName}`);
  // Order and repeats are kept, so two entries for one column, such as ">=" and "<=" bounds, both
  // come through.
  return list.children.map((child) => {
    if (child.localName !== 'dxFieldAndValue' || child.namespace !== serviceNamespace) {
      throw new ServiceError(`unexpected element ${child.localName} in ${list.localName}`);
    }
    return readEntry(child, serviceNamespace);
  });
}

function readEntry(element: XmlElement, serviceNamespace: string): FieldEntry {
  // Several reads write the column type as an unprefixed Type, in no namespace.
  const children = onlyChildren(
    element,
    ENTRY_CHILDREN,
    (e) => e.namespace === serviceNamespace || (e.localName === 'Type' && e.namespace === ''),
  );
  const name = leafText(required(children, 'Name')).trim();
  if (name === '') throw new ServiceError('a field without a name');
  const entry: FieldEntry = { name };
  const type = children.get('Type');
  if (type) {
    entry.type = leafText(type).trim();
    if (!FIELD_TYPES.includes(entry.type)) throw new ServiceError(`unknown type "${entry.type}"`);
  }
  const value = children.get('Value');
  // Not trimmed, unlike the name, type and operator, because blanks may belong to the data. An
  // empty Value element gives '', a missing one leaves undefined.
  if (value) entry.value = leafText(value);
  const operator = children.get('CompOperator');
  if (operator) {
    entry.operator = leafText(operator).trim();
    if (!OPERATORS.includes(entry.operator)) {
      throw new ServiceError(`unknown operator "${entry.operator}"`);
    }
  }
  return entry;
}

function readPaging(paging: XmlElement, serviceNamespace: string): SoapRequest['paging'] {
  const rows = onlyChildren(
    paging,
    ['FromRowId', 'ToRowId'],
    (e) => e.namespace === serviceNamespace,
  );
  if (rows.size === 0) return 'empty';
  const from = leafText(rows.get('FromRowId')).trim();
  const to = leafText(rows.get('ToRowId')).trim();
  // A missing bound reads as '' and fails this test, so half a window is refused. Nine digits at
  // most keep the numbers exact.
  if (!/^\d{1,9}$/.test(from) || !/^\d{1,9}$/.test(to)) {
    throw new ServiceError('FromRowId and ToRowId are whole numbers');
  }
  const window = { from: Number(from), to: Number(to) };
  // Rows count from 1: 1 to 1 passes, while 0 to 10 and 20 to 10 are refused.
  if (window.from < 1 || window.to < window.from) {
    throw new ServiceError(`rows ${from} to ${to} are no window`);
  }
  return window;
}
