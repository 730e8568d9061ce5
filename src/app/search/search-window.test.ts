/*
 * Exercises joinWindow as a plain function, with hand-built answers and no Angular set-up. The
 * helpers shape the input in steps: raw records are made, wrapped as a successful outcome (or left
 * null for a brand not asked), then paired with their brand in table order. The tests read back
 * the joined rows, the brands that ended, or the failure with the brands that caused it.
 */
import type { ListResult } from '../agenda/list-read';
import type { AnswerRecord } from '../protocol/answer-readers';
import { HTTP_500 } from '../testing/core-test-fakes';
import { SEARCH_BRANDS } from './search-brands';
import { joinWindow, type BrandWindowAnswer } from './search-window';

/**
 * Taken by position, so the names hold only while SEARCH_BRANDS lists Halvek first; the expected
 * tags and row order below rest on that.
 */
const [HALVEK, OST_VELAN] = SEARCH_BRANDS;

/**
 * Ids restart at 1 on each call, so two brands can return the same ID_RECORD and only the brand
 * tag tells them apart. NOME is left out on purpose of the blank-field check below.
 */
function rows(count: number, surname: string): AnswerRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    TIPO_RECORD: 'ANAGRAFICA',
    ID_RECORD: String(index + 1),
    COGNOME_RS: surname,
  }));
}

/**
 * Null and an empty list differ: null is a brand that was not asked and stays open, an empty list
 * is one that was asked, found nothing and so ends.
 */
const listed = (found: AnswerRecord[] | null): ListResult | null =>
  found === null ? null : { ok: true, rows: found };

function answered(
  halvek: AnswerRecord[] | null,
  ostVelan: AnswerRecord[] | null,
): BrandWindowAnswer[] {
  return [
    { brand: HALVEK, outcome: listed(halvek) },
    { brand: OST_VELAN, outcome: listed(ostVelan) },
  ];
}

describe('joinWindow', () => {
  it.each([
    ['ten rows keep a brand open, nine end it', rows(10, 'H'), rows(9, 'O'), 19, ['ost_velan']],
    ['"No results found" (no row) ends that brand only', [], rows(10, 'O'), 10, ['halvek']],
    ['a brand not asked adds nothing and does not end', null, rows(3, 'O'), 3, ['ost_velan']],
    ['nothing asked at all', null, null, 0, []],
  ] as [string, AnswerRecord[] | null, AnswerRecord[] | null, number, string[]][])(
    '%s',
    (_case, halvek, ostVelan, count, ended) => {
      const outcome = joinWindow(answered(halvek, ostVelan));
      expect(outcome.ok).toBe(true);
      // Only narrows the type for the lines below; a failed outcome has already stopped the test
      // at the expectation above.
      if (!outcome.ok) return;
      expect(outcome.rows).toHaveLength(count);
      expect(outcome.ended).toEqual(ended);
    },
  );

  it('appends Halvek rows before Ost Velan rows, in answer order, tagged with their brand', () => {
    const outcome = joinWindow(answered(rows(2, 'Conti'), rows(1, 'Conti')));
    expect(outcome.ok && outcome.rows.map((row) => `${row.brand}:${row.ID_RECORD}`)).toEqual([
      'halvek:1',
      'halvek:2',
      'ost_velan:1',
    ]);
    // Fields the answer lacks read as empty texts.
    expect(outcome.ok && outcome.rows[0].NOME).toBe('');
  });

  it.each([
    ['a lost answer', { ok: false as const, failure: HTTP_500, answered: false }],
    ['an unusable answer', { ok: false as const, failure: HTTP_500, answered: true }],
  ])('%s of one brand fails the whole window, whatever the other answered', (_case, outcome) => {
    const joined = joinWindow([
      { brand: HALVEK, outcome: { ok: true, rows: rows(10, 'H') } },
      { brand: OST_VELAN, outcome },
    ]);
    expect(joined).toEqual({ ok: false, failure: HTTP_500, failed: [OST_VELAN] });
  });

  it('names every brand that failed', () => {
    const lost = { ok: false as const, failure: HTTP_500, answered: false };
    const joined = joinWindow([
      { brand: HALVEK, outcome: lost },
      { brand: OST_VELAN, outcome: lost },
    ]);
    expect(!joined.ok && joined.failed).toEqual([HALVEK, OST_VELAN]);
  });

  it('takes no more rows of a brand than the window asked', () => {
    // The brand stays open because the end check counts the 2000 rows received, which is not below
    // 10, while the list takes only the first 10.
    const joined = joinWindow([{ brand: HALVEK, outcome: { ok: true, rows: rows(2000, 'H') } }]);
    expect(joined.ok && [joined.rows.length, joined.ended]).toEqual([10, []]);
  });
});
