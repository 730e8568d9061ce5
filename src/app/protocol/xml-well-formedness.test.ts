/*
 * Checks that `xmlDocumentFault` returns null for well-formed texts and the exact fault message
 * for broken ones.
 */
import { describe, expect, it } from 'vitest';
import { xmlDocumentFault } from './xml-well-formedness';

describe('xmlDocumentFault', () => {
  // Covers a leading byte order mark, `>` inside an attribute value, and tag-like text within
  // CDATA and comments.
  it.each([
    '<a/>',
    '\uFEFF<?xml version="1.0" encoding="utf-8"?>\n<a:b x="1" y=\'>\'><c>t &amp; u</c></a:b>\n',
    '<!-- before --><a><![CDATA[<not a tag>]]><?pi x?><!-- <b> --></a><!-- after -->',
    '<a\n  xmlns:soap = "u" ><b ></b ></a>',
  ])('accepts %s', (text) => {
    expect(xmlDocumentFault(text)).toBeNull();
  });

  // In `<a><b></a></b>` the fault names `a`, because `b` is the innermost open element when `</a>`
  // arrives. CDATA before the root counts as a malformed declaration, since it is recognised only
  // inside an open element.
  it.each([
    ['', 'no root element'],
    ['  \n', 'no root element'],
    ['text', 'text outside the root element'],
    ['<a></a>tail', 'text outside the root element'],
    ['<a/><b/>', 'more than one root element'],
    ['<a><b></a></b>', 'end tag a does not match its start tag'],
    ['<a><b>', 'the document ends inside an element'],
    ['<a><b', 'malformed start tag'],
    ['<a></', 'malformed end tag'],
    ['<a x=1></a>', 'malformed start tag'],
    ['<a x="<"></a>', 'malformed start tag'],
    ['<a><<b/></a>', 'malformed start tag'],
    ['<a><!-- open</a>', 'unterminated comment'],
    ['<a><![CDATA[x</a>', 'unterminated CDATA section'],
    ['<![CDATA[x]]><a/>', 'malformed markup declaration'],
    ['<!DOCTYPE a><a/>', 'document type declarations are refused'],
    ['<?xml version="1.0"', 'unterminated processing instruction'],
  ])('refuses %s', (text, fault) => {
    expect(xmlDocumentFault(text)).toBe(fault);
  });
});
