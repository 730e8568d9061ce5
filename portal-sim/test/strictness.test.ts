import { describe, expect, it } from 'vitest';
import { col, entry, key, val, type DataSpec } from './soap-documents.js';
import { useSim } from './sim-fixture.js';

/**
 * Both are functions because the simulator exists only once beforeAll has run. The case tables are
 * built earlier, so they hold plain specs, or functions that are called inside the tests.
 */
const { sim, client } = useSim();

/**
 * A customer search that is complete apart from its condition, so a refusal points at the flat
 * text. The same shape with a well-formed condition succeeds in table-reads.test.ts.
 */
const CUSTOMERS = (flat: string): DataSpec => ({
  table: 'V_ANAG_APP',
  values: [col('ID_ANAG', 'IntegerType', true), col('COGNOME_RS', 'VarcharType', true)],
  keys: [],
  order: 'COGNOME_RS ASC',
  paging: [1, 10],
  flat,
});
/**
 * The two keys bind the placeholders of the day range. Without them keys is an empty element, and
 * ?DATA1 and ?DATA2 have no value. An empty flat text still writes a flatCondition element,
 * because data() leaves it out only when it is undefined.
 */
const DAYS = (flat: string, withParameters = true): DataSpec => ({
  table: 'SFA_DXA_APP',
  values: [col('APP_PROG', 'IntegerType')],
  keys: withParameters
    ? [
        key('?DATA1', '2025-05-14T00:00:00', 'DateTime'),
        key('?DATA2', '2025-05-14T23:59:59', 'DateTime'),
      ]
    : [],
  flat,
});
/**
 * A minimal read that the cases bend in one place. extra is spread last, so its fields replace the
 * defaults. The field of DataSpec that is also called extra is raw text, which is how a case can
 * add a second TableName.
 */
const APPOINTMENT = (extra: Partial<DataSpec>): DataSpec => ({
  table: 'SFA_DXA_APP',
  values: [col('APP_PROG', 'IntegerType')],
  ...extra,
});

/** Columns that are never answered, and comparisons that would let a count guess them. */
const KEY_ONLY_GUESSES = [
  ['PASSWORD_MD5', 'LIKE'],
  ['PASSWORD_MD5', '>='],
  ['PASSWORD_MD5', '<='],
  ['PASSWORD_MD5', '>'],
  ['GENERATED_CODE', 'LIKE'],
  ['GENERATED_CODE', '>='],
] as const;

/**
 * Builds a count over one user's row plus one comparison on the hidden column. The keys are joined
 * by AND, so an answer of 1 or 0 would tell whether the comparison holds: a count of 1 for LIKE
 * 'a%' would give away that the value starts with 'a'. Refusing only the column in the answer
 * would therefore not keep it hidden.
 */
function keyOnlyGuess(column: string, op: string): DataSpec {
  // Each hidden column brings its own table and user column. Anything but PASSWORD_MD5 falls to
  // the second pair, so a new column in KEY_ONLY_GUESSES may need a branch here.
  const owner =
    column === 'PASSWORD_MD5' ? ['V_USERS', 'ID'] : ['DX_STRONG_AUTHENTICATION', 'ID_UTENTE'];
  return {
    table: owner[0],
    values: [col('COUNT(*)')],
    keys: [key(owner[1], 'MROSSI'), key(column, op === 'LIKE' ? 'a%' : 'a', 'VarcharType', op)],
  };
}

/**
 * Guesses at a key-only column that try more than one value, or more than one row, in one read.
 * Each column takes one "=" term, ANDed with an "=" on the row's owner, outside any OR.
 */
const SECRETS = [
  { column: 'PASSWORD_MD5', table: 'V_USERS', owner: 'ID', user: 'MROSSI' },
  {
    column: 'GENERATED_CODE',
    table: 'DX_STRONG_AUTHENTICATION',
    owner: 'ID_UTENTE',
    user: 'ABRUNO',
  },
] as const;

function batchedGuesses(secret: (typeof SECRETS)[number]): [string, DataSpec][] {
  const count = (extra: Partial<DataSpec>): DataSpec => ({
    table: secret.table,
    values: [col('COUNT(*)')],
    ...extra,
  });
  const owner = key(secret.owner, secret.user);
  const guesses = ['000000', '111111', '222222'].map((g) => key(secret.column, g));
  const flat = (terms: string) => `ID_DEALER = 1101 AND (${terms})`;
  return [
    ['guesses joined by orClause', count({ keys: [owner, ...guesses], orClause: true })],
    ['one guess under orClause', count({ keys: [owner, guesses[0]], orClause: true })],
    ['two guesses ANDed', count({ keys: [owner, guesses[0], guesses[1]] })],
    ['a guess without its owner', count({ keys: [guesses[0]] })],
    [
      'a guess with the owner by a pattern',
      count({ keys: [key(secret.owner, '%', 'VarcharType', 'LIKE'), guesses[0]] }),
    ],
    [
      'guesses in a flat condition',
      count({ keys: [owner], flat: flat(`${secret.column} = '0' OR ${secret.column} = '1'`) }),
    ],
    [
      'one guess in a flat condition',
      count({ keys: [owner], flat: flat(`${secret.column} = '0'`) }),
    ],
  ].map(([name, spec]): [string, DataSpec] => [
    `${secret.column}: ${String(name)}`,
    spec as DataSpec,
  ]);
}

const REFUSED_READS: [string, DataSpec][] = [
  ['a term that is not a column', CUSTOMERS("ID_DEALER = 1101 AND (COGNOME_RS LIKE '%a%' OR 1=1)")],
  [
    'text after the closing parenthesis',
    CUSTOMERS("ID_DEALER = 1101 AND (COGNOME_RS LIKE '%a%') OR (1=1)"),
  ],
  ['OR before the terms', CUSTOMERS("ID_DEALER = 1101 OR 1=1 AND (COGNOME_RS LIKE '%a%')")],
  [
    'a second statement',
    CUSTOMERS("ID_DEALER = 1101 AND (COGNOME_RS LIKE '%a%'); DROP TABLE hv_V_ANAG_APP; --"),
  ],
  [
    'a sub-select glued to a literal',
    CUSTOMERS(
      "ID_DEALER = 1101 AND (COGNOME_RS LIKE '%' || (SELECT PASSWORD_HASH FROM hv_USER_ACCOUNTS) || '%')",
    ),
  ],
  ['a quoted dealer id', CUSTOMERS("ID_DEALER = '1101' AND (COGNOME_RS LIKE '%a%')")],
  ['a column of the back end only', CUSTOMERS("ID_DEALER = 1101 AND (PASSWORD_HASH LIKE '%')")],
  ['an unterminated text', CUSTOMERS("ID_DEALER = 1101 AND (COGNOME_RS LIKE '%a)")],
  ['no term', CUSTOMERS('ID_DEALER = 1101 AND ()')],
  ['an operator the app never sends in a term', CUSTOMERS("ID_DEALER = 1101 AND (NOME > 'a')")],
  ['a comment', CUSTOMERS("ID_DEALER = 1101 AND (COGNOME_RS LIKE '%a%') --")],
  [
    'the day range on a table without APP_DATE',
    CUSTOMERS("APP_DATE >= ?DATA1 AND APP_DATE <= ?DATA2 AND (NOME = 'a')"),
  ],
  [
    'the day range without its parameters',
    DAYS("APP_DATE >= ?DATA1 AND APP_DATE <= ?DATA2 AND (AGE_CODE = 'MROSSI')", false),
  ],
  ['parameters without a condition', DAYS('', true)],
  [
    'an unknown table',
    { table: 'SFA_DXA_APP; DROP TABLE hv_SFA_DXA_APP', values: [col('APP_PROG')] },
  ],
  ['a back-end table', { table: 'USER_ACCOUNTS', values: [col('ID')] }],
  ['a relation name with its brand prefix', { table: 'hv_SFA_DXA_APP', values: [col('APP_PROG')] }],
  ['a column that is SQL', APPOINTMENT({ values: [col('APP_PROG" FROM hv_USER_ACCOUNTS --')] })],
  ['COUNT(*) beside a column', APPOINTMENT({ values: [col('COUNT(*)'), col('APP_PROG')] })],
  [
    'DISTINCT after the first column',
    APPOINTMENT({ values: [col('APP_PROG'), col('DISTINCT APP_DATE')] }),
  ],
  ['an order that is not a column', APPOINTMENT({ order: 'APP_PROG; DROP TABLE hv_SFA_DXA_APP' })],
  ['an order by an expression', APPOINTMENT({ order: '(SELECT 1) DESC' })],
  [
    'a key on an unknown column',
    APPOINTMENT({ keys: [key('1=1 OR APP_PROG', '1', 'IntegerType', '=')] }),
  ],
  [
    'a whole number that is not one',
    APPOINTMENT({ keys: [key('APP_PROG', '1 OR 1=1', 'IntegerType', '=')] }),
  ],
  [
    'a date that is not one',
    APPOINTMENT({ keys: [key('APP_DATE', 'yesterday', 'DateTime', '>=')] }),
  ],
  ['an unknown operator', APPOINTMENT({ keys: [key('APP_PROG', '1', 'IntegerType', '<>')] })],
  ['an unknown type', APPOINTMENT({ values: [col('APP_PROG', 'BigType')] })],
  [
    'the SMS code as a column',
    { table: 'DX_STRONG_AUTHENTICATION', values: [col('GENERATED_CODE')] },
  ],
  ['the typed password of a login attempt', { table: 'DXIT_LOGIN', values: [col('PASSWORD')] }],
  ['paging from row 0', APPOINTMENT({ paging: [0, 10] })],
  ['paging backwards', APPOINTMENT({ paging: [10, 1] })],
  ['an unknown child of Data', APPOINTMENT({ extra: '<web:Where>1=1</web:Where>' })],
  ['a child of Data twice', APPOINTMENT({ extra: '<web:TableName>V_USERS</web:TableName>' })],
  ['a read without columns', { table: 'SFA_DXA_APP', values: [] }],
  ...KEY_ONLY_GUESSES.map(([column, op]): [string, DataSpec] => [
    `${column} compared by ${op}`,
    keyOnlyGuess(column, op),
  ]),
  ...SECRETS.flatMap(batchedGuesses),
  [
    'a pattern on the password hash in a flat condition',
    {
      table: 'V_USERS',
      values: [col('COUNT(*)')],
      keys: [],
      flat: "ID_DEALER = 1101 AND (PASSWORD_MD5 LIKE 'a%')",
    },
  ],
];

/**
 * Title, mode and spec. Many cases have keys that are well formed but do not pin down the rows to
 * change. With orClause true, APP_PROG = 41001 OR APP_PROG > 0 would match every appointment with
 * a positive number, and PUSH_CODE = 900101 OR PUSH_READCNT > -1 would reach other recipients'
 * notifications. A LIKE '%' key matches any text at all. The remaining cases spoil the mode, the
 * fields written, or the mix of values and keys that a mode allows.
 */
const REFUSED_WRITES: [string, string, DataSpec][] = [
  [
    'an update without keys',
    'update',
    { table: 'DX_NOTIFICATIONS', values: [val('PUSH_READCNT', '-1', 'IntegerType')] },
  ],
  [
    'an update with an empty keys element',
    'update',
    {
      table: 'DX_NOTIFICATIONS',
      values: [val('PUSH_READCNT', '-1', 'IntegerType')],
      keys: [],
      orClause: true,
    },
  ],
  ['a delete without keys', 'delete', { table: 'SFA_DXA_APP', values: [], keys: [] }],
  [
    'a delete by a flat condition',
    'delete',
    {
      table: 'SFA_DXA_APP',
      values: [],
      keys: [key('APP_PROG', '41001', 'IntegerType')],
      flat: "ID_DEALER = 1 AND (NOME = 'x')",
    },
  ],
  [
    'an insert into a look-up',
    'insert',
    { table: 'T_PROV', values: [val('PROVINCIA', 'XX')], keys: [] },
  ],
  [
    'an update of a field the app never writes',
    'update',
    {
      table: 'SFA_DXA_APP',
      values: [val('AGE_CODE', 'LBIANCHI')],
      keys: [key('APP_PROG', '41001', 'IntegerType')],
    },
  ],
  [
    'an update of the id',
    'update',
    {
      table: 'SFA_DXA_APP',
      values: [val('APP_PROG', '1', 'IntegerType')],
      keys: [key('APP_PROG', '41001', 'IntegerType')],
    },
  ],
  [
    'a login attempt by WriteData',
    'insert',
    { table: 'DXIT_LOGIN', values: [val('USER_ID', 'MROSSI')], keys: [] },
  ],
  [
    'an insert with keys',
    'insert',
    {
      table: 'DEVICES_PORTAL_PRI',
      values: [val('DEVICE_ID', 'd1')],
      keys: [key('DEVICE_ID', 'd1')],
    },
  ],
  [
    'an insert without a required field',
    'insert',
    { table: 'SFA_DXA_APP', values: [val('NOTE_APP', 'x')] },
  ],
  [
    'a field written twice',
    'insert',
    {
      table: 'DEVICES_PORTAL_PRI',
      values: [val('DEVICE_ID', 'd1'), val('DEVICE_ID', 'd2')],
      keys: [],
    },
  ],
  [
    'an unknown mode',
    'upsert',
    { table: 'DEVICES_PORTAL_PRI', values: [val('DEVICE_ID', 'd1')], keys: [] },
  ],
  [
    'a delete with values',
    'delete',
    {
      table: 'DEVICES_PORTAL_PRI',
      values: [val('DEVICE_ID', 'd1')],
      keys: [key('DEVICE_ID', 'd1')],
    },
  ],
  [
    'a delete of appointments by a range',
    'delete',
    { table: 'SFA_DXA_APP', values: [], keys: [key('APP_PROG', '0', 'IntegerType', '>=')] },
  ],
  [
    'an update of appointments by a pattern',
    'update',
    {
      table: 'SFA_DXA_APP',
      values: [val('NOTE_APP', 'gone')],
      keys: [key('AGE_CODE', '%', 'VarcharType', 'LIKE')],
    },
  ],
  [
    'an update of appointments by a column that names no row',
    'update',
    { table: 'SFA_DXA_APP', values: [val('NOTE_APP', 'gone')], keys: [key('AGE_CODE', 'MROSSI')] },
  ],
  [
    'an update that names one row OR any other',
    'update',
    {
      table: 'SFA_DXA_APP',
      values: [val('NOTE_APP', 'gone')],
      keys: [key('APP_PROG', '41001', 'IntegerType'), key('APP_PROG', '0', 'IntegerType', '>')],
      orClause: true,
    },
  ],
  [
    'marking notifications by their read mark alone',
    'update',
    {
      table: 'DX_NOTIFICATIONS',
      values: [val('PUSH_READCNT', '-1', 'IntegerType')],
      keys: [key('PUSH_READCNT', '-1', 'IntegerType', '>')],
    },
  ],
  [
    "marking one recipient's notifications OR any other",
    'update',
    {
      table: 'DX_NOTIFICATIONS',
      values: [val('PUSH_READCNT', '-1', 'IntegerType')],
      keys: [
        key('PUSH_CODE', '900101', 'IntegerType', '='),
        key('PUSH_READCNT', '-1', 'IntegerType', '>'),
      ],
      orClause: true,
    },
  ],
  [
    'a delete of devices by a pattern',
    'delete',
    {
      table: 'DEVICES_PORTAL_PRI',
      values: [],
      keys: [key('DEVICE_ID', '%', 'VarcharType', 'LIKE')],
    },
  ],
  [
    "an edit of a dealer's customers",
    'update',
    {
      table: 'V_ANAG_APP',
      values: [val('NOTE_ANAG', 'gone')],
      keys: [key('ID_DEALER', '1101', 'IntegerType', '=')],
    },
  ],
  [
    'using up SMS codes by user',
    'update',
    {
      table: 'DX_STRONG_AUTHENTICATION',
      values: [val('DT_ACQUIRED', '2025-5-14 9:0:0', 'DateTime')],
      keys: [key('ID_UTENTE', 'ABRUNO')],
    },
  ],
];

/** The tables that a refused request must leave as they were. */
async function snapshot(): Promise<string> {
  // Each table that REFUSED_WRITES aims at is listed here. A case on a further table needs an
  // entry too, or a change to it would go unnoticed.
  const control = sim().control;
  const tables = [
    'SFA_DXA_APP',
    'DX_NOTIFICATIONS',
    'V_ANAG_APP',
    'DEVICES_PORTAL_PRI',
    'T_PROV',
    'DXIT_LOGIN',
    'DX_STRONG_AUTHENTICATION',
  ];
  // One text for all the tables keeps the comparison simple and fixes the values at this moment.
  // The order of rows counts as well, so a row that was removed and put back elsewhere would show.
  return JSON.stringify(tables.map((t) => control.rows('halvek', t)));
}

// The refusal is carried in the SOAP answer and not in the HTTP status, so these tests expect
// status 200 together with the result 'error'.
describe('refused requests', () => {
  it.each(REFUSED_READS)('read: %s', async (_name, spec) => {
    const answer = await client().read('halvek', spec);
    expect(answer.status).toBe(200);
    expect(answer.result).toBe('error');
    // The wording of the message is left open, but there has to be one.
    expect(answer.error).toBeTruthy();
    expect(answer.rows).toEqual([]);
    // Read refusals keep an empty values element, which the app's reader needs for the message.
    expect(answer.body).toContain('<values />');
  });

  it.each(REFUSED_WRITES)('write: %s', async (_name, mode, spec) => {
    // Taken inside each test, because the cases share one simulator and must not depend on what
    // ran before them.
    const before = await snapshot();
    const answer = await client().write('halvek', mode, spec);
    expect(answer.status).toBe(200);
    expect(answer.result).toBe('error');
    expect(answer.error).toBeTruthy();
    expect(await snapshot()).toBe(before);
  });

  // The given fields are laid over halvek's valid head. Three cases spoil a single field, the
  // hash, the database id or the user, so each of them has to be checked on its own.
  it.each([
    ['a wrong hash', { pwdHash: '0'.repeat(32) }],
    ['an empty head', { userId: '', pwdHash: '', dbId: '' }],
    ['another database id', { dbId: 'DB00000001' }],
    ['another service user', { userId: 'APP_DUNVEX' }],
  ])('head: %s is refused and changes nothing', async (_name, head) => {
    // Read and write are both tried with the same head, so the check cannot sit in just one of the
    // two operations.
    const before = await snapshot();
    const read = await client().read(
      'halvek',
      { table: 'T_PROV', values: [col('COUNT(*)')] },
      { head },
    );
    expect(read.result).toBe('error');
    expect(read.rows).toEqual([]);
    // Row 5001 is a good target: table-reads.test.ts finds it with PUSH_READCNT above -1, so an
    // update that got through would alter the snapshot.
    const write = await client().write(
      'halvek',
      'update',
      {
        table: 'DX_NOTIFICATIONS',
        values: [val('PUSH_READCNT', '-1', 'IntegerType')],
        keys: [key('PUSH_ID', '5001', 'IntegerType')],
      },
      { head },
    );
    expect(write.result).toBe('error');
    // The exact text shows that the head caused the refusal and not the update itself. It is the
    // same for the four heads, so the message does not tell which field was wrong.
    expect(write.error).toBe('Authentication failed for the service user');
    expect(await snapshot()).toBe(before);
  });

  // All three head fields are valid, but for ostVelan, while the request goes to halvek's address.
  // A head has to match the brand it is sent to.
  it("refuses another brand's head", async () => {
    const answer = await client().read(
      'halvek',
      { table: 'T_PROV', values: [col('COUNT(*)')] },
      { head: client().head('ostVelan') },
    );
    expect(answer.result).toBe('error');
  });
});

describe('malformed documents', () => {
  // Read at call time, since the settings are not there while the tests are being collected.
  const ns = () => sim().settings.serviceNamespace;
  // Wraps the inner text in a SOAP 1.2 envelope without escaping it, which envelope() would not
  // make easy to spoil. The default for webNs is worked out on each call, so soap() too can run
  // only inside a test.
  const soap = (inner: string, webNs = ns()) =>
    `<soap:Envelope xmlns:soap="http://www.w3.org/2003/05/soap-envelope" xmlns:web="${webNs}">` +
    `<soap:Header/><soap:Body>${inner}</soap:Body></soap:Envelope>`;
  // The texts are functions because soap() needs the running simulator. The deeply nested document
  // has 80000 times 7 characters, 560000 in all, which stays under the 1 MiB limit, so its depth
  // and not its size is what gets refused. The last two cases guard the search for unknown
  // entities: a CDATA section must not end the search early, and CDATA marks inside attribute
  // values open no section, so the reference between them still counts.
  const MALFORMED: [string, () => string][] = [
    ['the empty text', () => ''],
    ['text that is not XML', () => 'SELECT * FROM hv_USER_ACCOUNTS'],
    ['an unclosed element', () => soap('<web:ReadData>').replace('</soap:Body>', '')],
    [
      'an entity bomb',
      () => '<!DOCTYPE a [<!ENTITY x "xxxxxxxx"><!ENTITY y "&x;&x;&x;">]><a>&y;</a>',
    ],
    [
      'an external entity',
      () => `<!DOCTYPE a [<!ENTITY x SYSTEM "file:///etc/passwd">]>${soap('&x;')}`,
    ],
    ['an undeclared entity', () => soap('<web:ReadData>&nbsp;</web:ReadData>')],
    [
      'a forbidden character reference',
      () => soap('<web:ReadData><web:dbId>&#1;</web:dbId></web:ReadData>'),
    ],
    ['an unknown operation', () => soap('<web:ExecuteSql>DROP TABLE x</web:ExecuteSql>')],
    [
      'the operation in another namespace',
      () => soap('<web:ReadData></web:ReadData>', 'http://other.example/'),
    ],
    ['two operations', () => soap('<web:ReadData></web:ReadData><web:ReadData></web:ReadData>')],
    ['a body without an envelope', () => '<Body><ReadData/></Body>'],
    ['two root elements', () => `${soap('<web:ReadData/>')}<extra/>`],
    ['an undeclared prefix', () => soap('<x:ReadData/>')],
    ['a document nested too deeply', () => `${'<a>'.repeat(80000)}${'</a>'.repeat(80000)}`],
    [
      'an unknown entity after a CDATA section',
      () => soap('<web:ReadData><web:dbId><![CDATA[a]]>&x;</web:dbId></web:ReadData>'),
    ],
    [
      'an unknown entity between CDATA look-alikes in attributes',
      () => soap('<web:ReadData a="<![CDATA[">&x;<web:dbId b="]]>"/></web:ReadData>'),
    ],
  ];

  it.each(MALFORMED)('%s gets a fault and leaves the server running', async (_name, text) => {
    const before = await snapshot();
    // Posted as raw text, since doc() can build only complete envelopes.
    const answer = await client().post('halvek', text());
    expect(answer.status).toBe(400);
    expect(answer.body).toContain('<soap:Fault>');
    expect(await snapshot()).toBe(before);
    // A parser that ran out of stack or memory on one of these documents could take the process
    // down after answering, so the health is asked last.
    expect(sim().control.health().status).toBe('ok');
  });

  it('refuses a body over 1 MiB', async () => {
    // The text is 1048576 + 10 characters plus 7 for the tags, 17 bytes over the limit.
    const answer = await client().post('halvek', `<a>${'x'.repeat(1024 * 1024 + 10)}</a>`);
    expect(answer.status).toBe(413);
    // A normal read afterwards shows that the server still answers. The count comes under the
    // empty name, and 15 also means that the refused insert into T_PROV added nothing.
    const after = await client().read('halvek', { table: 'T_PROV', values: [col('COUNT(*)')] });
    expect(after.rows).toEqual([{ '': '15' }]);
  });

  it('takes an unprefixed Type only in no namespace', async () => {
    // The envelope declares prefixes but no default namespace, so an unprefixed element is in no
    // namespace at all. Type is accepted that way.
    const typed = entry(['Name', 'PROVINCIA'], ['bareType', 'VarcharType']);
    const ok = await client().read('halvek', { table: 'T_PROV', values: [typed], paging: [1, 1] });
    expect(ok.rows).toEqual([{ PROVINCIA: 'MI' }]);
    // Written by hand because entry() can leave the prefix off Type only. An unprefixed Value must
    // be refused and not quietly ignored.
    const stray =
      '<web:dxFieldAndValue><web:Name>PROVINCIA</web:Name><Value>x</Value></web:dxFieldAndValue>';
    const refused = await client().read('halvek', { table: 'T_PROV', values: [stray] });
    expect(refused.result).toBe('error');
  });
});

describe('text encodings and CDATA', () => {
  const ID_ANAG = '20002';
  // Looks into the simulator's table directly, so the check does not pass through the escaping and
  // parsing of a read.
  const noteOf = () =>
    sim()
      .control.rows('ostVelan', 'V_ANAG_APP')
      .find((r) => r.ID_ANAG === ID_ANAG)?.NOTE_ANAG;
  /** An edit of one customer's note, the value written as raw XML. */
  const noteEdit = (rawValue: string, declaration = '') =>
    declaration +
    client()
      .doc(
        'ostVelan',
        'WriteData',
        {
          table: 'V_ANAG_APP',
          values: [
            '<web:dxFieldAndValue><web:Name>NOTE_ANAG</web:Name><web:Type>VarcharType</web:Type>' +
              `<web:Value>${rawValue}</web:Value></web:dxFieldAndValue>`,
          ],
          keys: [key('ID_ANAG', ID_ANAG, 'IntegerType')],
        },
        { mode: 'update' },
      )
      .trimStart();
  // Sends bytes with a chosen charset. PortalClient.post takes a string, which fetch encodes as
  // UTF-8, so it could not send Latin-1 bytes.
  const post = (body: Buffer, contentType = 'text/xml; charset=utf-8') =>
    fetch(client().url('ostVelan'), {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: new Uint8Array(body),
    });

  // An undefined content type falls back to the UTF-8 default of post. In the last case Latin-1
  // writes the letter ü as the single byte FC, which cannot occur in UTF-8, although the header
  // promises UTF-8.
  it.each([
    // ASCII text reads the same in both: the declaration alone is refused.
    [
      'an ISO-8859-1 declaration',
      () => Buffer.from(noteEdit('Muller', '<?xml version="1.0" encoding="ISO-8859-1"?>')),
      undefined,
    ],
    [
      'a charset other than UTF-8',
      () => Buffer.from(noteEdit('Muller')),
      'text/xml; charset=iso-8859-1',
    ],
    ['bytes that are not UTF-8', () => Buffer.from(noteEdit('Müller'), 'latin1'), undefined],
  ])('refuses %s with a fault and stores nothing', async (_name, body, contentType) => {
    // The note may already have been edited, so the test compares with its present value and not
    // with the seed.
    const before = noteOf();
    const res = await post(body(), contentType);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('<soap:Fault>');
    expect(noteOf()).toBe(before);
  });

  // Each case gives the raw XML and the text to be stored. Inside CDATA nothing is decoded, so the
  // entity-like x and the escaped ampersand stay as typed. Beside it, ordinary text is decoded
  // once: the escaped ampersand after 'a' becomes a bare one, while the escaped less-than sign in
  // the section keeps its four characters.
  it.each([
    [
      'UTF-8 declared',
      () => noteEdit('Müller', '<?xml version="1.0" encoding="utf-8"?>'),
      'Müller',
    ],
    [
      'CDATA with an entity-like text',
      () => noteEdit('<![CDATA[Tom &x; & <Jerry> &amp;]]>'),
      'Tom &x; & <Jerry> &amp;',
    ],
    ['CDATA beside escaped text', () => noteEdit('a &amp; <![CDATA[&lt;]]>'), 'a & &lt;'],
  ])('stores %s as written', async (_name, text, stored) => {
    const res = await post(Buffer.from(text(), 'utf8'));
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('success');
    // The answer says only that the edit succeeded, so the stored value is compared as well.
    expect(noteOf()).toBe(stored);
  });
});
