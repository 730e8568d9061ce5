/*
 * Builds the back-end requests that read, insert, change and delete appointments, and pairs each
 * with the reader for its answer. A builder turns a brand key and its arguments into a plain
 * `RequestDocument`; it sends nothing and keeps no state, and the head for the brand comes from
 * the context. The operations table at the end wraps the builders with a label, named arguments
 * and a reader. Two sequences matter to callers: a save needs the change stamp from an earlier
 * read, and the pre-delete copy has to be inserted before the appointment is deleted.
 */
import type { RecordResult, RowsResult, WriteResult } from '../answer-readers';
import { operation, readRecord, readRows, readWrite } from '../operation';
import type { AppointmentRecord } from '../records/appointment-records';
import type { ColumnEntry, FieldType, RequestContext, RequestDocument } from '../request-document';
import { dateRangeCondition } from '../flat-condition';
import type { DigitsId } from './digits-id';
import type { ConditionText } from './search-condition';
import { unpaddedDateTimeText } from './unpadded-date-time';

/**
 * Shared by the reads and writes of the appointments themselves; the pre-delete and pre-update
 * copies live in tables of their own.
 */
const APPOINTMENT_TABLE = 'SFA_DXA_APP';

/**
 * Number fields may come as text from a record or a form, or as a computed number; the request
 * model accepts both.
 */
type NumberText = string | number;

/**
 * The 41 entries of the full appointment reads, in the back end's order; `F_PRIVATE` stands twice
 * and comes back once. `APP_TYPE` is typed by the read that asks for it.
 */
function appointmentColumns(appType: FieldType): ColumnEntry[] {
  // The order is part of the request, and the tests compare it entry by entry, so do not sort the
  // list or drop the repeated entry. Without that repeat there are 40 names, the same 40 that
  // `AppointmentRecord` declares as required; a new column belongs in both places.
  const entries: [string, FieldType][] = [
    ['APP_PROG', 'IntegerType'],
    ['DB_ID', 'VarcharType'],
    ['APP_DATE', 'DateTime'],
    ['APP_TIME', 'VarcharType'],
    ['REMINDER', 'DateTime'],
    ['OUTC_CODE', 'VarcharType'],
    ['DESCRIPTION', 'VarcharType'],
    ['APP_MM_IN', 'IntegerType'],
    ['APP_MM_LEN', 'IntegerType'],
    ['AGE_CODE', 'VarcharType'],
    ['APP_TYPE', appType],
    ['F_PRIVATE', 'IntegerType'],
    ['F_PRIVATE', 'IntegerType'],
    ['APP_MODE', 'IntegerType'],
    ['APP_INS_DT', 'DateTime'],
    ['APP_INS_OP', 'VarcharType'],
    ['APP_UPD_DT', 'DateTime'],
    ['APP_UPD_OP', 'VarcharType'],
    ['ZONE_CODE', 'VarcharType'],
    ['ID_ANAG', 'IntegerType'],
    ['COGNOME_RS', 'VarcharType'],
    ['NOME', 'VarcharType'],
    ['INDIRIZZO', 'VarcharType'],
    ['LOCALITA', 'VarcharType'],
    ['COMUNE_APP', 'VarcharType'],
    ['CAP', 'VarcharType'],
    ['PROVINCIA', 'VarcharType'],
    ['TELEFONO', 'VarcharType'],
    ['INTERLOCUTORE', 'VarcharType'],
    ['UBICAZIONE_APP', 'VarcharType'],
    ['F_TEST_DRIVE', 'VarcharType'],
    ['IMPEGNO_VETTURA', 'VarcharType'],
    ['PROC_DATA_INS', 'DateTime'],
    ['PROC_INIZIATIVA', 'VarcharType'],
    ['PROC_DETT_INIZIATIVA', 'VarcharType'],
    ['PROC_SESS_INIZIATIVA', 'VarcharType'],
    ['PROC_TIPO_RICHIESTA', 'VarcharType'],
    ['PROC_MOD_INTERESSE', 'VarcharType'],
    ['PROC_MOD_INTERESSE_SEC', 'VarcharType'],
    ['NOTE_APP', 'VarcharType'],
    ['F_FEEDBACK_CLIENTE', 'VarcharType'],
  ];
  // Each call makes new entry objects, so a caller that changes its document cannot affect another
  // request.
  return entries.map(([name, type]) => ({ name, type }));
}

/** What the device calendar needs of an appointment's pre-delete or pre-update copy. */
const CHANGE_COLUMNS: readonly ColumnEntry[] = [
  { name: 'APP_ID', type: 'IntegerType' },
  { name: 'COGNOME_RS', type: 'VarcharType' },
  { name: 'UBICAZIONE_APP', type: 'VarcharType' },
  { name: 'INDIRIZZO', type: 'VarcharType' },
  { name: 'APP_DATE', type: 'VarcharType' },
  { name: 'APP_TIME', type: 'VarcharType' },
  { name: 'APP_MM_LEN', type: 'VarcharType' },
  { name: 'NOTE_APP', type: 'VarcharType' },
];

/** The back end puts the two bound keys in place of ?DATA1 and ?DATA2. */
function dayRangeCondition(
  condition: ConditionText,
  fromTime: string,
  toTime: string,
): Pick<RequestDocument, 'keys' | 'flatCondition'> {
  // The keys have no operator: they only bind values, and the comparisons stand in the flat
  // condition. For two salesmen that text reads APP_DATE >= ?DATA1 AND APP_DATE <= ?DATA2 AND
  // (AGE_CODE = 'S01' OR AGE_CODE = 'S02'), so the names here must match the placeholders that
  // `dateRangeCondition` writes.
  return {
    keys: [
      { name: '?DATA1', type: 'DateTime', value: fromTime },
      { name: '?DATA2', type: 'DateTime', value: toTime },
    ],
    flatCondition: dateRangeCondition(condition),
  };
}

/**
 * Reads one salesman's appointments, using keys with operators instead of a flat condition. For
 * several salesmen use `getAppointmentsFlatCondition`.
 */
export function getAppointments(
  ctx: RequestContext,
  brandKey: string,
  ageCode: string,
  fromTime: string,
  toTime: string,
): RequestDocument {
  // `APP_DATE` appears as two keys, one for each end of the range, and both ends are inclusive: a
  // whole day runs from 00:00:00 to 23:59:59. No order is asked for, so callers should not rely on
  // one.
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey),
    table: APPOINTMENT_TABLE,
    columns: appointmentColumns('IntegerType'),
    keys: [
      { name: 'AGE_CODE', type: 'VarcharType', value: ageCode, operator: '=' },
      { name: 'APP_DATE', type: 'DateTime', value: fromTime, operator: '>=' },
      { name: 'APP_DATE', type: 'DateTime', value: toTime, operator: '<=' },
    ],
  };
}

/**
 * Reads the full rows for a ready-made condition, such as a list of agent codes. The condition
 * goes in as it is, so its quotes must already be doubled; the `ConditionText` type keeps plain
 * strings out.
 */
export function getAppointmentsFlatCondition(
  ctx: RequestContext,
  brandKey: string,
  condition: ConditionText,
  fromTime: string,
  toTime: string,
): RequestDocument {
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey),
    table: APPOINTMENT_TABLE,
    columns: appointmentColumns('IntegerType'),
    ...dayRangeCondition(condition, fromTime, toTime),
  };
}

/** The days of the range that hold appointments, rising. */
export function getAppointmentsFlatConditionDates(
  ctx: RequestContext,
  brandKey: string,
  condition: ConditionText,
  fromTime: string,
  toTime: string,
): RequestDocument {
  // DISTINCT is written as part of the column name and compares whole `APP_DATE` values; the start
  // time has its own column, `APP_TIME`, so appointments on one date collapse into one row when
  // their `APP_DATE` is equal. The layout moves the condition ahead of the order and the empty
  // paging element, which differs from the standard child order.
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey),
    table: APPOINTMENT_TABLE,
    columns: [{ name: 'DISTINCT APP_DATE', type: 'DateTime' }],
    ...dayRangeCondition(condition, fromTime, toTime),
    order: 'APP_DATE ASC',
    paging: 'empty',
    layout: 'condition-before-order',
  };
}

/**
 * Reads one full appointment by id. Its `APP_UPD_DT` is the stamp that `saveAppointment` later
 * needs as `readStamp`, so keep it unchanged while the form is edited.
 */
export function getAppointmentDetail(
  ctx: RequestContext,
  brandKey: string,
  appProg: DigitsId,
): RequestDocument {
  // The extended selector also accepts the brand codes "H" and "OV". `APP_TYPE` is asked as text
  // here, while the list reads ask it as an integer.
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey, 'extended'),
    table: APPOINTMENT_TABLE,
    columns: appointmentColumns('VarcharType'),
    keys: [{ name: 'APP_PROG', type: 'IntegerType', value: appProg, operator: '=' }],
  };
}

/**
 * Counts the rows with this id. In SQL a COUNT(*) gives one row even when nothing matches, so the
 * caller has to look at the number and not at whether a record came back.
 */
export function checkAppoExistence(
  ctx: RequestContext,
  brandKey: string,
  appProg: DigitsId,
): RequestDocument {
  // The standard selector is used here: the code "OV" selects no brand database and leaves the
  // head empty, so pass the brand key, for example "ostvelan".
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey),
    table: APPOINTMENT_TABLE,
    columns: [{ name: 'COUNT(*)', type: 'IntegerType' }],
    keys: [{ name: 'APP_PROG', type: 'IntegerType', value: appProg, operator: '=' }],
  };
}

/** The values of a new appointment, named as the insert's arguments. */
export interface NewAppointment {
  /**
   * Written as the inserting operator, `APP_INS_OP`; it is not the salesman, who is given by
   * `ageCode`.
   */
  opId: string;
  phone: string;
  surname: string;
  /**
   * Id of an existing customer record; the name, address and phone are stored in the appointment
   * row beside it.
   */
  idAnag: NumberText;
  firstName: string;
  address: string;
  town: string;
  province: string;
  /**
   * Goes into both `DESCRIPTION` and `NOTE_APP`.
   */
  note: string;
  startTime: string;
  /**
   * Length in minutes, not an end time: 09:00 to 10:00 is 60.
   */
  lengthMinutes: NumberText;
  /**
   * Must agree with `startTime`, since the builder sends both without comparing them: "09:00" goes
   * with 540 and "10:30" with 630.
   */
  startMinutes: NumberText;
  location: string;
  testDrive: string;
  ageCode: string;
  interestModel: string;
  /**
   * An empty text is still sent, as a field with an empty value.
   */
  secondaryInterestModel: string;
  /**
   * Sent as given; the time of day belongs in `startTime`.
   */
  appDate: string;
  appType: string;
  carCommitment: string;
}

/** The back end gives the new row its `APP_PROG`; the note goes into both note fields. */
export function createNewAppointment(
  ctx: RequestContext,
  brandKey: string,
  a: NewAppointment,
): RequestDocument {
  // Taken once because it is used twice: as the request's head and for the row's `DB_ID`. A brand
  // key that selects no database leaves both empty.
  const head = ctx.head(brandKey);
  // The insert time comes from the context's clock and is written unpadded, so 5 March 2024,
  // 09:07:00 becomes "2024-3-5 9:7:0". The caller supplies every other value except `DB_ID`.
  return {
    operation: 'WriteData',
    head,
    mode: 'insert',
    table: APPOINTMENT_TABLE,
    values: [
      { name: 'DB_ID', type: 'VarcharType', value: head.dbId },
      { name: 'APP_DATE', type: 'DateTime', value: a.appDate },
      { name: 'APP_TIME', type: 'VarcharType', value: a.startTime },
      { name: 'DESCRIPTION', type: 'VarcharType', value: a.note },
      { name: 'APP_MM_LEN', type: 'IntegerType', value: a.lengthMinutes },
      { name: 'APP_MM_IN', type: 'IntegerType', value: a.startMinutes },
      { name: 'AGE_CODE', type: 'VarcharType', value: a.ageCode },
      { name: 'APP_TYPE', type: 'CharType', value: a.appType },
      { name: 'APP_INS_DT', type: 'DateTime', value: unpaddedDateTimeText(ctx.now()) },
      { name: 'APP_INS_OP', type: 'VarcharType', value: a.opId },
      { name: 'ID_ANAG', type: 'IntegerType', value: a.idAnag },
      { name: 'COGNOME_RS', type: 'VarcharType', value: a.surname },
      { name: 'NOME', type: 'VarcharType', value: a.firstName },
      { name: 'INDIRIZZO', type: 'VarcharType', value: a.address },
      { name: 'LOCALITA', type: 'VarcharType', value: a.town },
      { name: 'PROVINCIA', type: 'VarcharType', value: a.province },
      { name: 'TELEFONO', type: 'VarcharType', value: a.phone },
      { name: 'UBICAZIONE_APP', type: 'VarcharType', value: a.location },
      { name: 'F_TEST_DRIVE', type: 'VarcharType', value: a.testDrive },
      { name: 'PROC_MOD_INTERESSE', type: 'VarcharType', value: a.interestModel },
      { name: 'PROC_MOD_INTERESSE_SEC', type: 'VarcharType', value: a.secondaryInterestModel },
      { name: 'NOTE_APP', type: 'VarcharType', value: a.note },
      { name: 'IMPEGNO_VETTURA', type: 'VarcharType', value: a.carCommitment },
    ],
  };
}

/** The fields an update rewrites, in the order it sends them, after `APP_UPD_OP`. */
const SAVED_FIELDS = [
  ['APP_UPD_DT', 'VarcharType'],
  ['APP_DATE', 'DateTime'],
  ['APP_TIME', 'VarcharType'],
  ['APP_MM_IN', 'IntegerType'],
  ['APP_MM_LEN', 'IntegerType'],
  ['APP_TYPE', 'VarcharType'],
  ['APP_MODE', 'VarcharType'],
  ['COMUNE_APP', 'VarcharType'],
  ['UBICAZIONE_APP', 'VarcharType'],
  ['F_TEST_DRIVE', 'VarcharType'],
  ['IMPEGNO_VETTURA', 'VarcharType'],
  ['PROC_MOD_INTERESSE', 'VarcharType'],
  ['PROC_MOD_INTERESSE_SEC', 'VarcharType'],
  ['NOTE_APP', 'VarcharType'],
  ['DESCRIPTION', 'VarcharType'],
] as const satisfies readonly (readonly [keyof AppointmentRecord, FieldType])[];

/**
 * Derived from the list, so adding a field there also makes it required in what callers pass to
 * `saveAppointment`.
 */
export type SavedAppointmentField = (typeof SAVED_FIELDS)[number][0];

/**
 * Customer and salesman fields are not rewritten: the back end keeps its own values. The keys
 * hold the change stamp as it was read beside the id, both to hold: a save made elsewhere since
 * that read has changed the stamp, and this update then reaches no row instead of undoing it.
 * An empty stamp is a record never changed since its insert.
 */
export function saveAppointment(
  ctx: RequestContext,
  brandKey: string,
  appProg: DigitsId,
  appointment: Readonly<Pick<AppointmentRecord, SavedAppointmentField>>,
  opId: string,
  readStamp: string,
): RequestDocument {
  // `APP_UPD_DT` is sent twice with different meanings: among the values it is the new stamp,
  // among the keys the old one. The builder does not read the clock, so the caller must put the
  // new time into the appointment and pass the old stamp as `readStamp`, for example new
  // "05-03-2024 09:07:00" and old "2024-03-05T08:15:00". `orClause` must stay false: joined by OR,
  // the keys would also match other appointments with the same stamp.
  return {
    operation: 'WriteData',
    head: ctx.head(brandKey, 'extended'),
    mode: 'update',
    table: APPOINTMENT_TABLE,
    values: [
      { name: 'APP_UPD_OP', type: 'VarcharType', value: opId },
      ...SAVED_FIELDS.map(([name, type]) => ({ name, type, value: appointment[name] })),
    ],
    keys: [
      { name: 'APP_PROG', type: 'IntegerType', value: appProg },
      { name: 'APP_UPD_DT', type: 'DateTime', value: readStamp },
    ],
    keyOrder: 'name-type-value',
    orClause: false,
  };
}

/** The pre-delete copy that the device calendar reads after the appointment has gone. */
export function insertBeforeDeleteAppointment(
  ctx: RequestContext,
  brandKey: string,
  appProg: DigitsId,
  opId: string,
  deleteTime: string,
): RequestDocument {
  // Sends just the id, the operator and the time. The surname, place and date that
  // `getDeletedData` reads from this table are not part of this request. Call it before
  // `deleteAppointment`, while the appointment still exists.
  return {
    operation: 'WriteData',
    head: ctx.head(brandKey, 'extended'),
    mode: 'insert',
    table: 'DXA_SFA_PREDELETE',
    values: [
      { name: 'APP_ID', type: 'IntegerType', value: appProg },
      { name: 'DELETE_OP', type: 'VarcharType', value: opId },
      { name: 'DELETE_DT', type: 'DateTime', value: deleteTime },
    ],
    keys: [],
  };
}

/**
 * Removes the appointment row itself. It does not write the pre-delete copy; that is a separate
 * request which has to go first.
 */
export function deleteAppointment(
  ctx: RequestContext,
  brandKey: string,
  appProg: DigitsId,
): RequestDocument {
  // The id is the only key and so the only thing that limits the delete to one appointment. The
  // empty list still writes an empty `web:values` element, which leaving `values` out would not.
  return {
    operation: 'WriteData',
    head: ctx.head(brandKey, 'extended'),
    mode: 'delete',
    table: APPOINTMENT_TABLE,
    values: [],
    keys: [{ name: 'APP_PROG', type: 'IntegerType', value: appProg }],
    keyOrder: 'name-type-value',
  };
}

/**
 * Common form of the two copy reads, which differ only in the table. `appId` is the appointment's
 * `APP_PROG`, stored as `APP_ID` in the copies.
 */
function changeCopy(
  ctx: RequestContext,
  brandKey: string,
  table: string,
  appId: DigitsId,
): RequestDocument {
  // The columns are spread into a new array because the shared list is read-only and the
  // document's type is not. The layout puts the empty paging element before the keys, where the
  // standard order has it after them.
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey),
    table,
    columns: [...CHANGE_COLUMNS],
    keys: [{ name: 'APP_ID', type: 'IntegerType', value: appId, operator: '=' }],
    paging: 'empty',
    layout: 'paging-before-keys',
  };
}

/**
 * Uses the standard selector, unlike the insert that writes the copy: a caller that inserted with
 * the code "H" must read back with the key "halvek".
 */
export function getDeletedData(
  ctx: RequestContext,
  brandKey: string,
  appId: DigitsId,
): RequestDocument {
  return changeCopy(ctx, brandKey, 'DXA_SFA_PREDELETE', appId);
}

/**
 * Reads the pre-update copy; nothing here inserts into that table, and `saveAppointment` writes
 * only the appointment row.
 */
export function getUpdatedData(
  ctx: RequestContext,
  brandKey: string,
  appId: DigitsId,
): RequestDocument {
  return changeCopy(ctx, brandKey, 'DXA_SFA_PREUPDATE', appId);
}

/**
 * Arguments shared by the two reads that take a condition; both times are inclusive bounds on
 * `APP_DATE`.
 */
export interface AppointmentRange {
  condition: ConditionText;
  fromTime: string;
  toTime: string;
}

/**
 * Each entry binds a builder to its label and answer reader. Where a builder asks for the extended
 * head, its entry repeats `selector: 'extended'`; keep the two in step when changing either. List
 * reads use `readRows`, the detail and the count use `readRecord`, and writes use `readWrite`.
 */
export const appointmentOperations = {
  getAppointments: operation<{ ageCode: string; fromTime: string; toTime: string }, RowsResult>({
    label: 'SOAPgetAppointments()',
    // Named arguments become positional ones here. The three are all plain strings, so the
    // compiler would not notice a swapped order; the same holds for the times and operator ids
    // below.
    build: (ctx, brandKey, a) => getAppointments(ctx, brandKey, a.ageCode, a.fromTime, a.toTime),
    read: readRows,
  }),
  getAppointmentsFlatCondition: operation<AppointmentRange, RowsResult>({
    label: 'SOAPgetAppointmentsFlatCondition()',
    build: (ctx, brandKey, a) =>
      getAppointmentsFlatCondition(ctx, brandKey, a.condition, a.fromTime, a.toTime),
    read: readRows,
  }),
  getAppointmentsFlatConditionDates: operation<AppointmentRange, RowsResult>({
    label: 'SOAPgetAppointmentsFlatConditionDates()',
    build: (ctx, brandKey, a) =>
      getAppointmentsFlatConditionDates(ctx, brandKey, a.condition, a.fromTime, a.toTime),
    read: readRows,
  }),
  getAppointmentDetail: operation<{ appProg: DigitsId }, RecordResult>({
    label: 'SOAPgetAppointmentDetail()',
    selector: 'extended',
    build: (ctx, brandKey, a) => getAppointmentDetail(ctx, brandKey, a.appProg),
    read: readRecord,
  }),
  checkAppoExistence: operation<{ appProg: DigitsId }, RecordResult>({
    label: 'SOAPcheckAppoExistence()',
    // The count comes back as the single field of a record, hence the record reader.
    build: (ctx, brandKey, a) => checkAppoExistence(ctx, brandKey, a.appProg),
    read: readRecord,
  }),
  createNewAppointment: operation<NewAppointment, WriteResult>({
    label: 'SOAPcreateNewAppointment()',
    build: (ctx, brandKey, a) => createNewAppointment(ctx, brandKey, a),
    read: readWrite,
  }),
  saveAppointment: operation<
    {
      appProg: DigitsId;
      /**
       * A whole `AppointmentRecord` fits here too; the fields outside the saved list are ignored.
       */
      appointment: Readonly<Pick<AppointmentRecord, SavedAppointmentField>>;
      opId: string;
      /** `APP_UPD_DT` of the record as read before the save. */
      readStamp: string;
    },
    WriteResult
  >({
    label: 'SOAPSaveAppointment()',
    selector: 'extended',
    // The operator comes before the stamp; both are strings, and a swap would put the operator's
    // id into the key, so the update would not find its row.
    build: (ctx, brandKey, a) =>
      saveAppointment(ctx, brandKey, a.appProg, a.appointment, a.opId, a.readStamp),
    read: readWrite,
  }),
  insertBeforeDeleteAppointment: operation<
    { appProg: DigitsId; opId: string; deleteTime: string },
    WriteResult
  >({
    label: 'SOAPinsertBeforeDeleteAppointment()',
    selector: 'extended',
    // The delete time is the caller's, not the context clock's.
    build: (ctx, brandKey, a) =>
      insertBeforeDeleteAppointment(ctx, brandKey, a.appProg, a.opId, a.deleteTime),
    read: readWrite,
  }),
  deleteAppointment: operation<{ appProg: DigitsId }, WriteResult>({
    label: 'SOAPDeleteAppointment()',
    selector: 'extended',
    build: (ctx, brandKey, a) => deleteAppointment(ctx, brandKey, a.appProg),
    read: readWrite,
  }),
  getDeletedData: operation<{ appId: DigitsId }, RowsResult>({
    label: 'SOAPgetDeletedData()',
    // Gives rows and not one record, so callers must handle an empty list and several copies of
    // one appointment.
    build: (ctx, brandKey, a) => getDeletedData(ctx, brandKey, a.appId),
    read: readRows,
  }),
  getUpdatedData: operation<{ appId: DigitsId }, RowsResult>({
    label: 'SOAPgetUpdatedData()',
    build: (ctx, brandKey, a) => getUpdatedData(ctx, brandKey, a.appId),
    read: readRows,
  }),
};
