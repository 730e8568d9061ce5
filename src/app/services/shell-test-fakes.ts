import { SOAP_ENVELOPE_CLOSE, SOAP_ENVELOPE_OPEN } from './core-test-fakes';

/** Back-end answers for the tests of the app shell's services. */

function fieldEntries(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(
      ([name, value]) =>
        `<dxFieldAndValue><Name>${name}</Name><Value>${value}</Value></dxFieldAndValue>`,
    )
    .join('');
}

/** A read answer with these rows; none gives "No results found". */
export function rowsAnswer(rows: readonly Record<string, string>[]): string {
  const values = rows.map(
    (row) => `<ArrayOfDxFieldAndValue>${fieldEntries(row)}</ArrayOfDxFieldAndValue>`,
  );
  return (
    SOAP_ENVELOPE_OPEN +
    '<ReadDataResponse><ReadDataResult>success</ReadDataResult><Data><values>' +
    values.join('') +
    '</values></Data></ReadDataResponse>' +
    SOAP_ENVELOPE_CLOSE
  );
}

/** A read answer refused by the back end: the reader gives "Errore " and the message. */
export function readErrorAnswer(message = 'Query failed'): string {
  return (
    SOAP_ENVELOPE_OPEN +
    '<ReadDataResponse><ReadDataResult>error</ReadDataResult><Data>' +
    `<ErrorMessage>${message}</ErrorMessage><values/></Data></ReadDataResponse>` +
    SOAP_ENVELOPE_CLOSE
  );
}

/** A write answer refused by the back end. */
export function writeErrorAnswer(message = 'Write refused'): string {
  return (
    SOAP_ENVELOPE_OPEN +
    '<WriteDataResponse><WriteDataResult>error</WriteDataResult><Data>' +
    `<ErrorMessage>${message}</ErrorMessage></Data></WriteDataResponse>` +
    SOAP_ENVELOPE_CLOSE
  );
}

/** A count answer: the number under the empty field name. */
export function countAnswer(count: number): string {
  return rowsAnswer([{ '': String(count) }]);
}

/** An HTTP failure as the transport rejects with it. */
export const HTTP_500 = { status: 500, statusText: 'Server Error', url: 'x', message: 'HTTP 500' };

/** Settles every pending promise and store answer (the fake store answers after 0 ms). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
