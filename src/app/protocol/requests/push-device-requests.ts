/*
 * Builds the requests that delete, insert and read a device's row in the push token table, and
 * pairs each with the reader of its answer. All three address the same table, and the delete and
 * the read find rows by device id alone. The operations at the end take named arguments and pass
 * them on to the positional builders.
 */
import type { RowsResult, WriteResult } from '../answer-readers';
import { operation, readRows, readWrite } from '../operation';
import type { RequestContext, RequestDocument } from '../request-document';
import { unpaddedDateTimeText } from './unpadded-date-time';

const DEVICE_TABLE = 'DEVICES_PORTAL_PRI';

/** Removes every row of this device at the brand database. */
export function doDeleteDeviceIdRegistered(
  ctx: RequestContext,
  brandKey: string,
  deviceId: string,
): RequestDocument {
  // The device id is the only key, so rows match whatever `CODE` they hold. A delete writes no
  // fields, hence the empty `values`.
  return {
    operation: 'WriteData',
    head: ctx.head(brandKey),
    mode: 'delete',
    table: DEVICE_TABLE,
    values: [],
    keys: [{ name: 'DEVICE_ID', type: 'VarcharType', value: deviceId }],
    keyOrder: 'name-type-value',
  };
}

/** The registration time comes from the device clock, not from the caller. */
export function doRegisterPWToken(
  ctx: RequestContext,
  brandKey: string,
  deviceId: string,
  language: string,
  idAnag: string | number,
  os: string,
  pushToken: string,
): RequestDocument {
  // An insert has no row to look for, so `keys` stays empty, and this document does not remove
  // rows the device already has. The clock is read while the document is built, not when it is
  // sent.
  return {
    operation: 'WriteData',
    head: ctx.head(brandKey),
    mode: 'insert',
    table: DEVICE_TABLE,
    values: [
      { name: 'DEVICE_ID', type: 'VarcharType', value: deviceId },
      { name: 'CODE', type: 'IntegerType', value: idAnag },
      { name: 'OS', type: 'VarcharType', value: os },
      { name: 'DT_LOGIN', type: 'DateTime', value: unpaddedDateTimeText(ctx.now()) },
      { name: 'PW_TOKEN', type: 'VarcharType', value: pushToken },
      { name: 'LANGUAGE', type: 'VarcharType', value: language },
    ],
    keys: [],
  };
}

export function retrievePushToken(
  ctx: RequestContext,
  brandKey: string,
  deviceId: string,
): RequestDocument {
  // `unqualifiedType` makes the column type appear in its bare form in the request; the key's type
  // keeps the usual form.
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey),
    table: DEVICE_TABLE,
    columns: [{ name: 'PW_TOKEN', type: 'VarcharType', unqualifiedType: true }],
    keys: [{ name: 'DEVICE_ID', type: 'VarcharType', value: deviceId }],
  };
}

/**
 * Named arguments for registering a device. They keep apart several values that are all plain
 * strings and would be easy to swap by position.
 */
export interface PushRegistration {
  deviceId: string;
  language: string;
  /**
   * Written to the `CODE` column as an integer, given either as a number or as text.
   */
  idAnag: string | number;
  os: string;
  pushToken: string;
}

export const pushDeviceOperations = {
  doDeleteDeviceIdRegistered: operation<{ deviceId: string }, WriteResult>({
    label: 'SOAPdoDeleteDeviceIdRegistered()',
    build: (ctx, brandKey, a) => doDeleteDeviceIdRegistered(ctx, brandKey, a.deviceId),
    read: readWrite,
  }),
  doRegisterPWToken: operation<PushRegistration, WriteResult>({
    label: 'SOAPdoRegisterPWToken()',
    // Keep this order in step with the builder's parameters: device id, language, system and token
    // are all strings, so the compiler would accept a swap.
    build: (ctx, brandKey, a) =>
      doRegisterPWToken(ctx, brandKey, a.deviceId, a.language, a.idAnag, a.os, a.pushToken),
    read: readWrite,
  }),
  retrievePushToken: operation<{ deviceId: string }, RowsResult>({
    label: 'SOAPretrievePushToken()',
    build: (ctx, brandKey, a) => retrievePushToken(ctx, brandKey, a.deviceId),
    read: readRows,
  }),
};
