/*
 * Pins down the two condition texts that parseFlatCondition accepts, a day range and a dealer,
 * each followed by one parenthesised list of terms joined by OR. The other texts tried here must
 * throw a ServiceError.
 */
import { describe, expect, it } from 'vitest';
import { parseFlatCondition } from '../src/flat-condition.js';
import { ServiceError } from '../src/service-error.js';

describe('parseFlatCondition', () => {
  it('reads the day range with salesmen terms', () => {
    // The doubled quote in 'O''Neil' comes back as a single quote, and the placeholders leave no
    // trace beyond the kind.
    expect(
      parseFlatCondition(
        "APP_DATE >= ?DATA1 AND APP_DATE <= ?DATA2 AND (AGE_CODE = 'A12' OR AGE_CODE = 'O''Neil')",
      ),
    ).toEqual({
      kind: 'dateRange',
      column: 'APP_DATE',
      terms: [
        { column: 'AGE_CODE', operator: '=', literal: 'A12' },
        { column: 'AGE_CODE', operator: '=', literal: "O'Neil" },
      ],
    });
  });

  it('reads the dealer form with LIKE terms', () => {
    // The parenthesis inside '%)%' belongs to the literal and must not end the list.
    expect(
      parseFlatCondition("ID_DEALER = 1101 AND (COGNOME_RS LIKE '%ro%' OR NOME LIKE '%)%')"),
    ).toEqual({
      kind: 'dealer',
      column: 'ID_DEALER',
      dealerId: 1101,
      terms: [
        { column: 'COGNOME_RS', operator: 'LIKE', literal: '%ro%' },
        { column: 'NOME', operator: 'LIKE', literal: '%)%' },
      ],
    });
  });

  // Near misses count as refusals: swapped placeholders, a strict lower bound, AND between terms,
  // nested parentheses, lower-case keywords.
  it.each([
    "APP_DATE >= ?DATA2 AND APP_DATE <= ?DATA1 AND (AGE_CODE = 'A')",
    "APP_DATE > ?DATA1 AND APP_DATE <= ?DATA2 AND (AGE_CODE = 'A')",
    "ID_DEALER = 1101 AND (COGNOME_RS LIKE '%a%' OR)",
    "ID_DEALER = 1101 AND (COGNOME_RS LIKE '%a%' AND NOME LIKE '%b%')",
    'ID_DEALER = 1101 AND (AGE_CODE = ?DATA1)',
    "ID_DEALER = -1 AND (NOME = 'a')",
    "ID_DEALER = 1101 AND ((NOME = 'a'))",
    "ID_DEALER = 1101 AND (NOME = 'a') AND (NOME = 'b')",
    "id_dealer = 1101 and (NOME = 'a')",
    "NOME = 'a'",
    '',
  ])('refuses %j', (text) => {
    expect(() => parseFlatCondition(text)).toThrow(ServiceError);
  });
});
