import { quotedLiteral } from '../flat-condition';

/**
 * The terms of flat conditions. Builders that take a condition accept only a `ConditionText`
 * made here, so every literal in it has had its quotes doubled once, by `quotedLiteral`.
 */
declare const conditionTextBrand: unique symbol;

export type ConditionText = string & { readonly [conditionTextBrand]: true };

/** `column = 'value'`. */
export function equalsTerm(column: string, value: string): ConditionText {
  return `${column} = ${quotedLiteral(value)}` as ConditionText;
}

/** `column LIKE '%word%'`; pattern characters of the word keep their meaning for the back end. */
export function likeTerm(column: string, word: string): ConditionText {
  return `${column} LIKE ${quotedLiteral(`%${word}%`)}` as ConditionText;
}

/** The terms joined by " OR "; null when there is none (the back end needs at least one). */
export function anyOf(terms: readonly ConditionText[]): ConditionText | null {
  return terms.length === 0 ? null : (terms.join(' OR ') as ConditionText);
}

/** One `AGE_CODE` term per agent code, in order (a code given twice stands twice). */
export function agentCodesCondition(agentCodes: readonly string[]): ConditionText | null {
  return anyOf(agentCodes.map((code) => equalsTerm('AGE_CODE', code)));
}

/**
 * The words of a search text: white space trimmed at both ends, a run of blanks separates two
 * words like one blank, so no word is empty (an empty word would match every row).
 */
export function searchWords(text: string): string[] {
  return text.split(/\s+/).filter((word) => word !== '');
}

/**
 * One LIKE term per word and field, word by word (all fields of the first word, then of the
 * second …); null when the text holds no word.
 */
export function searchCondition(text: string, fields: readonly string[]): ConditionText | null {
  return anyOf(searchWords(text).flatMap((word) => fields.map((field) => likeTerm(field, word))));
}
