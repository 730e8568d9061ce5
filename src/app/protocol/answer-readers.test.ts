import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  arrayToJson,
  getReadResponse,
  getWriteChangePwdResponse,
  getWriteLoginResponse,
  getWriteResponse,
  NO_RESULTS,
  READ_ERROR,
  ReaderResult,
  toJson,
} from './answer-readers';

const ENVELOPE_OPEN =
  '<?xml version="1.0" encoding="utf-8"?>' +
  '<soap:Envelope xmlns:soap="http://www.w3.org/2003/05/soap-envelope"><soap:Body>';
const ENVELOPE_CLOSE = '</soap:Body></soap:Envelope>';

/** What the back end writes for a text. */
function escaped(text: string): string {
  // The ampersand must be replaced first. Done last, it would also change the ampersands of the
  // references just written for the angle brackets.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function errorMessage(message: string): string {
  return `<ErrorMessage>${escaped(message)}</ErrorMessage>`;
}

/**
 * The value goes in as raw XML, so a case can pass references, CDATA or child elements. Leaving it
 * out drops the Value element altogether, while an empty text still writes one; the reader gives
 * "" for both.
 */
function field(name: string, value?: string): string {
  const valuePart = value === undefined ? '' : `<Value>${value}</Value>`;
  return `<dxFieldAndValue><Name>${name}</Name>${valuePart}</dxFieldAndValue>`;
}

function row(...fields: string[]): string {
  return `<ArrayOfDxFieldAndValue>${fields.join('')}</ArrayOfDxFieldAndValue>`;
}

function readAnswer(data: string, result = 'success'): string {
  return (
    ENVELOPE_OPEN +
    `<ReadDataResponse xmlns="http://example.test/webservices/">` +
    `<ReadDataResult>${result}</ReadDataResult><Data>${data}</Data></ReadDataResponse>` +
    ENVELOPE_CLOSE
  );
}

/**
 * Null leaves out the Data element, which the readers require even on success; the default writes
 * an empty one.
 */
function writeAnswer(operation: string, result: string, data: string | null = ''): string {
  const dataPart = data === null ? '' : `<Data>${data}</Data>`;
  return (
    ENVELOPE_OPEN +
    `<${operation}Response><${operation}Result>${result}</${operation}Result>${dataPart}` +
    `</${operation}Response>` +
    ENVELOPE_CLOSE
  );
}

/**
 * Also the base of the truncated and malformed documents below and a seed of the mutation test, so
 * a change here moves the points where those are cut.
 */
const THREE_ROWS = readAnswer(
  '<values>' +
    row(field('APP_PROG', '1'), field('NOTE_APP', 'first')) +
    row(field('APP_PROG', '2'), field('NOTE_APP')) +
    row(field('APP_PROG', '3'), field('NOTE_APP', '')) +
    '</values>',
);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('getReadResponse', () => {
  it('gives every row in mode "array" and the first row in any other mode', () => {
    expect(getReadResponse(THREE_ROWS, 'array')).toEqual([
      { APP_PROG: '1', NOTE_APP: 'first' },
      { APP_PROG: '2', NOTE_APP: '' },
      { APP_PROG: '3', NOTE_APP: '' },
    ]);
    // Outside mode "array" only the first row is converted, so the later rows have no influence on
    // this result.
    expect(getReadResponse(THREE_ROWS, 'object')).toEqual({ APP_PROG: '1', NOTE_APP: 'first' });
  });

  // The prototype case needs a computed key: a plain __proto__ in an object literal sets the
  // prototype instead of making a property. The reader uses defineProperty for a similar reason,
  // as assigning a text to __proto__ would be ignored.
  it.each<[string, string, ReaderResult]>([
    ['a count under the empty name', row(field('', '0')), { '': '0' }],
    [
      'decoded references',
      row(field('COGNOME_RS', 'Ross &amp; &lt;Figli&gt; &#233;&#xE8;')),
      {
        COGNOME_RS: 'Ross & <Figli> éè',
      },
    ],
    ['one decoding pass only', row(field('X', '&amp;lt;&amp;#65;')), { X: '&lt;&#65;' }],
    ['CDATA as text', row(field('X', '<![CDATA[a<b&amp;]]>')), { X: 'a<b&amp;' }],
    [
      'digits and blanks unchanged',
      row(field('X', ' 007 '), field('Y', '-1')),
      {
        X: ' 007 ',
        Y: '-1',
      },
    ],
    [
      'the later of two equal names',
      row(field('F_PRIVATE', '0'), field('F_PRIVATE', '1')),
      {
        F_PRIVATE: '1',
      },
    ],
    ['a field named like a prototype member', row(field('__proto__', 'x')), { ['__proto__']: 'x' }],
  ])('reads %s', (_case, rowXml, expected) => {
    const result = getReadResponse(readAnswer(`<values>${rowXml}</values>`), 'object');
    expect(result).toEqual(expected);
    // Comparing the keys also checks their order and that __proto__ became an own enumerable
    // property. The condition is there for the type; a text result has already failed above.
    if (typeof result === 'object') expect(Object.keys(result)).toEqual(Object.keys(expected));
  });

  // Without child elements the parser gives values as a plain text, not an object. That still
  // counts as present but without rows, unlike a missing values element, which is a read error.
  it.each([
    ['an empty values element', '<values/>'],
    ['a values element holding white space', '<values>\n  </values>'],
  ])('gives "No results found" for %s', (_case, data) => {
    expect(getReadResponse(readAnswer(data), 'array')).toBe(NO_RESULTS);
  });

  it.each([
    ['"Success"', 'Success'],
    ['" success"', ' success'],
    ['"success " ', 'success '],
  ])('takes the outcome %s as a failure', (_case, outcome) => {
    // The readable row must be ignored: the outcome is compared exactly, case and blanks included,
    // before any row is converted.
    const answer = readAnswer(
      `<values>${row(field('A', '1'))}</values><ErrorMessage>no</ErrorMessage>`,
      outcome,
    );
    expect(getReadResponse(answer, 'array')).toBe('Errore no');
  });

  it.each([
    ['the part between <<< and >>>', 'x <<<Utente bloccato>>> y <<z>>', 'Errore Utente bloccato'],
    ['<<< up to the next <<<', 'a<<<one<<<two>>>', 'Errore one'],
    ['<<< to the end', 'a<<<open', 'Errore open'],
    [
      'the part between << and >>',
      'Exception: <<Password errata>> at line 3',
      'Errore Password errata',
    ],
    ['<< up to the next <<', '<<a<<b>>', 'Errore a'],
    ['a marked text ending in ">"', 'x <<<Importo > 0>>>> y', 'Errore Importo > 0>'],
    ['a << marked text ending in ">"', '<<Valore ->>>', 'Errore Valore ->'],
    [
      'a whole message ending in ">"',
      'Campo obbligatorio: <NOTE>',
      'Errore Campo obbligatorio: <NOTE>',
    ],
    ['the whole message without marks', 'Timeout expired', 'Errore Timeout expired'],
    ['an empty message', '', READ_ERROR],
  ])('makes the error text from %s', (_case, message, expected) => {
    expect(
      getReadResponse(readAnswer(`<values/>${errorMessage(message)}`, 'failure'), 'array'),
    ).toBe(expected);
  });

  // One unreadable row spoils the whole answer instead of being skipped. In the truncated case the
  // search from index 300 passes over the first row's opening tag, so one complete row remains and
  // the answer must still be refused. The document type case drops the XML declaration, which may
  // only stand at the very start, so that the declaration is not the fault being tested.
  it.each([
    ['a failure without values', readAnswer('<ErrorMessage>boom</ErrorMessage>', 'failure')],
    ['a failure without a message', readAnswer('<values/>', 'failure')],
    ['a row without entries', readAnswer(`<values>${row()}</values>`)],
    [
      'an entry without Name',
      readAnswer(`<values>${row('<dxFieldAndValue><Value>1</Value></dxFieldAndValue>')}</values>`),
    ],
    ['a Value with elements inside', readAnswer(`<values>${row(field('A', '<b>1</b>'))}</values>`)],
    ['a write answer', writeAnswer('WriteData', 'success')],
    ['non-XML text', 'Service Unavailable'],
    ['the empty text', ''],
    [
      'an HTML error page',
      '<html><head><title>500</title></head><body><p>Error<br></p></body></html>',
    ],
    [
      'a truncated document',
      THREE_ROWS.slice(0, THREE_ROWS.indexOf('<ArrayOfDxFieldAndValue>', 300)),
    ],
    ['a document cut inside a tag', THREE_ROWS.slice(0, THREE_ROWS.length - 5)],
    ['badly nested elements', THREE_ROWS.replace('</Name>', '</Value>')],
    ['two root elements', THREE_ROWS + '<soap:Envelope/>'],
    [
      'a document type declaration',
      `<!DOCTYPE x [<!ENTITY a "b">]>${THREE_ROWS.replace('<?xml version="1.0" encoding="utf-8"?>', '')}`,
    ],
  ])('gives "Errore in lettura della risposta" for %s', (_case, answer) => {
    expect(getReadResponse(answer, 'array')).toBe(READ_ERROR);
  });
});

describe('write readers', () => {
  // Each name must match its reader's response element, because writeAnswer derives both the
  // response and the result element from it.
  const readers = [
    ['WriteData', getWriteResponse],
    ['WriteLoginData', getWriteLoginResponse],
    ['ChangePassword', getWriteChangePwdResponse],
  ] as const;

  it.each(readers)('%s: reads success and failures', (operation, reader) => {
    expect(reader(writeAnswer(operation, 'success'), 'object')).toBe('success');
    // On success the content of Data does not matter, only its presence; the same outcome with no
    // Data is a read error below.
    expect(reader(writeAnswer(operation, 'success', '<Other/>'), 'array')).toBe('success');
    expect(
      reader(writeAnswer(operation, 'Success', '<ErrorMessage>x</ErrorMessage>'), 'object'),
    ).toBe('Errore x');
    expect(
      reader(writeAnswer(operation, 'KO', errorMessage('E: <<<Token scaduto>>>')), 'object'),
    ).toBe('Errore Token scaduto');
    expect(reader(writeAnswer(operation, 'KO'), 'object')).toBe(READ_ERROR);
    expect(reader(writeAnswer(operation, 'success', null), 'object')).toBe(READ_ERROR);
    expect(reader(THREE_ROWS, 'object')).toBe(READ_ERROR);
    expect(reader('<html><body>502 Bad Gateway</body></html>', 'object')).toBe(READ_ERROR);
  });

  it('reads only its own operation', () => {
    // A success reported for another operation must not pass as this one's, so each reader looks
    // for its own response element by exact name.
    expect(getWriteLoginResponse(writeAnswer('WriteData', 'success'), 'object')).toBe(READ_ERROR);
    expect(getWriteChangePwdResponse(writeAnswer('WriteLoginData', 'success'), 'object')).toBe(
      READ_ERROR,
    );
  });
});

describe('toJson and arrayToJson', () => {
  it('groups children by name with prefixes kept, and gives no tree for non-XML', () => {
    // Children are lists even when there is just one, and an empty element becomes "", so the two
    // b siblings share one list in document order.
    expect(toJson('<a:x><b>1</b><b/></a:x>')).toEqual({ 'a:x': [{ b: ['1', ''] }] });
    expect(toJson('<a><b></a>')).toBeNull();
    expect(toJson('')).toBeNull();
  });

  it('gives no record for a row without entries or an entry without Name', () => {
    expect(arrayToJson([])).toBeNull();
    expect(arrayToJson([{ Value: ['1'] }])).toBeNull();
    // A missing Value is tolerated and reads as "", whereas a missing Name costs the whole record.
    expect(arrayToJson([{ Name: ['A'] }, { Name: ['B'], Value: ['2'] }])).toEqual({
      A: '',
      B: '2',
    });
  });
});

describe('readers never throw', () => {
  // Accepts the shapes a reader may return. READ_ERROR passes through its "Errore " prefix. An
  // empty list is refused, because an answer without rows has to come back as NO_RESULTS.
  const isPartResult = (result: unknown): boolean => {
    if (typeof result === 'string') {
      return result === 'success' || result === NO_RESULTS || result.startsWith('Errore ');
    }
    const records = Array.isArray(result) ? result : [result];
    return (
      records.length > 0 &&
      records.every(
        (record) =>
          typeof record === 'object' &&
          record !== null &&
          Object.values(record).every((value) => typeof value === 'string'),
      )
    );
  };

  // Starting from well-formed answers lets a small edit reach deep into a reader, where arbitrary
  // text would mostly be turned away at the first check.
  const seeds = [
    THREE_ROWS,
    readAnswer(`<values/>${errorMessage('a <<b>> c')}`, 'x'),
    writeAnswer('WriteData', 'success'),
    writeAnswer('WriteLoginData', 'KO', '<ErrorMessage>m</ErrorMessage>'),
    writeAnswer('ChangePassword', 'success'),
  ];

  type Mutation =
    | { kind: 'cut'; at: number }
    | { kind: 'delete'; at: number; length: number }
    | { kind: 'insert'; at: number; text: string };

  // Positions are unbounded here and brought into range by mutate. The fixed fragments are ones
  // that open, close or break markup. The reference to 1114112 is one above the highest Unicode
  // code point, 1114111, and String.fromCodePoint would throw on it.
  const mutation: fc.Arbitrary<Mutation> = fc.oneof(
    fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
    fc.record({ kind: fc.constant('delete' as const), at: fc.nat(), length: fc.nat(40) }),
    fc.record({
      kind: fc.constant('insert' as const),
      at: fc.nat(),
      text: fc.oneof(
        fc.string(),
        fc.constantFrom(
          '<',
          '>',
          '&',
          '</x>',
          '<!DOCTYPE a>',
          '<![CDATA[',
          ']]>',
          '&#0;',
          '&#1114112;',
          '<Name>',
          '<Value>',
          '<?',
          '<ArrayOfDxFieldAndValue>',
        ),
      ),
    }),
  );

  function mutate(text: string, mutations: Mutation[]): string {
    let out = text;
    for (const m of mutations) {
      // Taken from the current length, as earlier mutations may have changed it. The added 1
      // allows the position after the last character and avoids a remainder by zero once the text
      // is empty: for "abc", 7 % 4 gives 3, the end.
      const at = m.at % (out.length + 1);
      if (m.kind === 'cut') out = out.slice(0, at);
      else if (m.kind === 'delete') out = out.slice(0, at) + out.slice(at + m.length);
      else out = out.slice(0, at) + m.text + out.slice(at);
    }
    return out;
  }

  it('gives one of the results for any mutated answer', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...seeds),
        fc.array(mutation, { minLength: 1, maxLength: 4 }),
        (seed, mutations) => {
          const answer = mutate(seed, mutations);
          // Each answer goes to all the readers, including those of other operations. A reader
          // that throws fails the property just as a wrong shape does.
          for (const result of [
            getReadResponse(answer, 'array'),
            getReadResponse(answer, 'object'),
            getWriteResponse(answer, 'object'),
            getWriteLoginResponse(answer, 'object'),
            getWriteChangePwdResponse(answer, 'object'),
          ]) {
            expect(isPartResult(result)).toBe(true);
          }
        },
      ),
      { numRuns: 5000 },
    );
  });

  it('gives one of the results for any text at all', () => {
    // The "binary" unit draws characters from far beyond printable ASCII, control characters
    // included.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(isPartResult(getReadResponse(text, 'array'))).toBe(true);
        expect(isPartResult(getWriteResponse(text, 'object'))).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
