/*
 * Checks the SOAP text of the login, code and password requests against bodies put together from
 * small XML helpers. Constants and functions at the top hold the parts that several brands or
 * steps share, so a table row states just what sets its request apart: SOAP version, head,
 * columns, keys and write mode. The documents are built while the table is evaluated, and one
 * parameterised test renders each and compares it as a string, which makes the order of elements
 * part of the check.
 */
import { describe, expect, it } from 'vitest';
import type { RequestDocument } from '../request-document';
import {
  HEADS,
  bareType,
  documentText,
  entry,
  keys,
  name,
  normalised,
  soap11,
  soap12,
  tag,
  testContext as ctx,
  type,
  value,
  values,
} from '../../testing/builder-test-fixture';
import {
  changePassword,
  doCheckEnabledBeldro,
  doCheckEnabledHalvek,
  doCheckEnabledOstVelan,
  doCheckLogin,
  doCheckLoginValidated,
  doCheckTokenValidaty,
  doCompleteTokenSteps,
  doFirstTokenStep,
  doGetTokenID,
  doLoginHalvek,
  doLoginOstVelan,
  doSecondTokenStep,
  doSendAnotherToken,
} from './login-requests';

/**
 * Serves both as the login time passed in and as the text of the test clock, which
 * doCompleteTokenSteps reads itself, so it has to agree with the clock in testContext.
 */
const T = '2024-3-5 9:7:0';
/**
 * Without a type the entry holds just a name, as for the columns that the builders leave untyped.
 */
const column = (n: string, t?: string): string => entry(name(n), ...(t ? [type(t)] : []));

/**
 * V_USERS expects nine columns and V_USERS_EX seven, without NAME and EXPIRATIONDATE. The place of
 * the two optional columns matters, since the text is compared in order. The first column's type
 * goes through bareType, the counterpart of unqualifiedType in the builder.
 */
const userColumns = (view: 'V_USERS' | 'V_USERS_EX'): string =>
  values(
    entry(name('DISTINCT DISABLED'), bareType('IntegerType')),
    column('GRUPPO'),
    column('FUNZIONE'),
    column('PERMESSI'),
    column('ID_DEALER'),
    column('DES_DEALER'),
    ...(view === 'V_USERS' ? [column('NAME')] : []),
    column('ID_ANAG', 'IntegerType'),
    ...(view === 'V_USERS' ? [column('EXPIRATIONDATE')] : []),
  );

/**
 * The builder sets no key order for this request, so the expected text also fixes the default for
 * keys: name, value, type.
 */
const enabledCheck = (view: 'V_USERS' | 'V_USERS_EX'): string =>
  tag('web:TableName', view) +
  userColumns(view) +
  keys(entry(name('ID'), value('MROSSI'), type('VarcharType')));

/**
 * The count column has no type, and the hash is expected exactly as it was passed in.
 */
const loginCount =
  tag('web:TableName', 'V_USERS') +
  values(entry(name('COUNT(*)'))) +
  keys(
    entry(name('ID'), value('MROSSI'), type('VarcharType')),
    entry(name('PASSWORD_MD5'), value('5f4dcc3b5aa765d61d8327deb882cf99'), type('VarcharType')),
  );

/**
 * The two token updates differ just in the stamped field and its time; both find the row by its
 * id.
 */
const tokenUpdate = (field: string, time: string): string =>
  tag('web:TableName', 'DX_STRONG_AUTHENTICATION') +
  values(entry(name(field), value(time), type('DateTime'))) +
  keys(entry(name('ID'), value('42'), type('IntegerType')));

/**
 * Builders with a brand in their name take no key; the others get a spelling such as 'ostvelan' or
 * 'ostVelan'. The login password holds an ampersand, angle brackets and a double quote: the first
 * three must be escaped once, the quote stays. The resend row passes 10:0:59, a time other than
 * the test clock's, so a builder that read the clock there would fail. In the last row the spaced
 * key 'Ost Velan' selects no database, and the rest of the body is still complete under an empty
 * head.
 */
const cases: [string, RequestDocument, string][] = [
  [
    'enabled check at Halvek',
    doCheckEnabledHalvek(ctx, 'MROSSI'),
    soap12('ReadData', HEADS.halvek, enabledCheck('V_USERS')),
  ],
  [
    'enabled check at Ost Velan',
    doCheckEnabledOstVelan(ctx, 'MROSSI'),
    soap12('ReadData', HEADS.ostVelan, enabledCheck('V_USERS')),
  ],
  [
    'enabled check at Beldro: no name, no expiry',
    doCheckEnabledBeldro(ctx, 'MROSSI'),
    soap12('ReadData', HEADS.beldro, enabledCheck('V_USERS_EX')),
  ],
  [
    'login attempt: SOAP 1.1, name-value-type, empty keys, password escaped once',
    doCheckLogin(ctx, 'halvek', 'MROSSI', 'a&b<c>"d', T),
    soap11(
      'WriteLoginData',
      HEADS.halvek,
      tag('web:TableName', 'DXIT_LOGIN') +
        values(
          entry(name('USER_ID'), value('MROSSI'), type('VarcharType')),
          entry(name('PASSWORD'), value('a&amp;b&lt;c&gt;"d'), type('VarcharType')),
          entry(name('DT_LOGIN'), value(T), type('DateTime')),
        ) +
        keys(),
    ),
  ],
  [
    'login read-back: name-type-value keys, empty paging',
    doCheckLoginValidated(ctx, 'ostvelan', 'MROSSI', T),
    soap12(
      'ReadData',
      HEADS.ostVelan,
      tag('web:TableName', 'DXIT_LOGIN') +
        values(
          column('VALIDATED', 'CharType'),
          column('STRONG_AUTHENTICATION', 'CharType'),
          column('FLAGS', 'VarcharType'),
        ) +
        keys(
          entry(name('USER_ID'), type('VarcharType'), value('MROSSI')),
          entry(name('DT_LOGIN'), type('DateTime'), value(T)),
        ) +
        tag('web:Paging'),
    ),
  ],
  [
    'login count at Halvek',
    doLoginHalvek(ctx, 'MROSSI', '5f4dcc3b5aa765d61d8327deb882cf99'),
    soap12('ReadData', HEADS.halvek, loginCount),
  ],
  [
    'login count at Ost Velan',
    doLoginOstVelan(ctx, 'MROSSI', '5f4dcc3b5aa765d61d8327deb882cf99'),
    soap12('ReadData', HEADS.ostVelan, loginCount),
  ],
  [
    'first code step: insert, name-value-type, empty keys',
    doFirstTokenStep(ctx, 'ostVelan', 'MROSSI', T),
    soap12(
      'WriteData',
      HEADS.ostVelan,
      tag('web:TableName', 'DX_STRONG_AUTHENTICATION') +
        values(
          entry(name('DT_LOGIN'), value(T), type('DateTime')),
          entry(name('ID_UTENTE'), value('MROSSI'), type('VarcharType')),
        ) +
        keys(),
      'insert',
    ),
  ],
  [
    'second code step: the id column with its bare type',
    doSecondTokenStep(ctx, 'halvek', 'MROSSI', T),
    soap12(
      'ReadData',
      HEADS.halvek,
      tag('web:TableName', 'DX_STRONG_AUTHENTICATION') +
        values(entry(name('ID'), bareType('IntegerTime'))) +
        keys(
          entry(name('ID_UTENTE'), value('MROSSI'), type('VarcharType')),
          entry(name('DT_LOGIN'), value(T), type('DateTime')),
        ),
    ),
  ],
  [
    'token id by typed code',
    doGetTokenID(ctx, 'halvek', 'MROSSI', '123456'),
    soap12(
      'ReadData',
      HEADS.halvek,
      tag('web:TableName', 'DX_STRONG_AUTHENTICATION') +
        values(entry(name('ID'), bareType('IntegerTime'))) +
        keys(
          entry(name('ID_UTENTE'), value('MROSSI'), type('VarcharType')),
          entry(name('GENERATED_CODE'), value('123456'), type('VarcharType')),
        ),
    ),
  ],
  [
    'code check: a count over four keys',
    doCheckTokenValidaty(ctx, 'halvek', 'MROSSI', T, '123456', '42'),
    soap12(
      'ReadData',
      HEADS.halvek,
      tag('web:TableName', 'DX_STRONG_AUTHENTICATION') +
        values(entry(name('COUNT(*)'))) +
        keys(
          entry(name('ID_UTENTE'), value('MROSSI'), type('VarcharType')),
          entry(name('DT_LOGIN'), value(T), type('DateTime')),
          entry(name('GENERATED_CODE'), value('123456'), type('VarcharType')),
          entry(name('ID'), value('42'), type('IntegerType')),
        ),
    ),
  ],
  [
    'code used up: stamped by the builder clock',
    doCompleteTokenSteps(ctx, 'halvek', '42'),
    soap12('WriteData', HEADS.halvek, tokenUpdate('DT_ACQUIRED', T), 'update'),
  ],
  [
    'another code: the caller time rewrites DT_LOGIN',
    doSendAnotherToken(ctx, 'ostVelan', '42', '2024-3-5 10:0:59'),
    soap12('WriteData', HEADS.ostVelan, tokenUpdate('DT_LOGIN', '2024-3-5 10:0:59'), 'update'),
  ],
  [
    'password change: SOAP 1.1, portal user before dbId, no keys',
    changePassword(ctx, 'ostvelan', 'MROSSI', 'old&pw', 'new<pw'),
    soap11(
      'ChangePassword',
      HEADS.ostVelan,
      tag('web:TableName', 'V_USERS') +
        values(
          entry(name('USER_ID'), value('MROSSI'), type('VarcharType')),
          entry(name('OLD_PASSWORD'), value('old&amp;pw'), type('VarcharType')),
          entry(name('NEW_PASSWORD'), value('new&lt;pw'), type('VarcharType')),
        ),
    ),
  ],
  [
    'a key that selects no brand database: empty head',
    doCompleteTokenSteps(ctx, 'Ost Velan', '42'),
    soap12('WriteData', HEADS.none, tokenUpdate('DT_ACQUIRED', T), 'update'),
  ],
];

describe('login, token and password requests', () => {
  // The first element of a row fills the %s in the test title and plays no part in the comparison.
  it.each(cases)('%s', (_label, doc, expected) => {
    expect(documentText(doc)).toBe(normalised(expected));
  });
});
