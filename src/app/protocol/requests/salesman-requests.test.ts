/*
 * Pins the request text of the two salesman reads. Each case pairs a document from a builder with
 * the SOAP 1.2 text put together from the fixture's helpers, and one parameterised test turns the
 * document into text and compares it with the normalised expectation.
 */
import { describe, expect, it } from 'vitest';
import type { RequestDocument } from '../request-document';
import {
  HEADS,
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
import { getNameAndSurname, getSalesmanList } from './salesman-requests';

/**
 * Label, built document, expected text. The two `H` cases belong together: `getNameAndSurname`
 * asks for its head with the `extended` selector and gets the halvek head, while `getSalesmanList`
 * passes no selector, so the same key ends in `HEADS.none`.
 */
const cases: [string, RequestDocument, string][] = [
  [
    'salesmen of a user: untyped columns, by name, empty paging',
    getSalesmanList(ctx, 'ost_velan', 'MROSSI'),
    soap12(
      'ReadData',
      HEADS.ostVelan,
      tag('web:TableName', 'V_AGENTS') +
        values(entry(name('AGENT_ID')), entry(name('NAME'))) +
        keys(entry(name('USER_ID'), value('MROSSI'), type('VarcharType'))) +
        tag('web:order', 'NAME ASC') +
        tag('web:Paging'),
    ),
  ],
  [
    "a salesman's name by the brand code H, from the lower-case view",
    getNameAndSurname(ctx, 'H', "D'ANGELO"),
    soap12(
      'ReadData',
      HEADS.halvek,
      tag('web:TableName', 'V_agents') +
        values(entry(name('NAME'))) +
        keys(entry(name('AGENT_ID'), value("D'ANGELO"), type('VarcharType'))),
    ),
  ],
  [
    'the salesman list knows no brand code',
    getSalesmanList(ctx, 'H', 'MROSSI'),
    soap12(
      'ReadData',
      HEADS.none,
      tag('web:TableName', 'V_AGENTS') +
        values(entry(name('AGENT_ID')), entry(name('NAME'))) +
        keys(entry(name('USER_ID'), value('MROSSI'), type('VarcharType'))) +
        tag('web:order', 'NAME ASC') +
        tag('web:Paging'),
    ),
  ],
];

describe('salesman requests', () => {
  it.each(cases)('%s', (_label, doc, expected) => {
    expect(documentText(doc)).toBe(normalised(expected));
  });
});
