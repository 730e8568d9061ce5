import { brandDatabasesFrom, createRequestContext } from '../brands/brand-databases';
import { HALVEK_HASH, OST_VELAN_HASH, TEST_SETTINGS } from './core-test-fakes';
import type { RequestDocument } from '../protocol/request-document';
import { serializeRequest } from '../protocol/request-serializer';

/** What the builder table tests share: settings, a fixed clock and the expected-text helpers. */

const TEST_NAMESPACE = TEST_SETTINGS.serviceNamespace;

/** 5 March 2024, 09:07:00 local time: stamped as "2024-3-5 9:7:0". */
export const FIXED_NOW = new Date(2024, 2, 5, 9, 7, 0);

export const testContext = createRequestContext(brandDatabasesFrom(TEST_SETTINGS), () => FIXED_NOW);

/** The head children as a request writes them, by the brand database they address. */
export const HEADS = {
  halvek: { userId: 'APP_WS', pwdHash: HALVEK_HASH, dbId: 'DB00000006' },
  ostVelan: { userId: 'APP_WS', pwdHash: OST_VELAN_HASH, dbId: 'DB00000001' },
  beldro: { userId: 'APP_DUNVEX', pwdHash: TEST_SETTINGS.beldroPwdHash, dbId: 'DB00000001' },
  none: { userId: '', pwdHash: '', dbId: '' },
};

type Head = (typeof HEADS)[keyof typeof HEADS];

export const tag = (name: string, text = ''): string => `<${name}>${text}</${name}>`;

/** One field entry, its children in the order given. */
export const entry = (...children: string[]): string =>
  tag('web:dxFieldAndValue', children.join(''));
export const name = (text: string): string => tag('web:Name', text);
export const type = (text: string): string => tag('web:Type', text);
/** The type element without prefix that some reads write. */
export const bareType = (text: string): string => tag('Type', text);
export const value = (text: string): string => tag('web:Value', text);
export const op = (text: string): string => tag('web:CompOperator', text);

/** `web:values` holding one array of the entries. */
export const values = (...entries: string[]): string =>
  tag('web:values', tag('web:ArrayOfDxFieldAndValue', entries.join('')));
export const keys = (...entries: string[]): string => tag('web:keys', entries.join(''));

function headText(head: Head, headOrder: 'standard' | 'portal-first'): string {
  const userDX = tag(
    'web:userDX',
    tag('web:userId', head.userId) + tag('web:pwdHash', head.pwdHash),
  );
  const dbId = tag('web:dbId', head.dbId);
  const portal = tag('web:userPortal');
  return headOrder === 'portal-first' ? userDX + portal + dbId : userDX + dbId + portal;
}

/** A `ReadData` or `WriteData` request in the SOAP 1.2 envelope. */
export function soap12(
  operation: 'ReadData' | 'WriteData',
  head: Head,
  data: string,
  mode?: 'insert' | 'update' | 'delete',
): string {
  const modeText = mode === undefined ? '' : tag('web:mode', mode);
  return (
    `<soap:Envelope xmlns:soap="http://www.w3.org/2003/05/soap-envelope" xmlns:web="${TEST_NAMESPACE}">` +
    tag('soap:Header') +
    tag(
      'soap:Body',
      tag(`web:${operation}`, headText(head, 'standard') + modeText + tag('web:Data', data)),
    ) +
    '</soap:Envelope>'
  );
}

/** A `WriteLoginData` or `ChangePassword` request in the SOAP 1.1 envelope. */
export function soap11(
  operation: 'WriteLoginData' | 'ChangePassword',
  head: Head,
  data: string,
): string {
  const headOrder = operation === 'ChangePassword' ? 'portal-first' : 'standard';
  return (
    `<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:web="${TEST_NAMESPACE}">` +
    tag('soapenv:Header') +
    tag(
      'soapenv:Body',
      tag(`web:${operation}`, headText(head, headOrder) + tag('web:Data', data)),
    ) +
    '</soapenv:Envelope>'
  );
}

/** Document text with white space between elements dropped and empty elements written as a pair. */
export function normalised(text: string): string {
  return text
    .trim()
    .replace(/>\s+</g, '><')
    .replace(/<([\w:]+)\s*\/>/g, '<$1></$1>');
}

export function documentText(doc: RequestDocument): string {
  return normalised(serializeRequest(doc, TEST_NAMESPACE));
}
