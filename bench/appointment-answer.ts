// The answer that the reader benchmark decodes, shared by its Node and browser runs.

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
  if (column % 9 === 4) return undefined; // some fields come back without Value
  switch (field) {
    case 'APP_PROG':
      return String(100000 + row);
    case 'APP_DATE':
    case 'APP_INS_DT':
      return `2024-03-${String((row % 28) + 1).padStart(2, '0')}T00:00:00`;
    case 'APP_TIME':
      return `${String(8 + (row % 10)).padStart(2, '0')}:30`;
    case 'COGNOME_RS':
      return `Rossi &amp; Figli ${row}`;
    case 'NOTE_APP':
      return `Cliente interessato &lt;urgente&gt; alla prova, richiamare (rif. ${row})`;
    default:
      return `${field.toLowerCase()} ${row}`;
  }
}

/** A successful read answer of `rows` appointment rows, as the back end writes it. */
export function appointmentAnswer(rows: number): string {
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
      const valuePart = value === undefined ? '' : `<Value>${value}</Value>`;
      parts.push(`<dxFieldAndValue><Name>${field}</Name>${valuePart}</dxFieldAndValue>`);
    });
    parts.push('</ArrayOfDxFieldAndValue>');
  }
  parts.push('</values></Data></ReadDataResponse></soap:Body></soap:Envelope>');
  return parts.join('');
}
