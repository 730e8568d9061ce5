/*
 * Checks the request text for removing, registering and reading back a device's push token. Each
 * case compares a built document with a hand-assembled envelope as text. The cases also fix
 * details that differ between the three, such as key order and the form of the column type.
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
  soap12,
  tag,
  testContext as ctx,
  type,
  value,
  values,
} from '../../testing/builder-test-fixture';
import {
  doDeleteDeviceIdRegistered,
  doRegisterPWToken,
  retrievePushToken,
} from './push-device-requests';

const V = 'VarcharType';
const DEVICE = 'a1b2-c3d4';

/**
 * The delete expects its key as name, type, value, while the token read expects name, value, type.
 * Registering shows two conversions: the test clock's time appears without leading zeros, as in
 * 2024-3-5 9:7:0, and the ampersand in the token is escaped. The insert still expects a keys
 * element, although it has no key.
 */
const cases: [string, RequestDocument, string][] = [
  [
    "removing the device's rows: empty values, name-type-value key",
    doDeleteDeviceIdRegistered(ctx, 'halvek', DEVICE),
    soap12(
      'WriteData',
      HEADS.halvek,
      tag('web:TableName', 'DEVICES_PORTAL_PRI') +
        tag('web:values') +
        keys(entry(name('DEVICE_ID'), type(V), value(DEVICE))),
      'delete',
    ),
  ],
  [
    'registering: the time comes from the builder clock',
    doRegisterPWToken(ctx, 'ostvelan', DEVICE, 'it', '7702', 'android', 'tok&en'),
    soap12(
      'WriteData',
      HEADS.ostVelan,
      tag('web:TableName', 'DEVICES_PORTAL_PRI') +
        values(
          entry(name('DEVICE_ID'), type(V), value(DEVICE)),
          entry(name('CODE'), type('IntegerType'), value('7702')),
          entry(name('OS'), type(V), value('android')),
          entry(name('DT_LOGIN'), type('DateTime'), value('2024-3-5 9:7:0')),
          entry(name('PW_TOKEN'), type(V), value('tok&amp;en')),
          entry(name('LANGUAGE'), type(V), value('it')),
        ) +
        keys(),
      'insert',
    ),
  ],
  [
    'the stored token: a bare column type',
    retrievePushToken(ctx, 'halvek', DEVICE),
    soap12(
      'ReadData',
      HEADS.halvek,
      tag('web:TableName', 'DEVICES_PORTAL_PRI') +
        values(entry(name('PW_TOKEN'), bareType(V))) +
        keys(entry(name('DEVICE_ID'), value(DEVICE), type(V))),
    ),
  ],
];

describe('push-device requests', () => {
  it.each(cases)('%s', (_label, doc, expected) => {
    expect(documentText(doc)).toBe(normalised(expected));
  });
});
