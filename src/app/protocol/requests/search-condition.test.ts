/*
 * Checks the condition texts and the splitting of a search text, including doubled quotes,
 * repeated codes and empty input.
 */
import { describe, expect, it } from 'vitest';
import { agentCodesCondition, searchCondition, searchWords } from './search-condition';

describe('condition texts', () => {
  // For the code `''`, each of the two quotes is doubled to make four, and the enclosing pair
  // makes six.
  it.each([
    [['S01'], "AGE_CODE = 'S01'"],
    [['S01', "D'ANGELO", 'S01'], "AGE_CODE = 'S01' OR AGE_CODE = 'D''ANGELO' OR AGE_CODE = 'S01'"],
    [["''"], "AGE_CODE = ''''''"],
    [[], null],
  ])('agent codes %j', (codes, expected) => {
    expect(agentCodesCondition(codes)).toBe(expected);
  });

  it.each([
    ['rossi', ['rossi']],
    ['  mario   rossi ', ['mario', 'rossi']],
    ["d'angelo\tto", ["d'angelo", 'to']],
    ['   ', []],
    ['', []],
  ])('words of %j', (text, expected) => {
    expect(searchWords(text)).toEqual(expected);
  });

  it('makes one LIKE term per word and field, word by word, quotes doubled once', () => {
    expect(searchCondition(" o'neil  to ", ['COGNOME_RS', 'NOME'])).toBe(
      "COGNOME_RS LIKE '%o''neil%' OR NOME LIKE '%o''neil%' OR " +
        "COGNOME_RS LIKE '%to%' OR NOME LIKE '%to%'",
    );
    // Blank text yields no words, hence no terms, and null instead of an empty condition.
    expect(searchCondition('  ', ['COGNOME_RS'])).toBeNull();
  });
});
