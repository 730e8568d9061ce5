/**
 * A fast structural check of an answer before it is parsed. The XML parser is lenient: it makes
 * a tree of a truncated or badly nested document, and a cut-off read answer would then look like
 * a successful answer with fewer rows. This check refuses such text, and refuses any document
 * type declaration outright (entity definitions are a way to blow up or forge an answer).
 */

const NAME = `[^\\s/>=<"'!?]+`;
const START_TAG = new RegExp(
  `<(${NAME})(?:\\s+${NAME}\\s*=\\s*(?:"[^"<]*"|'[^'<]*'))*\\s*(/?)>`,
  'y',
);
const END_TAG = new RegExp(`</(${NAME})\\s*>`, 'y');
const WHITE_SPACE_ONLY = /^[ \t\r\n]*$/;

const SLASH = 47;
const QUESTION_MARK = 63;
const EXCLAMATION_MARK = 33;

/** Why the text is not a well-formed XML document that may be read, or null when it is. */
export function xmlDocumentFault(text: string): string | null {
  const open: string[] = [];
  let rootClosed = false;
  let position = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (;;) {
    const tagStart = text.indexOf('<', position);
    const textEnd = tagStart < 0 ? text.length : tagStart;
    if (open.length === 0 && textEnd > position) {
      if (!WHITE_SPACE_ONLY.test(text.slice(position, textEnd))) {
        return 'text outside the root element';
      }
    }
    if (tagStart < 0) break;
    const next = text.charCodeAt(tagStart + 1);
    if (next === SLASH) {
      END_TAG.lastIndex = tagStart;
      const end = END_TAG.exec(text);
      if (end === null) return 'malformed end tag';
      if (open.pop() !== end[1]) return `end tag ${end[1]} does not match its start tag`;
      if (open.length === 0) rootClosed = true;
      position = END_TAG.lastIndex;
    } else if (next === QUESTION_MARK) {
      const end = text.indexOf('?>', tagStart + 2);
      if (end < 0) return 'unterminated processing instruction';
      position = end + 2;
    } else if (next === EXCLAMATION_MARK) {
      if (text.startsWith('<!--', tagStart)) {
        const end = text.indexOf('-->', tagStart + 4);
        if (end < 0) return 'unterminated comment';
        position = end + 3;
      } else if (text.startsWith('<![CDATA[', tagStart) && open.length > 0) {
        const end = text.indexOf(']]>', tagStart + 9);
        if (end < 0) return 'unterminated CDATA section';
        position = end + 3;
      } else if (text.startsWith('<!DOCTYPE', tagStart)) {
        return 'document type declarations are refused';
      } else {
        return 'malformed markup declaration';
      }
    } else {
      START_TAG.lastIndex = tagStart;
      const start = START_TAG.exec(text);
      if (start === null) return 'malformed start tag';
      if (open.length === 0 && rootClosed) return 'more than one root element';
      if (start[2] === '') open.push(start[1]);
      else if (open.length === 0) rootClosed = true;
      position = START_TAG.lastIndex;
    }
  }
  if (open.length > 0) return 'the document ends inside an element';
  if (!rootClosed) return 'no root element';
  return null;
}
