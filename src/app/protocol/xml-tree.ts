/**
 * The element tree of an answer, made in one pass that also checks the text. A lenient parser
 * makes a tree of a truncated or badly nested document, and a cut-off read answer would then
 * look like a successful answer with fewer rows: this one refuses such text. It refuses any
 * document type declaration outright (entity definitions are a way to blow up or forge an
 * answer), so only XML's own references are ever decoded, and it limits the nesting depth.
 */

/**
 * An element: its child elements grouped by name (prefix kept), each group a list in document
 * order; an element that holds only text (or nothing) is that text instead, and the text beside
 * child elements is under '#text'. Attributes, comments and line-end forms are not kept.
 */
export type XmlElement = Readonly<Record<string, unknown>>;
type XmlNode = XmlElement | string;

export type XmlTreeResult = { tree: XmlElement; fault: null } | { tree: null; fault: string };

const TEXT_KEY = '#text';

// Names that the tree cannot hold as children: the text's own key, and members that every
// object has (a child list under one of them would change or hide the object's prototype).
const RESERVED_NAMES: ReadonlySet<string> = new Set([
  TEXT_KEY,
  '__proto__',
  'constructor',
  'prototype',
]);

/** Open elements at most: deeper answers are refused rather than followed. */
const MAX_DEPTH = 101;

const NAME = `[^\\s/>=<"'!?]+`;
const START_TAG = new RegExp(
  `<(${NAME})(?:\\s+${NAME}\\s*=\\s*(?:"[^"<]*"|'[^'<]*'))*\\s*(/?)>`,
  'y',
);
const END_TAG = new RegExp(`</(${NAME})\\s*>`, 'y');
// An instruction: its target, then text; the declaration's text is pseudo-attributes only.
const INSTRUCTION = new RegExp(`<\\?(${NAME})(?:\\s[^]*?)?\\?>`, 'y');
const DECLARATION = new RegExp(
  `<\\?xml(?:\\s+${NAME}\\s*=\\s*(?:"[^"<]*"|'[^'<]*'))*\\s*\\?>`,
  'y',
);
const WHITE_SPACE_ONLY = /^[ \t\r\n]*$/;

const SLASH = 47;
const GREATER_THAN = 62;
const QUESTION_MARK = 63;
const EXCLAMATION_MARK = 33;

// The name pattern for one character, and its answer for each ASCII one worked out once: the
// usual tags are read without running a pattern, and must end exactly where the pattern would.
const NAME_CHARACTER = new RegExp(`^${NAME.slice(0, -1)}$`);
const ASCII_NAME_CHARACTERS = Uint8Array.from({ length: 128 }, (_, code) =>
  NAME_CHARACTER.test(String.fromCharCode(code)) ? 1 : 0,
);

function isNameCharacter(code: number): boolean {
  return code < 128
    ? ASCII_NAME_CHARACTERS[code] === 1
    : NAME_CHARACTER.test(String.fromCharCode(code));
}

/** Where the name starting at `from` ends: `from` itself when none starts there. */
function nameEnd(text: string, from: number): number {
  let at = from;
  while (at < text.length && isNameCharacter(text.charCodeAt(at))) at++;
  return at;
}

interface StartTag {
  name: string;
  /** Written as an empty element ("<a/>"). */
  empty: boolean;
  /** Where the text after the tag starts. */
  end: number;
}

/**
 * The start tag at `at` ('<' there), or null when it is malformed. An answer's tags are nearly
 * all a bare name ("<a>", "<a/>"): those are read by hand, so that each costs no match object;
 * the rest (attributes, white space, faults) go through the pattern.
 */
function startTagAt(text: string, at: number): StartTag | null {
  const nameStop = nameEnd(text, at + 1);
  if (nameStop > at + 1) {
    const close = text.charCodeAt(nameStop) === SLASH ? nameStop + 1 : nameStop;
    if (text.charCodeAt(close) === GREATER_THAN) {
      return { name: text.slice(at + 1, nameStop), empty: close > nameStop, end: close + 1 };
    }
  }
  START_TAG.lastIndex = at;
  const start = START_TAG.exec(text);
  return start === null
    ? null
    : { name: start[1], empty: start[2] !== '', end: START_TAG.lastIndex };
}

interface EndTag {
  name: string;
  /** Where the text after the tag starts. */
  end: number;
}

/**
 * The end tag at `at` ("</" there), or null when it is malformed. The usual "</name>" of the
 * element it should close is compared in place, without copying its name out of the text.
 */
function endTagAt(text: string, at: number, expected: string | undefined): EndTag | null {
  if (expected !== undefined) {
    const nameStop = at + 2 + expected.length;
    if (text.startsWith(expected, at + 2) && text.charCodeAt(nameStop) === GREATER_THAN) {
      return { name: expected, end: nameStop + 1 };
    }
  }
  END_TAG.lastIndex = at;
  const end = END_TAG.exec(text);
  return end === null ? null : { name: end[1], end: END_TAG.lastIndex };
}

const PREDEFINED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

const REFERENCE = /&(#x[0-9A-Fa-f]+|#[0-9]+|amp|lt|gt|quot|apos);/g;

// XML's own references only, in one pass, so "&amp;lt;" stays "&lt;".
function decodeReferences(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(REFERENCE, (reference: string, body: string) => {
    if (body.charCodeAt(0) !== 35) return PREDEFINED_ENTITIES[body];
    const code =
      body.charCodeAt(1) === 120 ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    return code <= 0x10ffff ? String.fromCodePoint(code) : reference;
  });
}

// A parser reads every line end as "\n".
function normalizeLineEnds(text: string): string {
  return text.indexOf('\r') < 0 ? text : text.replace(/\r\n?/g, '\n');
}

/** An element being read: its children so far (none yet: null) and its text so far. */
class OpenElement {
  children: Record<string, XmlNode[]> | null = null;
  text = '';
  /** Text not yet decoded, line ends already read: a comment does not end it, markup and CDATA do. */
  raw = '';

  constructor(readonly name: string) {}

  flushText(): void {
    if (this.raw !== '') {
      this.text += decodeReferences(this.raw);
      this.raw = '';
    }
  }

  add(name: string, child: XmlNode): void {
    const children = (this.children ??= {});
    if (Object.prototype.hasOwnProperty.call(children, name)) children[name].push(child);
    else children[name] = [child];
  }

  /** What the parent holds for this element once it is closed. */
  close(): XmlNode {
    this.flushText();
    const children = this.children;
    if (children === null) return this.text;
    if (this.text !== '') (children as Record<string, unknown>)[TEXT_KEY] = this.text;
    return children;
  }
}

/** Reads a whole answer: its tree, or why the text is not a well-formed document to read. */
export function readXmlTree(text: string): XmlTreeResult {
  const document = new OpenElement('');
  const open: OpenElement[] = [];
  let current = document;
  let rootClosed = false;
  let position = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const fault = (reason: string): XmlTreeResult => ({ tree: null, fault: reason });
  for (;;) {
    const tagStart = text.indexOf('<', position);
    const textEnd = tagStart < 0 ? text.length : tagStart;
    if (textEnd > position) {
      // Line ends are read piece by piece: a comment between "\r" and "\n" leaves two of them.
      if (open.length > 0) current.raw += normalizeLineEnds(text.slice(position, textEnd));
      else if (!WHITE_SPACE_ONLY.test(text.slice(position, textEnd))) {
        return fault('text outside the root element');
      }
    }
    if (tagStart < 0) break;
    const next = text.charCodeAt(tagStart + 1);
    if (next === SLASH) {
      const closing = open.pop();
      const end = endTagAt(text, tagStart, closing?.name);
      if (end === null) return fault('malformed end tag');
      if (closing === undefined || closing.name !== end.name) {
        return fault(`end tag ${end.name} does not match its start tag`);
      }
      position = end.end;
      current = open.length > 0 ? open[open.length - 1] : document;
      current.add(closing.name, closing.close());
      if (open.length === 0) rootClosed = true;
    } else if (next === QUESTION_MARK) {
      if (text.indexOf('?>', tagStart + 2) < 0) return fault('unterminated processing instruction');
      INSTRUCTION.lastIndex = tagStart;
      const instruction = INSTRUCTION.exec(text);
      if (instruction === null) return fault('malformed processing instruction');
      const target = instruction[1];
      if (target === 'xml') {
        DECLARATION.lastIndex = tagStart;
        if (DECLARATION.exec(text) === null) return fault('malformed XML declaration');
      }
      // An instruction counts as an empty child named by its target, the declaration too.
      current.flushText();
      current.add(`?${target}`, '');
      position = INSTRUCTION.lastIndex;
    } else if (next === EXCLAMATION_MARK) {
      if (text.startsWith('<!--', tagStart)) {
        const end = text.indexOf('-->', tagStart + 4);
        if (end < 0) return fault('unterminated comment');
        position = end + 3;
      } else if (text.startsWith('<![CDATA[', tagStart) && open.length > 0) {
        const end = text.indexOf(']]>', tagStart + 9);
        if (end < 0) return fault('unterminated CDATA section');
        current.flushText();
        current.text += normalizeLineEnds(text.slice(tagStart + 9, end));
        position = end + 3;
      } else if (text.startsWith('<!DOCTYPE', tagStart)) {
        return fault('document type declarations are refused');
      } else {
        return fault('malformed markup declaration');
      }
    } else {
      const start = startTagAt(text, tagStart);
      if (start === null) return fault('malformed start tag');
      if (open.length === 0 && rootClosed) return fault('more than one root element');
      const name = start.name;
      if (RESERVED_NAMES.has(name)) return fault(`an element is named ${name}`);
      current.flushText();
      if (!start.empty) {
        if (open.length >= MAX_DEPTH) return fault('elements nested too deeply');
        current = new OpenElement(name);
        open.push(current);
      } else {
        current.add(name, '');
        if (open.length === 0) rootClosed = true;
      }
      position = start.end;
    }
  }
  if (open.length > 0) return fault('the document ends inside an element');
  if (!rootClosed) return fault('no root element');
  return { tree: document.children ?? {}, fault: null };
}

/** Why the text is not a well-formed XML document that may be read, or null when it is. */
export function xmlDocumentFault(text: string): string | null {
  return readXmlTree(text).fault;
}
