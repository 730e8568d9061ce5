/**
 * Writing values as XML character data. Every value that goes into a request document passes
 * through `xmlText` exactly once, in the serialiser.
 */

// Everything outside XML 1.0's Char production: C0 controls other than tab, LF and CR, lone
// surrogates, U+FFFE and U+FFFF. No parser accepts them, not even as character references.
const FORBIDDEN_XML_CHARS = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

const SPECIAL_CHARS = /[&<>\r]/g;

const REPLACEMENTS: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  // A raw CR would reach the back end as LF (XML end-of-line handling); a reference keeps it.
  '\r': '&#13;',
};

/** The text less the characters that XML 1.0 does not allow in a document. */
export function withoutForbiddenXmlChars(text: string): string {
  return text.replace(FORBIDDEN_XML_CHARS, '');
}

/** A value written as XML character data; numbers in decimal. */
export function xmlText(value: string | number): string {
  return withoutForbiddenXmlChars(String(value)).replace(
    SPECIAL_CHARS,
    (char) => REPLACEMENTS[char],
  );
}
