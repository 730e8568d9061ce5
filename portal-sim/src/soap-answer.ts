/*
 * Writes the service's SOAP answers as text: read rows, a bare write success, a refusal, a fault
 * and a cut-off body. The read, write and refusal answers share one builder, which wraps the
 * operation's result and data in an envelope of the given SOAP version. Success and refusal both
 * carry HTTP status 200 and differ in the Result text; the fault alone has status 400.
 */
import {
  SOAP_11_NAMESPACE,
  SOAP_12_NAMESPACE,
  type Operation,
  type SoapVersion,
} from './soap-request.js';

/** One answer row: its fields in the order asked; a null or empty value is written without Value. */
export type AnswerRow = { name: string; value: string | null }[];

export interface SoapAnswer {
  status: number;
  contentType: string;
  body: string;
  /** For the request log. */
  outcome: 'success' | 'error' | 'malformed';
}

function escapeXml(text: string): string {
  // The ampersand goes first: done last, it would turn a fresh "&lt;" into "&amp;lt;". Quotes stay
  // as they are, which suits element text but not attribute values.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function contentType(version: SoapVersion): string {
  return version === '1.2' ? 'application/soap+xml; charset=utf-8' : 'text/xml; charset=utf-8';
}

function envelope(version: SoapVersion, body: string): string {
  const ns = version === '1.2' ? SOAP_12_NAMESPACE : SOAP_11_NAMESPACE;
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    `<soap:Envelope xmlns:soap="${ns}" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"` +
    ' xmlns:xsd="http://www.w3.org/2001/XMLSchema">' +
    `<soap:Body>${body}</soap:Body></soap:Envelope>`
  );
}

function response(
  version: SoapVersion,
  namespace: string,
  operation: Operation,
  result: string,
  data: string,
  outcome: SoapAnswer['outcome'],
): SoapAnswer {
  // The namespace sits in a double-quoted attribute, so its quotes are escaped on top of
  // escapeXml. The result and data go in unchanged: callers pass finished XML and must have
  // escaped any text inside it.
  const body =
    `<${operation}Response xmlns="${escapeXml(namespace).replace(/"/g, '&quot;')}">` +
    `<${operation}Result>${result}</${operation}Result><Data>${data}</Data>` +
    `</${operation}Response>`;
  return { status: 200, contentType: contentType(version), body: envelope(version, body), outcome };
}

function rowXml(row: AnswerRow): string {
  // Null and the empty string look alike to the client, but the Name is written either way, so
  // each field keeps its place in the row.
  const fields = row.map(({ name, value }) =>
    value === null || value === ''
      ? `<dxFieldAndValue><Name>${escapeXml(name)}</Name></dxFieldAndValue>`
      : `<dxFieldAndValue><Name>${escapeXml(name)}</Name><Value>${escapeXml(value)}</Value></dxFieldAndValue>`,
  );
  return `<ArrayOfDxFieldAndValue>${fields.join('')}</ArrayOfDxFieldAndValue>`;
}

export function readAnswer(version: SoapVersion, namespace: string, rows: AnswerRow[]): SoapAnswer {
  // No rows still give an empty values element, not a missing one.
  const values = `<values>${rows.map(rowXml).join('')}</values>`;
  return response(
    version,
    namespace,
    'ReadData',
    'success',
    `${values}<ErrorMessage />`,
    'success',
  );
}

export function writeAnswer(
  version: SoapVersion,
  namespace: string,
  operation: Operation,
): SoapAnswer {
  return response(version, namespace, operation, 'success', '<ErrorMessage />', 'success');
}

/**
 * A refusal. The message stands between "<<<" and ">>>" so the app's readers show it alone;
 * read answers keep an empty values element, which those readers require.
 */
export function errorAnswer(
  version: SoapVersion,
  namespace: string,
  operation: Operation,
  message: string,
): SoapAnswer {
  // Takes the markers out of the message itself, so "a>>>b" goes out as "ab" instead of ending the
  // shown part early.
  const clean = message.replace(/<<<|>>>/g, '');
  const values = operation === 'ReadData' ? '<values />' : '';
  // The markers are escaped along with the message and reach the client as "<<<" and ">>>" once
  // its XML parser has decoded them.
  return response(
    version,
    namespace,
    operation,
    'error',
    `${values}<ErrorMessage>${escapeXml(`DX service error <<<${clean}>>>`)}</ErrorMessage>`,
    'error',
  );
}

/** The answer to a text that is no request of this service. */
export function faultAnswer(message: string): SoapAnswer {
  const body =
    '<soap:Fault><faultcode>soap:Client</faultcode>' +
    `<faultstring>${escapeXml(message)}</faultstring></soap:Fault>`;
  // The elements faultcode and faultstring belong to SOAP 1.1, so the envelope and content type
  // are fixed to 1.1 whatever the request used.
  return {
    status: 400,
    contentType: contentType('1.1'),
    body: envelope('1.1', body),
    outcome: 'malformed',
  };
}

/** A deliberately broken answer, for fault injection. */
export function malformedAnswer(version: SoapVersion, operation: Operation): SoapAnswer {
  const ns = version === '1.2' ? SOAP_12_NAMESPACE : SOAP_11_NAMESPACE;
  // Stops inside the Result text with every tag open, so an XML parser fails on it, while the
  // status and content type look normal. The log outcome is 'success' too.
  return {
    status: 200,
    contentType: contentType(version),
    body: `<soap:Envelope xmlns:soap="${ns}"><soap:Body><${operation}Response><${operation}Result>succ`,
    outcome: 'success',
  };
}
