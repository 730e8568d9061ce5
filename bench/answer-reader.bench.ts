/*
 * Builds SOAP read answers of growing size in memory and times two ways of parsing the same text:
 * a bare XMLParser and getReadResponse in its 'array' mode. fieldValue supplies the text of a
 * cell, appointmentAnswer wraps the cells in one envelope, and the test walks through SIZES,
 * checking the row count once per size before it collects timings. The medians become lines of one
 * table, printed after the last size. No speed is asserted, so a slower reader shows up only in
 * the printed figures.
 */
import { XMLParser } from 'fast-xml-parser';
import { expect, it } from 'vitest';
import { ANSWER_PARSER_OPTIONS, getReadResponse } from '../src/app/protocol/answer-readers';

/** The 41 entries of an appointment row, `F_PRIVATE` twice, as the full reads ask them. */
const APPOINTMENT_FIELDS = [
  'APP_PROG', 'DB_ID', 'APP_DATE', 'APP_TIME', 'REMINDER', 'OUTC_CODE', 'DESCRIPTION', 'APP_MM_IN',
  'APP_MM_LEN', 'AGE_CODE', 'APP_TYPE', 'F_PRIVATE', 'F_PRIVATE', 'APP_MODE', 'APP_INS_DT',
  'APP_INS_OP', 'APP_UPD_DT', 'APP_UPD_OP', 'ZONE_CODE', 'ID_ANAG', 'COGNOME_RS', 'NOME',
  'INDIRIZZO', 'LOCALITA', 'COMUNE_APP', 'CAP', 'PROVINCIA', 'TELEFONO', 'INTERLOCUTORE',
  'UBICAZIONE_APP', 'F_TEST_DRIVE', 'IMPEGNO_VETTURA', 'PROC_DATA_INS', 'PROC_INIZIATIVA',
  'PROC_DETT_INIZIATIVA', 'PROC_SESS_INIZIATIVA', 'PROC_TIPO_RICHIESTA', 'PROC_MOD_INTERESSE',
  'PROC_MOD_INTERESSE_SEC', 'NOTE_APP', 'F_FEEDBACK_CLIENTE',
]; // prettier-ignore

function fieldValue(field: string, row: number, column: number): string | undefined {
  // Runs before the switch and drops columns 4, 13, 22, 31 and 40, so five of the 41 entries have
  // no value. None of the fields with a case of its own sits at those positions; moving entries in
  // APPOINTMENT_FIELDS can change that.
  if (column % 9 === 4) return undefined; // some fields come back without Value
  switch (field) {
    case 'APP_PROG':
      return String(100000 + row);
    case 'APP_DATE':
    case 'APP_INS_DT':
      // The day stays within 1 to 28, so it is valid in any month: row 27 gives the 28th and row
      // 28 starts again at the 1st.
      return `2024-03-${String((row % 28) + 1).padStart(2, '0')}T00:00:00`;
    case 'APP_TIME':
      return `${String(8 + (row % 10)).padStart(2, '0')}:30`;
    case 'COGNOME_RS':
      // The value is pasted into the XML as it stands, so markup characters must already be
      // escaped here; a raw ampersand would make the document malformed.
      return `Rossi &amp; Figli ${row}`;
    case 'NOTE_APP':
      return `Cliente interessato &lt;urgente&gt; alla prova, richiamare (rif. ${row})`;
    default:
      return `${field.toLowerCase()} ${row}`;
  }
}

/** A successful read answer of `rows` appointment rows, as the back end writes it. */
function appointmentAnswer(rows: number): string {
  const parts: string[] = [
    '<?xml version="1.0" encoding="utf-8"?><soap:Envelope ' +
      'xmlns:soap="http://www.w3.org/2003/05/soap-envelope" ' +
      'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"><soap:Body>' +
      '<ReadDataResponse xmlns="https://portal.example.test/webservices/">' +
      '<ReadDataResult>success</ReadDataResult><Data><values>',
  ];
  for (let row = 0; row < rows; row++) {
    parts.push('<ArrayOfDxFieldAndValue>');
    APPOINTMENT_FIELDS.forEach((field, column) => {
      const value = fieldValue(field, row, column);
      // An undefined value leaves the whole Value element out, which is not the same input as an
      // empty element.
      const valuePart = value === undefined ? '' : `<Value>${value}</Value>`;
      parts.push(`<dxFieldAndValue><Name>${field}</Name>${valuePart}</dxFieldAndValue>`);
    });
    parts.push('</ArrayOfDxFieldAndValue>');
  }
  parts.push('</values></Data></ReadDataResponse></soap:Body></soap:Envelope>');
  return parts.join('');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 60 runs this is index 30 and the result averages indexes 29 and 30; with 15 runs it is
  // index 7, the exact middle.
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const SIZES: [rows: number, runs: number][] = [
  [100, 60],
  [1_000, 15],
  [10_000, 5],
];

it('times the "array" reader against the bare parse', () => {
  // The bare parse: the same parser settings, fast-xml-parser's own entity handling.
  const bare = new XMLParser(ANSWER_PARSER_OPTIONS);
  const lines = [
    '"array" reader vs bare fast-xml-parser parse, appointment rows of 41 fields (median of runs)',
    'rows    text MB  runs  parse ms  reader ms  parse rows/s  reader rows/s  reader/parse  reader µs/row',
  ];
  for (const [rows, runs] of SIZES) {
    const text = appointmentAnswer(rows);
    const result = getReadResponse(text, 'array');
    // A result that is not an array makes the left side false, which fails against the number just
    // as a wrong row count does.
    expect(Array.isArray(result) && result.length).toBe(rows);
    // Together with the checked read above, this gives each side one untimed pass over the text
    // before its first measured run.
    bare.parse(text);
    const parseTimes: number[] = [];
    const readerTimes: number[] = [];
    for (let run = 0; run < runs; run++) {
      // Alternate the two so that drift of the machine falls on both alike.
      let start = performance.now();
      bare.parse(text);
      parseTimes.push(performance.now() - start);
      start = performance.now();
      getReadResponse(text, 'array');
      readerTimes.push(performance.now() - start);
    }
    const parseMs = median(parseTimes);
    const readerMs = median(readerTimes);
    // Times are per whole document, so 10,000 rows in 200 ms print as 50,000 rows/s, or 20 µs per
    // row. A reader/parse ratio above 1 means the reader took longer than the bare parse.
    lines.push(
      [
        String(rows).padEnd(7),
        (text.length / 1e6).toFixed(1).padStart(7),
        String(runs).padStart(5),
        parseMs.toFixed(1).padStart(9),
        readerMs.toFixed(1).padStart(10),
        Math.round((rows / parseMs) * 1000)
          .toLocaleString('en')
          .padStart(13),
        Math.round((rows / readerMs) * 1000)
          .toLocaleString('en')
          .padStart(14),
        (readerMs / parseMs).toFixed(3).padStart(13),
        ((readerMs * 1000) / rows).toFixed(1).padStart(14),
      ].join(' '),
    );
  }
  console.log(lines.join('\n'));
});
