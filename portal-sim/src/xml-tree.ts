import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** One element with its namespace resolved; prefixes are only a spelling. */
export interface XmlElement {
  namespace: string;
  localName: string;
  children: XmlElement[];
  /** The element's own character data, entities decoded. */
  text: string;
  /** Whether non-blank text stands beside child elements. */
  mixed: boolean;
}

export class XmlReadError extends Error {}

// Character references to code points that XML 1.0 forbids could otherwise reach answers.
const FORBIDDEN_CHAR = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;
// Only the five predefined entities and character references: nothing else expands.
const UNKNOWN_ENTITY = /&(?!(?:amp|lt|gt|quot|apos|#\d{1,7}|#x[0-9a-fA-F]{1,6});)/;
const CHAR_REFERENCE = /&#(x[0-9a-fA-F]{1,6}|\d{1,7});/g;
const ENCODING_DECLARATION = /^\uFEFF?\s*<\?xml\s[^>]*?\bencoding\s*=\s*(["'])([^"']*)\1/;

function forbiddenReference(text: string): boolean {
  for (const [, ref] of text.matchAll(CHAR_REFERENCE)) {
    const code = ref.startsWith('x') ? parseInt(ref.slice(1), 16) : Number(ref);
    if (code > 0x10ffff || FORBIDDEN_CHAR.test(String.fromCodePoint(code))) return true;
  }
  return false;
}

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  trimValues: false,
  parseTagValue: false,
  parseAttributeValue: false,
  processEntities: true,
  htmlEntities: true,
});

type RawNode = Record<string, unknown>;

/** Where the markup that starts at `lt` ends (-1: unclosed); quoted attribute values may hold ">". */
function markupEnd(text: string, lt: number): number {
  if (text.startsWith('<!--', lt)) return text.indexOf('-->', lt + 4) + 3;
  if (text.startsWith('<?', lt)) return text.indexOf('?>', lt + 2) + 2;
  let quote = '';
  for (let i = lt + 1; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '>') return i + 1;
  }
  return -1;
}

/**
 * The document without the contents of its CDATA sections, where "&" is plain text. Unclosed
 * markup is kept as it stands: the parser refuses it.
 */
function outsideCdata(text: string): string {
  const parts: string[] = [];
  let i = 0;
  for (;;) {
    const lt = text.indexOf('<', i);
    const cdata = lt >= 0 && text.startsWith('<![CDATA[', lt);
    const end = lt < 0 ? -1 : cdata ? text.indexOf(']]>', lt + 9) + 3 : markupEnd(text, lt);
    if (end <= lt) break;
    parts.push(text.slice(i, cdata ? lt : end));
    i = end;
  }
  parts.push(text.slice(i));
  return parts.join('');
}

/** Parses a whole document into its single root element, or throws `XmlReadError`. */
export function readXml(text: string): XmlElement {
  if (/<!DOCTYPE/i.test(text)) throw new XmlReadError('document type declarations are refused');
  // The text was read as UTF-8: a document written in another encoding would be misread.
  const encoding = ENCODING_DECLARATION.exec(text)?.[2];
  if (encoding !== undefined && encoding.toUpperCase() !== 'UTF-8') {
    throw new XmlReadError(`encoding ${encoding} is not taken: send UTF-8`);
  }
  const markup = outsideCdata(text);
  if (UNKNOWN_ENTITY.test(markup)) throw new XmlReadError('unknown entity reference');
  if (FORBIDDEN_CHAR.test(text) || forbiddenReference(markup)) {
    throw new XmlReadError('character not allowed in XML');
  }
  let nodes: RawNode[];
  try {
    const valid = XMLValidator.validate(text);
    if (valid !== true) throw new XmlReadError(`not well-formed XML: ${valid.err.msg}`);
    nodes = parser.parse(text) as RawNode[];
  } catch (e) {
    // The parser refuses some inputs by throwing (nesting limits, a stack exhausted by depth).
    if (e instanceof XmlReadError) throw e;
    throw new XmlReadError(`not readable as XML: ${(e as Error).message}`);
  }
  const roots = convertChildren(
    nodes,
    new Map([['xml', 'http://www.w3.org/XML/1998/namespace']]),
    0,
  );
  if (roots.elements.length !== 1 || roots.text.trim() !== '') {
    throw new XmlReadError('a document has exactly one root element');
  }
  return roots.elements[0];
}

/** Far deeper than any request of the protocol. */
const MAX_DEPTH = 64;

function convertChildren(
  nodes: RawNode[],
  scope: Map<string, string>,
  depth: number,
): { elements: XmlElement[]; text: string } {
  if (depth > MAX_DEPTH) throw new XmlReadError('document nested too deeply');
  const elements: XmlElement[] = [];
  let text = '';
  for (const node of nodes) {
    if ('#text' in node) {
      text += String(node['#text']);
      continue;
    }
    const name = Object.keys(node).find((k) => k !== ':@');
    if (!name || name.startsWith('?')) continue;
    elements.push(convertElement(name, node, scope, depth));
  }
  return { elements, text };
}

function convertElement(
  qname: string,
  node: RawNode,
  outer: Map<string, string>,
  depth: number,
): XmlElement {
  const attributes = (node[':@'] ?? {}) as Record<string, string>;
  let scope = outer;
  for (const [attr, value] of Object.entries(attributes)) {
    if (attr === 'xmlns' || attr.startsWith('xmlns:')) {
      if (scope === outer) scope = new Map(outer);
      scope.set(attr === 'xmlns' ? '' : attr.slice(6), value);
    }
  }
  const colon = qname.indexOf(':');
  const prefix = colon >= 0 ? qname.slice(0, colon) : '';
  const localName = colon >= 0 ? qname.slice(colon + 1) : qname;
  const namespace = scope.get(prefix);
  if (namespace === undefined && prefix !== '') {
    throw new XmlReadError(`undeclared namespace prefix "${prefix}"`);
  }
  const inner = convertChildren((node[qname] ?? []) as RawNode[], scope, depth + 1);
  return {
    namespace: namespace ?? '',
    localName,
    children: inner.elements,
    text: inner.text,
    mixed: inner.elements.length > 0 && inner.text.trim() !== '',
  };
}
