/**
 * Request documents written by hand for the tests, in the shapes the app sends. Each entry is
 * given as its children in the order wanted, so tests can vary orders and prefixes.
 */

export interface Head {
  userId: string;
  pwdHash: string;
  dbId: string;
}

const SOAP_12 = 'http://www.w3.org/2003/05/soap-envelope';
const SOAP_11 = 'http://schemas.xmlsoap.org/soap/envelope/';

export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

type Part = [tag: 'Name' | 'Type' | 'Value' | 'CompOperator' | 'bareType', text: string];

/** A `web:dxFieldAndValue` with its children in the given order; "bareType" is an unprefixed Type. */
export function entry(...parts: Part[]): string {
  const children = parts.map(([tag, text]) =>
    tag === 'bareType' ? `<Type>${esc(text)}</Type>` : `<web:${tag}>${esc(text)}</web:${tag}>`,
  );
  return `<web:dxFieldAndValue>${children.join('')}</web:dxFieldAndValue>`;
}

/** An asked column, typed with web:Type, an unprefixed Type, or not at all. */
export function col(name: string, type?: string, bare = false): string {
  if (!type) return entry(['Name', name]);
  return entry(['Name', name], [bare ? 'bareType' : 'Type', type]);
}

/** A key: Name, Value, Type and, when given, CompOperator. */
export function key(name: string, value: string, type = 'VarcharType', op?: string): string {
  const parts: Part[] = [
    ['Name', name],
    ['Value', value],
    ['Type', type],
  ];
  if (op) parts.push(['CompOperator', op]);
  return entry(...parts);
}

/** A written field: Name, Type, Value. */
export function val(name: string, value: string, type = 'VarcharType'): string {
  return entry(['Name', name], ['Type', type], ['Value', value]);
}

export interface DataSpec {
  table?: string;
  /** Entries inside the ArrayOfDxFieldAndValue; [] writes an empty values element. */
  values?: string[];
  keys?: string[];
  orClause?: boolean;
  order?: string;
  paging?: [number, number] | 'empty';
  flat?: string;
  /** Raw text appended inside Data, for documents the app would never send. */
  extra?: string;
}

export function data(spec: DataSpec): string {
  let x = '';
  if (spec.table !== undefined) x += `<web:TableName>${esc(spec.table)}</web:TableName>`;
  if (spec.values) {
    x +=
      spec.values.length === 0
        ? '<web:values></web:values>'
        : `<web:values><web:ArrayOfDxFieldAndValue>${spec.values.join('\n')}</web:ArrayOfDxFieldAndValue></web:values>`;
  }
  if (spec.keys) x += `<web:keys>${spec.keys.join('\n')}</web:keys>`;
  if (spec.orClause !== undefined) x += `<web:orClause>${spec.orClause}</web:orClause>`;
  if (spec.order) x += `<web:order>${spec.order}</web:order>`;
  if (spec.paging === 'empty') x += '<web:Paging></web:Paging>';
  else if (spec.paging) {
    x += `<web:Paging><web:FromRowId>${spec.paging[0]}</web:FromRowId><web:ToRowId>${spec.paging[1]}</web:ToRowId></web:Paging>`;
  }
  if (spec.flat !== undefined) x += `<web:flatCondition>${esc(spec.flat)}</web:flatCondition>`;
  return `<web:Data>${x}${spec.extra ?? ''}</web:Data>`;
}

export interface EnvelopeSpec {
  namespace: string;
  head: Head;
  operation: 'ReadData' | 'WriteData' | 'WriteLoginData' | 'ChangePassword';
  soap11?: boolean;
  mode?: string;
  body: string;
}

export function envelope(spec: EnvelopeSpec): string {
  const [prefix, ns] = spec.soap11 ? ['soapenv', SOAP_11] : ['soap', SOAP_12];
  const userDX = `<web:userDX><web:userId>${esc(spec.head.userId)}</web:userId><web:pwdHash>${esc(spec.head.pwdHash)}</web:pwdHash></web:userDX>`;
  const dbId = `<web:dbId>${esc(spec.head.dbId)}</web:dbId>`;
  // The password change writes userPortal before dbId.
  const head =
    spec.operation === 'ChangePassword'
      ? `${userDX}<web:userPortal></web:userPortal>${dbId}`
      : `${userDX}${dbId}<web:userPortal></web:userPortal>`;
  const mode = spec.mode === undefined ? '' : `<web:mode>${spec.mode}</web:mode>`;
  return (
    `\n<${prefix}:Envelope xmlns:${prefix}="${ns}" xmlns:web="${spec.namespace}">` +
    `<${prefix}:Header></${prefix}:Header><${prefix}:Body>` +
    `<web:${spec.operation}>${head}${mode}${spec.body}</web:${spec.operation}>` +
    `</${prefix}:Body></${prefix}:Envelope>`
  );
}
