/*
 * Builds the SOAP text of a request by joining strings from the inside out: entries, then
 * `web:Data`, then the operation, then the envelope. Texts from the document are escaped in
 * `textElement`, while `element` wraps finished markup unchanged, so a raw value must not be given
 * to `element`. A part missing from the document becomes '' and drops out of the joined text,
 * whereas an empty list still leaves an empty element. The functions keep no state and do not
 * change the document.
 */
import {
  ColumnEntry,
  DataLayout,
  KeyEntry,
  KeyEntryOrder,
  Paging,
  RequestDocument,
  RequestHead,
  ValueEntry,
  ValueEntryOrder,
} from './request-document';
import { xmlText } from './xml-text';

const SOAP_12_ENVELOPE = 'http://www.w3.org/2003/05/soap-envelope';
const SOAP_11_ENVELOPE = 'http://schemas.xmlsoap.org/soap/envelope/';

/** An element with escaped text content. */
function textElement(name: string, value: string | number): string {
  // Only the value is escaped; the name goes in as it is, so callers pass fixed tag names.
  // Escaping finished markup again would turn its "<" into "&lt;".
  return `<${name}>${xmlText(value)}</${name}>`;
}

/** An element around already written children. */
function element(name: string, children = ''): string {
  return `<${name}>${children}</${name}>`;
}

function columnEntry(column: ColumnEntry): string {
  let children = textElement('web:Name', column.name);
  if (column.type !== undefined) {
    // The envelope declares no default namespace, so dropping the prefix really takes `Type` out
    // of the service's namespace.
    children += textElement(column.unqualifiedType ? 'Type' : 'web:Type', column.type);
  }
  return element('web:dxFieldAndValue', children);
}

function valueEntry(entry: ValueEntry, order: ValueEntryOrder): string {
  const name = textElement('web:Name', entry.name);
  const type = textElement('web:Type', entry.type);
  const value = textElement('web:Value', entry.value);
  return element(
    'web:dxFieldAndValue',
    order === 'name-value-type' ? name + value + type : name + type + value,
  );
}

function keyEntry(entry: KeyEntry, order: KeyEntryOrder): string {
  const name = textElement('web:Name', entry.name);
  const type = textElement('web:Type', entry.type);
  const value = textElement('web:Value', entry.value);
  // Returns before `order` is looked at, so an operator overrides the requested child order.
  if (entry.operator !== undefined) {
    return element(
      'web:dxFieldAndValue',
      name + value + type + textElement('web:CompOperator', entry.operator),
    );
  }
  return element(
    'web:dxFieldAndValue',
    order === 'name-type-value' ? name + type + value : name + value + type,
  );
}

function valuesElement(doc: RequestDocument): string {
  // Reads take `columns` and ignore `values`; the other operations do the reverse.
  const entries =
    doc.operation === 'ReadData'
      ? doc.columns?.map(columnEntry)
      : doc.values?.map((entry) => valueEntry(entry, doc.valueOrder ?? 'name-type-value'));
  if (entries === undefined) return '';
  // An empty list gets no `web:ArrayOfDxFieldAndValue` inside, unlike a filled one.
  if (entries.length === 0) return element('web:values');
  return element('web:values', element('web:ArrayOfDxFieldAndValue', entries.join('')));
}

function keysElement(doc: RequestDocument): string {
  if (doc.keys === undefined) return '';
  const order = doc.keyOrder ?? 'name-value-type';
  // Key entries sit directly in `web:keys`, without the array wrapper that values have. An empty
  // list joins to '' and leaves the empty element.
  return element('web:keys', doc.keys.map((key) => keyEntry(key, order)).join(''));
}

function pagingElement(paging: Paging | undefined): string {
  if (paging === undefined) return '';
  if (paging === 'empty') return element('web:Paging');
  return element(
    'web:Paging',
    textElement('web:FromRowId', paging.from) + textElement('web:ToRowId', paging.to),
  );
}

function dataElement(doc: RequestDocument): string {
  const table = doc.table === undefined ? '' : textElement('web:TableName', doc.table);
  const values = valuesElement(doc);
  const keys = keysElement(doc);
  // Tested against undefined, not for truth, so that false is still sent as "false".
  const orClause =
    doc.orClause === undefined ? '' : textElement('web:orClause', doc.orClause ? 'true' : 'false');
  const order = doc.order === undefined ? '' : textElement('web:order', doc.order);
  const paging = pagingElement(doc.paging);
  const condition =
    doc.flatCondition === undefined ? '' : textElement('web:flatCondition', doc.flatCondition);
  const layout: DataLayout = doc.layout ?? 'standard';
  let children: string;
  // There is no default case: under strict checking, a new `DataLayout` without a case here fails
  // to compile because `children` may be unassigned.
  switch (layout) {
    case 'paging-before-keys':
      children = table + values + paging + keys + orClause + order + condition;
      break;
    case 'condition-before-order':
      children = table + values + keys + orClause + condition + order + paging;
      break;
    case 'standard':
      children = table + values + keys + orClause + order + paging + condition;
      break;
  }
  return element('web:Data', children);
}

function operationElement(doc: RequestDocument): string {
  const head: RequestHead = doc.head;
  const userDX = element(
    'web:userDX',
    textElement('web:userId', head.userId) + textElement('web:pwdHash', head.pwdHash),
  );
  const dbId = textElement('web:dbId', head.dbId);
  const userPortal = element('web:userPortal');
  // A mode set on any other operation is silently left out.
  const mode =
    doc.operation === 'WriteData' && doc.mode !== undefined
      ? textElement('web:mode', doc.mode)
      : '';
  // The password change wants `web:userPortal` before `web:dbId`.
  const headChildren =
    doc.operation === 'ChangePassword'
      ? userDX + userPortal + dbId
      : userDX + dbId + userPortal + mode;
  return element(`web:${doc.operation}`, headChildren + dataElement(doc));
}

/**
 * The request document as text. `ReadData` and `WriteData` go in a SOAP 1.2 envelope, the login
 * and password operations in a SOAP 1.1 envelope; `web` is bound to the service namespace.
 */
export function serializeRequest(doc: RequestDocument, serviceNamespace: string): string {
  const soap11 = doc.operation === 'WriteLoginData' || doc.operation === 'ChangePassword';
  const prefix = soap11 ? 'soapenv' : 'soap';
  const envelopeNamespace = soap11 ? SOAP_11_ENVELOPE : SOAP_12_ENVELOPE;
  const namespaces =
    `xmlns:${prefix}="${attributeText(envelopeNamespace)}" ` +
    `xmlns:web="${attributeText(serviceNamespace)}"`;
  return (
    `\n<${prefix}:Envelope ${namespaces}>` +
    element(`${prefix}:Header`) +
    element(`${prefix}:Body`, operationElement(doc)) +
    `</${prefix}:Envelope>`
  );
}

function attributeText(value: string): string {
  // Quotes are replaced after `xmlText`; done first, the ampersand of "&quot;" would itself be
  // escaped.
  return xmlText(value).replace(/"/g, '&quot;');
}
