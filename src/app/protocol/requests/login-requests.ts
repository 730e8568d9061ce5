/*
 * Builds the request documents for the enabled check, the login, the one-time code steps and the
 * password change, and pairs each builder with the reader for its answer. Nothing is sent or
 * remembered here, so the caller carries the values that link the steps. A login attempt is
 * written and then read back by user id and login time; a code row is inserted, its id looked up,
 * its code checked, and the row finally stamped as used. The time texts act as keys, so a read
 * must repeat the exact text its write used.
 */
import { BELDRO_ID, HALVEK_ID, OST_VELAN_ID } from '../../brands/brand-table';
import type { RecordResult, RowsResult, WriteResult } from '../answer-readers';
import {
  operation,
  perDatabase,
  readLoginWrite,
  readPasswordChange,
  readRecord,
  readRows,
  readWrite,
} from '../operation';
import type {
  BrandDatabaseName,
  ColumnEntry,
  KeyEntry,
  RequestContext,
  RequestDocument,
} from '../request-document';
import { unpaddedDateTimeText } from './unpadded-date-time';

/**
 * The SQL keyword DISTINCT travels inside the first column's name, so this entry has to stay
 * first: in a select list the keyword stands before all columns. Entries without a type are
 * rendered with a name alone, and unqualifiedType makes the type come out in its bare form.
 */
const USER_COLUMNS: readonly ColumnEntry[] = [
  { name: 'DISTINCT DISABLED', type: 'IntegerType', unqualifiedType: true },
  { name: 'GRUPPO' },
  { name: 'FUNZIONE' },
  { name: 'PERMESSI' },
  { name: 'ID_DEALER' },
  { name: 'DES_DEALER' },
  { name: 'NAME' },
  { name: 'ID_ANAG', type: 'IntegerType' },
  { name: 'EXPIRATIONDATE' },
];

/** The maker's view has no name and no expiry date. */
const USER_EX_COLUMNS = USER_COLUMNS.filter(
  (c) => c.name !== 'NAME' && c.name !== 'EXPIRATIONDATE',
);

/**
 * Shared by the insert, the id lookups, the code check and the updates, which all work on the same
 * rows.
 */
const TOKEN_TABLE = 'DX_STRONG_AUTHENTICATION';

/** The back end answers the row id under this unusual type only. */
const TOKEN_ID_COLUMN: ColumnEntry = { name: 'ID', type: 'IntegerTime', unqualifiedType: true };

/**
 * Common body of the three enabled checks. Brand, view and columns have to fit together:
 * V_USERS_EX goes with the shorter list, because it lacks two of the columns.
 */
function checkEnabled(
  ctx: RequestContext,
  brand: BrandDatabaseName,
  table: string,
  columns: readonly ColumnEntry[],
  userID: string,
): RequestDocument {
  // The spread gives each document its own array, so a change to one document's column list does
  // not reach the shared constant. The column entries themselves are still shared and must not be
  // altered.
  return {
    operation: 'ReadData',
    head: ctx.fixedHead(brand),
    table,
    columns: [...columns],
    keys: [{ name: 'ID', type: 'VarcharType', value: userID }],
  };
}

export function doCheckEnabledHalvek(ctx: RequestContext, userID: string): RequestDocument {
  return checkEnabled(ctx, HALVEK_ID, 'V_USERS', USER_COLUMNS, userID);
}

export function doCheckEnabledOstVelan(ctx: RequestContext, userID: string): RequestDocument {
  return checkEnabled(ctx, OST_VELAN_ID, 'V_USERS', USER_COLUMNS, userID);
}

export function doCheckEnabledBeldro(ctx: RequestContext, userID: string): RequestDocument {
  return checkEnabled(ctx, BELDRO_ID, 'V_USERS_EX', USER_EX_COLUMNS, userID);
}

/** Records a login attempt; the back end judges the credentials and fills the row. */
export function doCheckLogin(
  ctx: RequestContext,
  brandKey: string,
  userID: string,
  password: string,
  loginTime: string,
): RequestDocument {
  // Values are rendered name, type, value unless told otherwise, so valueOrder is needed for this
  // layout. The empty keys array also matters: it produces an empty keys element, whereas
  // changePassword omits the property and gets none.
  return {
    operation: 'WriteLoginData',
    head: ctx.head(brandKey),
    table: 'DXIT_LOGIN',
    values: [
      { name: 'USER_ID', type: 'VarcharType', value: userID },
      { name: 'PASSWORD', type: 'VarcharType', value: password },
      { name: 'DT_LOGIN', type: 'DateTime', value: loginTime },
    ],
    valueOrder: 'name-value-type',
    keys: [],
  };
}

/**
 * Reads back the row of one login attempt. The user id and loginTime must be the very texts given
 * to doCheckLogin, since no other id links the two requests.
 */
export function doCheckLoginValidated(
  ctx: RequestContext,
  brandKey: string,
  userID: string,
  loginTime: string,
): RequestDocument {
  // Keys are rendered name, value, type by default; keyOrder swaps the last two here. The 'empty'
  // paging yields a paging element without row bounds.
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey),
    table: 'DXIT_LOGIN',
    columns: [
      { name: 'VALIDATED', type: 'CharType' },
      { name: 'STRONG_AUTHENTICATION', type: 'CharType' },
      { name: 'FLAGS', type: 'VarcharType' },
    ],
    keys: [
      { name: 'USER_ID', type: 'VarcharType', value: userID },
      { name: 'DT_LOGIN', type: 'DateTime', value: loginTime },
    ],
    keyOrder: 'name-type-value',
    paging: 'empty',
  };
}

/**
 * Asks how many V_USERS rows carry this user id together with this password hash, so the answer is
 * a number and not a user row. The hash is sent as given; the caller computes it beforehand.
 */
function loginCount(
  ctx: RequestContext,
  brand: BrandDatabaseName,
  userID: string,
  passwordHash: string,
): RequestDocument {
  return {
    operation: 'ReadData',
    head: ctx.fixedHead(brand),
    table: 'V_USERS',
    columns: [{ name: 'COUNT(*)' }],
    keys: [
      { name: 'ID', type: 'VarcharType', value: userID },
      { name: 'PASSWORD_MD5', type: 'VarcharType', value: passwordHash },
    ],
  };
}

export function doLoginHalvek(
  ctx: RequestContext,
  userID: string,
  passwordHash: string,
): RequestDocument {
  return loginCount(ctx, HALVEK_ID, userID, passwordHash);
}

export function doLoginOstVelan(
  ctx: RequestContext,
  userID: string,
  passwordHash: string,
): RequestDocument {
  return loginCount(ctx, OST_VELAN_ID, userID, passwordHash);
}

/** Makes the code row; the back end sends its code by SMS. */
export function doFirstTokenStep(
  ctx: RequestContext,
  brandKey: string,
  userID: string,
  loginTime: string,
): RequestDocument {
  // The insert names no row id. doSecondTokenStep finds the id afterwards through the same user id
  // and loginTime, so the caller has to keep both.
  return {
    operation: 'WriteData',
    head: ctx.head(brandKey),
    mode: 'insert',
    table: TOKEN_TABLE,
    values: [
      { name: 'DT_LOGIN', type: 'DateTime', value: loginTime },
      { name: 'ID_UTENTE', type: 'VarcharType', value: userID },
    ],
    valueOrder: 'name-value-type',
    keys: [],
  };
}

/**
 * Both id lookups ask for the same single column of the code table and differ just in the keys
 * that pick the row.
 */
function tokenIdRead(ctx: RequestContext, brandKey: string, keys: KeyEntry[]): RequestDocument {
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey),
    table: TOKEN_TABLE,
    columns: [TOKEN_ID_COLUMN],
    keys,
  };
}

/**
 * Finds the id of the row that doFirstTokenStep inserted, by user and login time, before the user
 * has typed a code.
 */
export function doSecondTokenStep(
  ctx: RequestContext,
  brandKey: string,
  userID: string,
  loginTime: string,
): RequestDocument {
  return tokenIdRead(ctx, brandKey, [
    { name: 'ID_UTENTE', type: 'VarcharType', value: userID },
    { name: 'DT_LOGIN', type: 'DateTime', value: loginTime },
  ]);
}

/**
 * Finds the row id from the code the user typed, for a caller that does not have the row's login
 * time.
 */
export function doGetTokenID(
  ctx: RequestContext,
  brandKey: string,
  userID: string,
  typedToken: string,
): RequestDocument {
  return tokenIdRead(ctx, brandKey, [
    { name: 'ID_UTENTE', type: 'VarcharType', value: userID },
    { name: 'GENERATED_CODE', type: 'VarcharType', value: typedToken },
  ]);
}

/**
 * Checks a typed code by counting rows under user, login time, code and row id. After
 * doSendAnotherToken the row holds a new DT_LOGIN, so loginTime must then be the time passed to
 * that call and not the first one.
 */
export function doCheckTokenValidaty(
  ctx: RequestContext,
  brandKey: string,
  userID: string,
  loginTime: string,
  typedToken: string,
  tokenId: string,
): RequestDocument {
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey),
    table: TOKEN_TABLE,
    columns: [{ name: 'COUNT(*)' }],
    keys: [
      { name: 'ID_UTENTE', type: 'VarcharType', value: userID },
      { name: 'DT_LOGIN', type: 'DateTime', value: loginTime },
      { name: 'GENERATED_CODE', type: 'VarcharType', value: typedToken },
      { name: 'ID', type: 'IntegerType', value: tokenId },
    ],
  };
}

/**
 * Sets one time field of an existing code row. The row id is the sole key, so the user id is not
 * needed; the field name decides whether the write means "used" or "send again".
 */
function tokenRowUpdate(
  ctx: RequestContext,
  brandKey: string,
  tokenId: string,
  field: string,
  time: string,
): RequestDocument {
  return {
    operation: 'WriteData',
    head: ctx.head(brandKey),
    mode: 'update',
    table: TOKEN_TABLE,
    values: [{ name: field, type: 'DateTime', value: time }],
    valueOrder: 'name-value-type',
    keys: [{ name: 'ID', type: 'IntegerType', value: tokenId }],
  };
}

/** Marks the code row as used up, stamped with the device clock. */
export function doCompleteTokenSteps(
  ctx: RequestContext,
  brandKey: string,
  tokenId: string,
): RequestDocument {
  // The time is read here because no later request looks the row up by DT_ACQUIRED. With the clock
  // at 5 March 2024, 09:07:00 the stamp reads 2024-3-5 9:7:0.
  return tokenRowUpdate(ctx, brandKey, tokenId, 'DT_ACQUIRED', unpaddedDateTimeText(ctx.now()));
}

/** Rewriting the row's time makes the back end send a new code for the same row. */
export function doSendAnotherToken(
  ctx: RequestContext,
  brandKey: string,
  tokenId: string,
  loginTime: string,
): RequestDocument {
  // The time comes from the caller and not from the clock, because the caller needs the same text
  // again for doCheckTokenValidaty.
  return tokenRowUpdate(ctx, brandKey, tokenId, 'DT_LOGIN', loginTime);
}

export function changePassword(
  ctx: RequestContext,
  brandKey: string,
  userID: string,
  oldPassword: string,
  newPassword: string,
): RequestDocument {
  // The user id goes among the values, and there are no keys at all: the dedicated operation gets
  // the user, the old and the new password as one list.
  return {
    operation: 'ChangePassword',
    head: ctx.head(brandKey),
    table: 'V_USERS',
    values: [
      { name: 'USER_ID', type: 'VarcharType', value: userID },
      { name: 'OLD_PASSWORD', type: 'VarcharType', value: oldPassword },
      { name: 'NEW_PASSWORD', type: 'VarcharType', value: newPassword },
    ],
    valueOrder: 'name-value-type',
  };
}

export interface TokenCheck {
  userID: string;
  /**
   * The text that the row's DT_LOGIN holds now, from the insert or from the latest resend.
   */
  loginTime: string;
  /**
   * Kept as text, so a code such as 012345 does not lose its leading zero.
   */
  typedToken: string;
  /**
   * The row id found by doSecondTokenStep or doGetTokenID; text here, though the request declares
   * it as IntegerType.
   */
  tokenId: string;
}

export interface PasswordChange {
  userID: string;
  /**
   * Plain text for both passwords: XML escaping happens when the document is rendered, so a value
   * escaped beforehand would be escaped twice.
   */
  oldPassword: string;
  newPassword: string;
}

/**
 * Each entry turns a named-argument object into the positional call of its builder and fixes the
 * answer's shape through the reader. Writes use three different readers: readLoginWrite for the
 * login attempt, readPasswordChange for the password change and readWrite for the code rows.
 */
export const loginOperations = {
  /** The user row at the database the key selects ("halvek", "ostVelan" or "beldro"). */
  doCheckEnabled: operation<{ userID: string }, RowsResult>({
    label: 'SOAPdoCheckEnabled()',
    build: perDatabase({
      // These functions receive no brand key: perDatabase has already used it to choose the entry,
      // and each builder fixes its own database.
      halvek: (ctx, a) => doCheckEnabledHalvek(ctx, a.userID),
      ostVelan: (ctx, a) => doCheckEnabledOstVelan(ctx, a.userID),
      beldro: (ctx, a) => doCheckEnabledBeldro(ctx, a.userID),
    }),
    read: readRows,
  }),
  doCheckLogin: operation<{ userID: string; password: string; loginTime: string }, WriteResult>({
    label: 'SOAPdoCheckLogin()',
    build: (ctx, brandKey, a) => doCheckLogin(ctx, brandKey, a.userID, a.password, a.loginTime),
    read: readLoginWrite,
  }),
  doCheckLoginValidated: operation<{ userID: string; loginTime: string }, RecordResult>({
    label: 'SOAPdoCheckLoginValidated()',
    build: (ctx, brandKey, a) => doCheckLoginValidated(ctx, brandKey, a.userID, a.loginTime),
    read: readRecord,
  }),
  /** The password check at the car brand the key selects. */
  doLogin: operation<{ userID: string; passwordHash: string }, RowsResult>({
    label: 'SOAPdoLogin()',
    build: perDatabase({
      // Just the two car brands are listed; there is no beldro entry here, unlike in
      // doCheckEnabled.
      halvek: (ctx, a) => doLoginHalvek(ctx, a.userID, a.passwordHash),
      ostVelan: (ctx, a) => doLoginOstVelan(ctx, a.userID, a.passwordHash),
    }),
    read: readRows,
  }),
  doFirstTokenStep: operation<{ userID: string; loginTime: string }, WriteResult>({
    label: 'SOAPdoFirstTokenStep()',
    build: (ctx, brandKey, a) => doFirstTokenStep(ctx, brandKey, a.userID, a.loginTime),
    read: readWrite,
  }),
  doSecondTokenStep: operation<{ userID: string; loginTime: string }, RecordResult>({
    label: 'SOAPdoSecondTokenStep()',
    build: (ctx, brandKey, a) => doSecondTokenStep(ctx, brandKey, a.userID, a.loginTime),
    read: readRecord,
  }),
  doGetTokenID: operation<{ userID: string; typedToken: string }, RecordResult>({
    label: 'SOAPdoGetTokenID()',
    build: (ctx, brandKey, a) => doGetTokenID(ctx, brandKey, a.userID, a.typedToken),
    read: readRecord,
  }),
  doCheckTokenValidaty: operation<TokenCheck, RecordResult>({
    label: 'SOAPdoCheckTokenValidaty()',
    // All the arguments after ctx are strings, so two swapped ones would still compile. Keep the
    // order in step with the builder's signature.
    build: (ctx, brandKey, a) =>
      doCheckTokenValidaty(ctx, brandKey, a.userID, a.loginTime, a.typedToken, a.tokenId),
    read: readRecord,
  }),
  doCompleteTokenSteps: operation<{ tokenId: string }, WriteResult>({
    label: 'SOAPdoCompleteTokenSteps()',
    build: (ctx, brandKey, a) => doCompleteTokenSteps(ctx, brandKey, a.tokenId),
    read: readWrite,
  }),
  doSendAnotherToken: operation<{ tokenId: string; loginTime: string }, WriteResult>({
    label: 'SOAPdoSendAnotherToken()',
    build: (ctx, brandKey, a) => doSendAnotherToken(ctx, brandKey, a.tokenId, a.loginTime),
    read: readWrite,
  }),
  changePassword: operation<PasswordChange, WriteResult>({
    label: 'SOAPchangePassword()',
    // The old password goes before the new one; the compiler would not notice an exchange.
    build: (ctx, brandKey, a) =>
      changePassword(ctx, brandKey, a.userID, a.oldPassword, a.newPassword),
    read: readPasswordChange,
  }),
};
