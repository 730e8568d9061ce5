import { describe, expect, it } from 'vitest';
import { readXmlTree, xmlDocumentFault } from './xml-tree';

const nested = (depth: number) => '<a>'.repeat(depth) + '</a>'.repeat(depth);

describe('xmlDocumentFault', () => {
  it.each([
    '<a/>',
    '\uFEFF<?xml version="1.0" encoding="utf-8"?>\n<a:b x="1" y=\'>\'><c>t &amp; u</c></a:b>\n',
    '<!-- before --><a><![CDATA[<not a tag>]]><?pi x?><!-- <b> --></a><!-- after -->',
    '<a\n  xmlns:soap = "u" ><b ></b ></a>',
    '<?xml version="1.0"?><?other free text?><a/>',
    '<é\u00a0><b\u3000/><c\u0001></c\u0001></é\u2028>',
    nested(101),
  ])('accepts %s', (text) => {
    expect(xmlDocumentFault(text)).toBeNull();
  });

  it.each([
    ['', 'no root element'],
    ['  \n', 'no root element'],
    ['text', 'text outside the root element'],
    ['<a></a>tail', 'text outside the root element'],
    ['<a/><b/>', 'more than one root element'],
    ['<a><b></a></b>', 'end tag a does not match its start tag'],
    ['<ab></a>', 'end tag a does not match its start tag'],
    ['<a></ab>', 'end tag ab does not match its start tag'],
    ['</a>', 'end tag a does not match its start tag'],
    ['<a/ >', 'malformed start tag'],
    ['<a><></></a>', 'malformed start tag'],
    ['<a></a', 'malformed end tag'],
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
    ['<?xml version="1.0" encoding"utf-8"?><a/>', 'malformed XML declaration'],
    ['<?xml version=<"1.0"?><a/>', 'malformed XML declaration'],
    ['<?x"y"?><a/>', 'malformed processing instruction'],
    [nested(102), 'elements nested too deeply'],
    ['<a><#text>1</#text></a>', 'an element is named #text'],
    ['<a><__proto__/></a>', 'an element is named __proto__'],
    ['<constructor/>', 'an element is named constructor'],
  ])('refuses %s', (text, fault) => {
    expect(xmlDocumentFault(text)).toBe(fault);
  });
});

describe('readXmlTree', () => {
  it.each<[string, string, unknown]>([
    [
      'children grouped by name, prefixes kept',
      '<s:a><b>1</b><c/><b/></s:a>',
      { 's:a': [{ b: ['1', ''], c: [''] }] },
    ],
    [
      'text beside elements under #text',
      '<a>\n <b>x</b>\n</a>',
      { a: [{ b: ['x'], '#text': '\n \n' }] },
    ],
    [
      'references decoded once, CDATA kept as written',
      '<a>&amp;lt; <![CDATA[&amp;<b>]]></a>',
      { a: ['&lt; &amp;<b>'] },
    ],
    ['text running on across a comment', '<a>&am<!-- c -->p;x</a>', { a: ['&x'] }],
    ['every line end read as a newline', '<a>1\r\n2\r3<![CDATA[\r\n]]></a>', { a: ['1\n2\n3\n'] }],
    ['a line end on each side of a comment', '<a>x\r<!-- c -->\ny</a>', { a: ['x\n\ny'] }],
    [
      'an instruction as an empty child',
      '<?xml version="1.0"?><a>x<?p y?></a>',
      { '?xml': [''], a: [{ '?p': [''], '#text': 'x' }] },
    ],
    ['attributes dropped', '<a x="1"><b y=\'2\'>t</b></a>', { a: [{ b: ['t'] }] }],
    [
      'names ended only by white space or markup, any white space',
      '<é\u00a0><b\u3000/><c.\u0001>t</c.\u0001 ></é\u2028>',
      { é: [{ b: [''], 'c.\u0001': ['t'] }] },
    ],
  ])('keeps %s', (_case, text, tree) => {
    expect(readXmlTree(text)).toEqual({ tree, fault: null });
  });
});
