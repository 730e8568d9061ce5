import { readXmlTree, type XmlElement } from './xml-tree';

/** One answer row: field name to value text ("" where the answer has no value). */
export type AnswerRecord = Record<string, string>;

export const SUCCESS = 'success';
export const NO_RESULTS = 'No results found';
export const READ_ERROR = 'Errore in lettura della risposta';

/** The texts a reader gives instead of records; failures begin with "Errore". */
export type ReaderText = typeof SUCCESS | typeof NO_RESULTS | `Errore ${string}`;
export type WriteResult = typeof SUCCESS | `Errore ${string}`;
export type RowsResult = AnswerRecord[] | ReaderText;

/** The answer says the record asked for is not there. */
export function answersNoRecord(result: RowsResult): boolean {
  return result === NO_RESULTS || (Array.isArray(result) && result.length === 0);
}
export type RecordResult = AnswerRecord | ReaderText;
export type ReaderResult = AnswerRecord[] | AnswerRecord | ReaderText;

export function isReaderText(result: ReaderResult): result is ReaderText {
  return typeof result === 'string';
}

const REFUSAL = 'Errore ';

/** The back end's own words in a refusal; none when the answer is no refusal or was unreadable. */
export function refusalMessage(result: unknown): string | undefined {
  if (typeof result !== 'string' || !result.startsWith(REFUSAL) || result === READ_ERROR) {
    return undefined;
  }
  const message = result.slice(REFUSAL.length).trim();
  return message === '' ? undefined : message;
}

function log(line: string): void {
  console.log(line);
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class AnswerError extends Error {}

function parseAnswer(xmlText: string): XmlElement {
  if (typeof xmlText !== 'string') throw new AnswerError('the answer is not a text');
  const read = readXmlTree(xmlText);
  if (read.tree === null) throw new AnswerError(read.fault);
  return read.tree;
}

/** The element tree of an answer, or null for text that is not a well-formed XML document. */
export function toJson(xmlText: string): XmlElement | null {
  try {
    return parseAnswer(xmlText);
  } catch {
    return null;
  }
}

function isElement(node: unknown): node is XmlElement {
  return typeof node === 'object' && node !== null && !Array.isArray(node);
}

/** The first child element of that name, or undefined. */
function firstChild(node: unknown, name: string): unknown {
  if (!isElement(node) || !Object.prototype.hasOwnProperty.call(node, name)) return undefined;
  const children = node[name];
  return Array.isArray(children) && children.length > 0 ? children[0] : undefined;
}

function requireChild(node: unknown, name: string): unknown {
  const child = firstChild(node, name);
  if (child === undefined) throw new AnswerError(`no ${name} element`);
  return child;
}

/** The text of an element that holds only text, else undefined. */
function textOf(node: unknown): string | undefined {
  return typeof node === 'string' ? node : undefined;
}

/**
 * One answer row as a record, or null when an entry has no name or the row has no entries.
 * A later entry of the same name replaces the earlier one.
 */
export function arrayToJson(fieldEntries: unknown): AnswerRecord | null {
  try {
    if (!Array.isArray(fieldEntries) || fieldEntries.length === 0) {
      throw new AnswerError('the row has no entries');
    }
    const record: AnswerRecord = {};
    for (const entry of fieldEntries) {
      const name = isElement(entry) ? entry['Name'] : undefined;
      const nameText = Array.isArray(name) ? textOf(name[0]) : undefined;
      if (nameText === undefined) throw new AnswerError('an entry has no Name');
      const value = (entry as XmlElement)['Value'];
      let valueText = '';
      if (Array.isArray(value) && value.length > 0) {
        const text = textOf(value[0]);
        if (text === undefined) throw new AnswerError(`the Value of ${nameText} is not text`);
        valueText = text;
      }
      if (nameText === '__proto__') {
        Object.defineProperty(record, nameText, {
          value: valueText,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        record[nameText] = valueText;
      }
    }
    return record;
  } catch (error) {
    log(`arrayToJson ERROR: ${reasonOf(error)}`);
    return null;
  }
}

/** "Errore " and the part of the message that the back end marks for the user. */
function errorText(data: unknown): `Errore ${string}` {
  const message = textOf(firstChild(data, 'ErrorMessage'));
  if (message === undefined || message === '') return READ_ERROR;
  return `Errore ${markedPart(message, '<<<', '>>>') ?? markedPart(message, '<<', '>>') ?? message}`;
}

function markedPart(message: string, opening: string, closing: string): string | undefined {
  const start = message.indexOf(opening);
  if (start < 0) return undefined;
  const from = start + opening.length;
  let end = message.length;
  const opened = message.indexOf(opening, from);
  if (opened >= 0) end = opened;
  const closed = message.indexOf(closing, from);
  if (closed >= 0 && closed < end) end = closingStart(message, closed, closing);
  return message.slice(from, end);
}

/**
 * Where a closing mark begins within the run of ">" that holds it: the mark is the run's last
 * characters, so a marked text that itself ends in ">" ("<<a >>>>") keeps that character.
 */
function closingStart(message: string, at: number, closing: string): number {
  let runEnd = at + closing.length;
  while (message.charAt(runEnd) === '>') runEnd++;
  return runEnd - closing.length;
}

/** The response element of the operation and its `Data`; both must be there. */
function responseOf(xmlText: string, response: string): { element: unknown; data: unknown } {
  const envelope = requireChild(parseAnswer(xmlText), 'soap:Envelope');
  const element = requireChild(requireChild(envelope, 'soap:Body'), response);
  return { element, data: requireChild(element, 'Data') };
}

/** Reads a `ReadData` answer: every row in mode "array", else the first row. */
export function getReadResponse(xmlText: string, resultMode: 'array'): RowsResult;
export function getReadResponse(xmlText: string, resultMode: string): RecordResult;
export function getReadResponse(xmlText: string, resultMode: string): ReaderResult {
  try {
    const { element, data } = responseOf(xmlText, 'ReadDataResponse');
    const values = requireChild(data, 'values');
    if (textOf(firstChild(element, 'ReadDataResult')) !== SUCCESS) {
      log('getReadResponse result NOT success');
      return errorText(data);
    }
    const rows = isElement(values) ? values['ArrayOfDxFieldAndValue'] : undefined;
    if (!Array.isArray(rows) || rows.length === 0) {
      log('getReadResponse no result');
      return NO_RESULTS;
    }
    const wanted = resultMode === 'array' ? rows : rows.slice(0, 1);
    const records: AnswerRecord[] = [];
    for (const row of wanted) {
      const record = arrayToJson(isElement(row) ? row['dxFieldAndValue'] : undefined);
      if (record === null) throw new AnswerError('a row cannot be read');
      records.push(record);
    }
    return resultMode === 'array' ? records : records[0];
  } catch (error) {
    log(`getReadResponse ERROR: ${reasonOf(error)}`);
    return READ_ERROR;
  }
}

function writeReader(reader: string, response: string, result: string) {
  return (xmlText: string, _resultMode?: string): WriteResult => {
    try {
      const { element, data } = responseOf(xmlText, response);
      if (textOf(firstChild(element, result)) === SUCCESS) return SUCCESS;
      log(`${reader} result NOT success`);
      return errorText(data);
    } catch (error) {
      log(`${reader} ERROR: ${reasonOf(error)}`);
      return READ_ERROR;
    }
  };
}

/** Reads a `WriteData` answer; the mode is accepted and ignored. */
export const getWriteResponse = writeReader(
  'getWriteResponse',
  'WriteDataResponse',
  'WriteDataResult',
);

/** Reads a `WriteLoginData` answer; the mode is accepted and ignored. */
export const getWriteLoginResponse = writeReader(
  'getWriteLoginResponse',
  'WriteLoginDataResponse',
  'WriteLoginDataResult',
);

/** Reads a `ChangePassword` answer; the mode is accepted and ignored. */
export const getWriteChangePwdResponse = writeReader(
  'getWriteChangePwdResponse',
  'ChangePasswordResponse',
  'ChangePasswordResult',
);
