/*
 * Checks the request text character by character, along with the brand selection and flat
 * conditions that feed it. Fixed examples compare the output of `serializeRequest` with
 * hand-written XML, after whitespace between tags has been removed from both sides. Two property
 * tests then run generated texts through `quotedLiteral` and through the whole serializer, the
 * latter read back by a real XML parser. The examples pin element names and child orders, which a
 * parser alone would not question; the properties cover the escaping of values nobody would list
 * by hand. The constants at the top are shared and are not changed by the tests.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createRequestContext, endpointFor, type BrandDatabases } from '../brands/brand-databases';
import { dateRangeCondition, dealerCondition, quotedLiteral } from './flat-condition';
import type { BrandSelector, RequestDocument, RequestHead } from './request-document';
import { serializeRequest } from './request-serializer';
import { withoutForbiddenXmlChars } from './xml-text';

/**
 * Goes in as the service namespace of each request and comes back in the expected envelopes and in
 * the parser's namespace lookup, so it can be any address as long as all of them use this
 * constant.
 */
const NS = 'https://portal.example.test/webservices/';

/**
 * Two entries share `dbId` "DB00000001" and two share `userId` "APP_WS", so neither value tells
 * which database was picked. `pwdHash` and `endpoint` differ in all three entries, and the brand
 * selection test relies on that; keep them distinct.
 */
const DATABASES: BrandDatabases = {
  halvek: {
    endpoint: 'https://h.test/PortalWS/portal.asmx',
    dbId: 'DB00000006',
    userId: 'APP_WS',
    pwdHash: 'a'.repeat(32),
  },
  ostVelan: {
    endpoint: 'https://ov.test/PortalWS/portal.asmx',
    dbId: 'DB00000001',
    userId: 'APP_WS',
    pwdHash: 'b'.repeat(32),
  },
  beldro: {
    endpoint: 'https://b.test/PortalWebService/portal.asmx',
    dbId: 'DB00000001',
    userId: 'APP_DUNVEX',
    pwdHash: 'c'.repeat(32),
  },
};
/**
 * A fixed clock keeps the context repeatable. Months count from 0, so this is 2 January 2024,
 * 03:04:05 local time.
 */
const ctx = createRequestContext(DATABASES, () => new Date(2024, 0, 2, 3, 4, 5));
const HALVEK_HEAD = ctx.fixedHead('halvek');

/**
 * Lets expected XML be indented for reading: "<a>\n  <b>" becomes "<a><b>". Whitespace beside
 * other text stays, but an element holding nothing except whitespace is emptied as well, so values
 * of that kind must be compared on the raw output.
 */
function normalised(xml: string): string {
  return xml.trim().replace(/>\s+</g, '><');
}

/**
 * Keeps line breaks inside values, since only whitespace between two tags is removed.
 */
function text(doc: RequestDocument): string {
  return normalised(serializeRequest(doc, NS));
}

/** The children of `web:Data` as written. */
function dataOf(doc: RequestDocument): string {
  // The dot does not match a line break, so a document with "\n" in one of its values gives ''
  // here. The escaping test has such a value and therefore searches the whole text instead.
  const match = /<web:Data>(.*)<\/web:Data>/.exec(text(doc));
  return match ? match[1] : '';
}

/**
 * Holds for the operations that send `web:dbId` before `web:userPortal`. The password change swaps
 * the two, so its test spells the head out.
 */
const HEAD_XML =
  `<web:userDX><web:userId>APP_WS</web:userId><web:pwdHash>${'a'.repeat(32)}</web:pwdHash></web:userDX>` +
  '<web:dbId>DB00000006</web:dbId><web:userPortal></web:userPortal>';

describe('brand selection', () => {
  // The expected heads are written out instead of being taken from `DATABASES`, and they have no
  // endpoint: `toEqual` would fail if `head` handed the whole database entry through.
  const halvek = { userId: 'APP_WS', pwdHash: 'a'.repeat(32), dbId: 'DB00000006' };
  const ostVelan = { userId: 'APP_WS', pwdHash: 'b'.repeat(32), dbId: 'DB00000001' };
  const beldro = { userId: 'APP_DUNVEX', pwdHash: 'c'.repeat(32), dbId: 'DB00000001' };
  const none = { userId: '', pwdHash: '', dbId: '' };

  // Each row gives a key, the head the standard selector must return and the head the extended one
  // must return. "H" and "OV" are the rows where the two differ. The near misses show that case
  // and spaces count, except for the listed "ostvelan" and "ost_velan". "toString" and "__proto__"
  // exist on every ordinary object by inheritance, so a plain property lookup would find something
  // for them instead of nothing.
  it.each<[string, RequestHead, RequestHead]>([
    ['halvek', halvek, halvek],
    ['H', none, halvek],
    ['ostVelan', ostVelan, ostVelan],
    ['ostvelan', ostVelan, ostVelan],
    ['ost_velan', ostVelan, ostVelan],
    ['OV', none, ostVelan],
    ['beldro', beldro, beldro],
    ['Ost Velan', none, none],
    ['ost velan', none, none],
    ['Halvek', none, none],
    ['h', none, none],
    ['', none, none],
    ['toString', none, none],
    ['__proto__', none, none],
  ])('"%s" selects the same database for the head and the endpoint', (key, standard, extended) => {
    const selectors: [BrandSelector, RequestHead][] = [
      ['standard', standard],
      ['extended', extended],
    ];
    // Head and endpoint are looked up separately, so the loop finds the database owning the
    // endpoint and compares its `pwdHash` with the head's. A mismatch would mean credentials of
    // one brand sent to the address of another. When no database is selected, `owner` is undefined
    // and '' has to equal the empty hash of `none`.
    for (const [selector, head] of selectors) {
      expect(ctx.head(key, selector)).toEqual(head);
      const endpoint = endpointFor(DATABASES, key, selector);
      const owner = Object.values(DATABASES).find((db) => db.endpoint === endpoint);
      expect(owner ? owner.pwdHash : '').toBe(head.pwdHash);
    }
  });

  // "OV" separates the selectors: the extended one accepts it and the standard one does not.
  // Without a match the head is an object of empty texts, while the endpoint is null.
  it('uses the standard selector by default', () => {
    expect(ctx.head('OV')).toEqual(none);
    expect(endpointFor(DATABASES, 'OV')).toBeNull();
  });
});

describe('serializeRequest', () => {
  it('writes a whole read in the SOAP 1.2 envelope', () => {
    const doc: RequestDocument = {
      operation: 'ReadData',
      head: HALVEK_HEAD,
      table: 'DX_NOTIFICATIONS',
      columns: [{ name: 'COUNT(*)' }],
      keys: [
        { name: 'PUSH_CODE', type: 'IntegerType', value: 4711, operator: '=' },
        { name: 'PUSH_READCNT', type: 'IntegerType', value: 0, operator: '=' },
      ],
    };
    const raw = serializeRequest(doc, NS);
    // Checked on the raw text because `normalised` trims the leading line break away.
    expect(raw.startsWith('\n<soap:Envelope')).toBe(true);
    expect(normalised(raw)).toBe(
      normalised(`
      <soap:Envelope xmlns:soap="http://www.w3.org/2003/05/soap-envelope" xmlns:web="${NS}">
        <soap:Header></soap:Header>
        <soap:Body>
          <web:ReadData>${HEAD_XML}
            <web:Data>
              <web:TableName>DX_NOTIFICATIONS</web:TableName>
              <web:values><web:ArrayOfDxFieldAndValue>
                <web:dxFieldAndValue><web:Name>COUNT(*)</web:Name></web:dxFieldAndValue>
              </web:ArrayOfDxFieldAndValue></web:values>
              <web:keys>
                <web:dxFieldAndValue><web:Name>PUSH_CODE</web:Name><web:Value>4711</web:Value><web:Type>IntegerType</web:Type><web:CompOperator>=</web:CompOperator></web:dxFieldAndValue>
                <web:dxFieldAndValue><web:Name>PUSH_READCNT</web:Name><web:Value>0</web:Value><web:Type>IntegerType</web:Type><web:CompOperator>=</web:CompOperator></web:dxFieldAndValue>
              </web:keys>
            </web:Data>
          </web:ReadData>
        </soap:Body>
      </soap:Envelope>`),
    );
  });

  // The table and values here are arbitrary; what matters is the "soapenv" prefix with its own
  // namespace, and the Name, Value, Type order asked for by `valueOrder`.
  it('writes the login and password operations in the SOAP 1.1 envelope', () => {
    const login = text({
      operation: 'WriteLoginData',
      head: HALVEK_HEAD,
      table: 'T',
      values: [{ name: 'USER', type: 'VarcharType', value: 'U1' }],
      valueOrder: 'name-value-type',
      keys: [],
    });
    expect(login).toBe(
      normalised(`
      <soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:web="${NS}">
        <soapenv:Header></soapenv:Header>
        <soapenv:Body><web:WriteLoginData>${HEAD_XML}
          <web:Data><web:TableName>T</web:TableName>
            <web:values><web:ArrayOfDxFieldAndValue>
              <web:dxFieldAndValue><web:Name>USER</web:Name><web:Value>U1</web:Value><web:Type>VarcharType</web:Type></web:dxFieldAndValue>
            </web:ArrayOfDxFieldAndValue></web:values>
            <web:keys></web:keys>
          </web:Data>
        </web:WriteLoginData></soapenv:Body>
      </soapenv:Envelope>`),
    );
    // `mode` is set on purpose, to show that an operation other than `WriteData` leaves it out.
    // With no table, `web:Data` starts straight with the values.
    const change = text({
      operation: 'ChangePassword',
      head: HALVEK_HEAD,
      mode: 'update',
      values: [],
    });
    // Here `web:userPortal` comes before `web:dbId`, the reverse of the other operations.
    expect(change).toContain(
      '<web:ChangePassword><web:userDX><web:userId>APP_WS</web:userId>' +
        `<web:pwdHash>${'a'.repeat(32)}</web:pwdHash></web:userDX>` +
        '<web:userPortal></web:userPortal><web:dbId>DB00000006</web:dbId><web:Data>',
    );
    expect(change).not.toContain('web:mode');
  });

  // An empty `values` list gives a bare `web:values` without the `web:ArrayOfDxFieldAndValue`
  // wrapper. Empty head texts still produce their elements. The key has no operator, so `keyOrder`
  // takes effect and puts Type before Value.
  it('writes the mode of a write after the head, and empty values and keys of a delete', () => {
    expect(
      text({
        operation: 'WriteData',
        head: { userId: '', pwdHash: '', dbId: '' },
        mode: 'delete',
        table: 'SFA_DXA_APP',
        values: [],
        keys: [{ name: 'APP_PROG', type: 'IntegerType', value: '12' }],
        keyOrder: 'name-type-value',
      }),
    ).toContain(
      '<web:WriteData><web:userDX><web:userId></web:userId><web:pwdHash></web:pwdHash></web:userDX>' +
        '<web:dbId></web:dbId><web:userPortal></web:userPortal><web:mode>delete</web:mode>' +
        '<web:Data><web:TableName>SFA_DXA_APP</web:TableName><web:values></web:values><web:keys>' +
        '<web:dxFieldAndValue><web:Name>APP_PROG</web:Name><web:Type>IntegerType</web:Type>' +
        '<web:Value>12</web:Value></web:dxFieldAndValue></web:keys></web:Data></web:WriteData>',
    );
  });

  // These two helpers build expected XML without escaping anything, so a row has to write "&gt;"
  // itself where it expects it. Using the serializer's own escaping here would let a mistake
  // cancel itself out.
  const entry = (...children: string[]): string =>
    `<web:dxFieldAndValue>${children.join('')}</web:dxFieldAndValue>`;
  const el = (name: string, value: string): string => `<${name}>${value}</${name}>`;

  // Each row gives a title, the fields merged into a minimal read of table "T", and the exact text
  // expected after `web:TableName`. Since the whole of `web:Data` is compared, an extra or
  // misplaced element fails the row too. The key rows show that an operator forces Name, Value,
  // Type, CompOperator even when `keyOrder` asks for Type first, and the last row shows that
  // absent fields leave no empty elements behind.
  it.each<[string, Partial<RequestDocument>, string]>([
    [
      'column entries: bare, typed, unqualified type',
      {
        columns: [
          { name: 'A' },
          { name: 'B', type: 'DateTime' },
          { name: 'ID', type: 'IntegerTime', unqualifiedType: true },
        ],
      },
      '<web:values><web:ArrayOfDxFieldAndValue>' +
        entry(el('web:Name', 'A')) +
        entry(el('web:Name', 'B'), el('web:Type', 'DateTime')) +
        entry(el('web:Name', 'ID'), el('Type', 'IntegerTime')) +
        '</web:ArrayOfDxFieldAndValue></web:values>',
    ],
    [
      'key entries: operators escaped, orders without operator',
      {
        keys: [
          { name: 'A', type: 'IntegerType', value: -1, operator: '>' },
          { name: 'B', type: 'DateTime', value: 'x', operator: '>=' },
          { name: 'C', type: 'DateTime', value: 'y', operator: '<=' },
          { name: 'D', type: 'VarcharType', value: "%o'k%", operator: 'LIKE' },
          { name: '?DATA1', type: 'DateTime', value: '2024-01-02T00:00:00' },
        ],
      },
      '<web:keys>' +
        entry(
          el('web:Name', 'A'),
          el('web:Value', '-1'),
          el('web:Type', 'IntegerType'),
          el('web:CompOperator', '&gt;'),
        ) +
        entry(
          el('web:Name', 'B'),
          el('web:Value', 'x'),
          el('web:Type', 'DateTime'),
          el('web:CompOperator', '&gt;='),
        ) +
        entry(
          el('web:Name', 'C'),
          el('web:Value', 'y'),
          el('web:Type', 'DateTime'),
          el('web:CompOperator', '&lt;='),
        ) +
        entry(
          el('web:Name', 'D'),
          el('web:Value', "%o'k%"),
          el('web:Type', 'VarcharType'),
          el('web:CompOperator', 'LIKE'),
        ) +
        entry(
          el('web:Name', '?DATA1'),
          el('web:Value', '2024-01-02T00:00:00'),
          el('web:Type', 'DateTime'),
        ) +
        '</web:keys>',
    ],
    [
      'a key entry in the Name, Type, Value order keeps the operator last',
      {
        keys: [{ name: 'A', type: 'IntegerType', value: 1, operator: '=' }],
        keyOrder: 'name-type-value',
      },
      '<web:keys>' +
        entry(
          el('web:Name', 'A'),
          el('web:Value', '1'),
          el('web:Type', 'IntegerType'),
          el('web:CompOperator', '='),
        ) +
        '</web:keys>',
    ],
    [
      'paging rows, orClause and order in the standard order',
      {
        columns: [{ name: 'A' }],
        keys: [],
        orClause: true,
        order: 'DATE_CREATED DESC',
        paging: { from: 11, to: 20 },
        flatCondition: 'X = 1',
      },
      '<web:values><web:ArrayOfDxFieldAndValue>' +
        entry(el('web:Name', 'A')) +
        '</web:ArrayOfDxFieldAndValue></web:values>' +
        '<web:keys></web:keys><web:orClause>true</web:orClause><web:order>DATE_CREATED DESC</web:order>' +
        '<web:Paging><web:FromRowId>11</web:FromRowId><web:ToRowId>20</web:ToRowId></web:Paging>' +
        '<web:flatCondition>X = 1</web:flatCondition>',
    ],
    [
      'an empty Paging between values and keys',
      {
        columns: [{ name: 'A' }],
        keys: [],
        orClause: false,
        paging: 'empty',
        layout: 'paging-before-keys',
      },
      '<web:values><web:ArrayOfDxFieldAndValue>' +
        entry(el('web:Name', 'A')) +
        '</web:ArrayOfDxFieldAndValue></web:values>' +
        '<web:Paging></web:Paging><web:keys></web:keys><web:orClause>false</web:orClause>',
    ],
    [
      'the flat condition before order and Paging',
      {
        columns: [{ name: 'DISTINCT APP_DATE', type: 'DateTime' }],
        order: 'APP_DATE ASC',
        paging: 'empty',
        flatCondition: 'C',
        layout: 'condition-before-order',
      },
      '<web:values><web:ArrayOfDxFieldAndValue>' +
        entry(el('web:Name', 'DISTINCT APP_DATE'), el('web:Type', 'DateTime')) +
        '</web:ArrayOfDxFieldAndValue></web:values>' +
        '<web:flatCondition>C</web:flatCondition><web:order>APP_DATE ASC</web:order><web:Paging></web:Paging>',
    ],
    ['no values, keys or Paging when the document has none', {}, ''],
  ])('writes %s', (_case, part, expected) => {
    // `part` is spread last, so a row could also replace the table or the operation. As a read,
    // the document takes its entries from `columns`.
    const doc: RequestDocument = { operation: 'ReadData', head: HALVEK_HEAD, table: 'T', ...part };
    expect(dataOf(doc)).toBe('<web:TableName>T</web:TableName>' + expected);
  });

  // The first row passes undefined explicitly, which has to act like a missing `valueOrder`.
  it.each<[string, RequestDocument['valueOrder'], string]>([
    [
      'Name, Type, Value by default',
      undefined,
      el('web:Name', 'N') + el('web:Type', 'VarcharType') + el('web:Value', 'v'),
    ],
    [
      'Name, Value, Type',
      'name-value-type',
      el('web:Name', 'N') + el('web:Value', 'v') + el('web:Type', 'VarcharType'),
    ],
  ])('writes value entries as %s', (_case, valueOrder, children) => {
    // A write is needed here, because a read ignores `values`.
    const doc: RequestDocument = {
      operation: 'WriteData',
      head: HALVEK_HEAD,
      mode: 'insert',
      table: 'T',
      values: [{ name: 'N', type: 'VarcharType', value: 'v' }],
      valueOrder,
    };
    expect(dataOf(doc)).toContain(
      `<web:ArrayOfDxFieldAndValue>${entry(children)}</web:ArrayOfDxFieldAndValue>`,
    );
  });

  // The value already contains "&amp;", which must come out as "&amp;amp;": text that looks
  // escaped is still plain text and has to read back unchanged.
  it('escapes each value once and drops the characters XML forbids', () => {
    const doc: RequestDocument = {
      operation: 'WriteData',
      head: { userId: 'U&<>', pwdHash: 'h', dbId: 'd' },
      mode: 'update',
      table: 'V_ANAG_APP',
      values: [
        {
          name: 'COGNOME_RS',
          type: 'VarcharType',
          value: 'Rossi & <Figli> &amp;\u0000\u0008\uFFFE\uD800 ok\r\n',
        },
      ],
      keys: [{ name: 'ID_ANAG', type: 'IntegerType', value: 7 }],
      flatCondition: "A = 'x' AND B > 2",
    };
    const written = text(doc);
    expect(written).toContain('<web:userId>U&amp;&lt;&gt;</web:userId>');
    // The NUL, the backspace, U+FFFE and the unpaired surrogate U+D800 disappear, leaving " ok"
    // directly after the ampersand text. The carriage return is written as "&#13;" because an XML
    // parser turns a literal "\r\n" into "\n"; the line feed can stay as it is.
    expect(written).toContain(
      '<web:Value>Rossi &amp; &lt;Figli&gt; &amp;amp; ok&#13;\n</web:Value>',
    );
    // Single quotes stay unchanged in element text, so the quoting of a condition's literals is
    // kept.
    expect(written).toContain("<web:flatCondition>A = 'x' AND B &gt; 2</web:flatCondition>");
  });
});

describe('flat conditions', () => {
  it("writes both forms around the caller's condition", () => {
    // The parentheses matter because AND binds tighter than OR: without them, rows of 'A2' would
    // match whatever their date.
    expect(dateRangeCondition("AGE_CODE = 'A1' OR AGE_CODE = 'A2'")).toBe(
      "APP_DATE >= ?DATA1 AND APP_DATE <= ?DATA2 AND (AGE_CODE = 'A1' OR AGE_CODE = 'A2')",
    );
    expect(dealerCondition('42', "COGNOME_RS LIKE '%ro%'")).toBe(
      "ID_DEALER = 42 AND (COGNOME_RS LIKE '%ro%')",
    );
  });

  // An undoubled quote would end the literal early and turn the rest of the value into part of the
  // condition.
  it('doubles every quote of a literal exactly once', () => {
    expect(quotedLiteral("D'Angelo")).toBe("'D''Angelo'");
    // The small alphabet makes runs of quotes and quotes at either end frequent, where doubling is
    // easiest to get wrong. The percent sign and the backslash have to pass through unchanged.
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom("'", 'a', ' ', '%', '\\') }), (value) => {
        const literal = quotedLiteral(value);
        const inside = literal.slice(1, -1);
        expect(literal.startsWith("'") && literal.endsWith("'")).toBe(true);
        // Inside the outer quotes, quotes may occur only in pairs. For the value "''" the inside
        // is four quotes, two pairs, and halving them gives the value back.
        expect(inside).toMatch(/^(?:[^']|'')*$/);
        expect(inside.replace(/''/g, "'")).toBe(value);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('any value survives an independent XML parser', () => {
  // Three sources are mixed: strings of whole characters, strings of single UTF-16 units, which
  // bring in unpaired surrogates, and strings made of markup, ready-made entities, line ends and
  // forbidden characters. The last reaches combinations such as "]]>" that random characters would
  // rarely form.
  const anyText = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.string({
      unit: fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)),
    }),
    fc.string({
      unit: fc.constantFrom(
        '&',
        '<',
        '>',
        ']]>',
        '&amp;',
        '\r',
        '\n',
        '\t',
        "'",
        '"',
        ' ',
        '\u0000',
        '\uFFFF',
        'x',
      ),
    }),
  );

  // Each run puts one generated text in one of nine places and short fixed texts in the others, so
  // a place that skips escaping is caught. The 2000 documents are all parsed, hence the one-minute
  // limit.
  it('gives every placed text back exactly, less the forbidden characters', () => {
    const parser = new DOMParser();
    const position = fc.constantFrom(
      'userId',
      'pwdHash',
      'dbId',
      'TableName',
      'Name',
      'Value',
      'KeyValue',
      'order',
      'flatCondition',
    );
    fc.assert(
      fc.property(position, anyText, (where, value) => {
        const doc: RequestDocument = {
          operation: 'WriteData',
          head: {
            userId: where === 'userId' ? value : 'u',
            pwdHash: where === 'pwdHash' ? value : 'p',
            dbId: where === 'dbId' ? value : 'd',
          },
          mode: 'update',
          table: where === 'TableName' ? value : 'T',
          values: [
            {
              name: where === 'Name' ? value : 'N',
              type: 'VarcharType',
              value: where === 'Value' ? value : 'v',
            },
          ],
          keys: [
            {
              name: 'K',
              type: 'VarcharType',
              value: where === 'KeyValue' ? value : 'k',
              operator: 'LIKE',
            },
          ],
          order: where === 'order' ? value : 'o',
          flatCondition: where === 'flatCondition' ? value : 'c',
        };
        // The raw output is parsed, since `normalised` would empty a value made of spaces.
        const parsed = parser.parseFromString(serializeRequest(doc, NS), 'application/xml');
        // `DOMParser` does not throw on malformed XML; it returns a document containing a
        // `parsererror` element, so this has to be checked before anything is read.
        expect(parsed.getElementsByTagName('parsererror')).toHaveLength(0);
        // Maps each place to its element's local name. `KeyValue` shares "Value" with the written
        // field.
        const element = {
          userId: 'userId',
          pwdHash: 'pwdHash',
          dbId: 'dbId',
          TableName: 'TableName',
          Name: 'Name',
          Value: 'Value',
          KeyValue: 'Value',
          order: 'order',
          flatCondition: 'flatCondition',
        }[where];
        const nodes = parsed.getElementsByTagNameNS(NS, element);
        // The standard layout writes values before keys, so the first `web:Value` belongs to the
        // field and the second to the key. Adding another value entry to the document would shift
        // this index.
        const found = where === 'KeyValue' ? nodes[1] : nodes[0];
        // Carriage returns must survive as well: one written unescaped would come back as a line
        // feed.
        expect(found.textContent).toBe(withoutForbiddenXmlChars(value));
      }),
      { numRuns: 2000 },
    );
  }, 60_000);
});
