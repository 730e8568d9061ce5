import type { RowsResult } from '../protocol/answer-readers';
import { HTTP_500 } from '../testing/core-test-fakes';
import { SEARCH_BRANDS } from './search-brands';
import { joinWindow, type BrandWindowAnswer } from './search-window';

const [HALVEK, OST_VELAN] = SEARCH_BRANDS;

function rows(count: number, surname: string): RowsResult {
  return Array.from({ length: count }, (_, index) => ({
    TIPO_RECORD: 'ANAGRAFICA',
    ID_RECORD: String(index + 1),
    COGNOME_RS: surname,
  }));
}

function answered(halvek: RowsResult | null, ostVelan: RowsResult | null): BrandWindowAnswer[] {
  return [
    { brand: HALVEK, url: 'h', outcome: halvek === null ? null : { ok: true, result: halvek } },
    {
      brand: OST_VELAN,
      url: 'ov',
      outcome: ostVelan === null ? null : { ok: true, result: ostVelan },
    },
  ];
}

describe('joinWindow', () => {
  it.each([
    ['ten rows keep a brand open, nine end it', rows(10, 'H'), rows(9, 'O'), 19, ['ost_velan']],
    ['"No results found" ends that brand only', 'No results found', rows(10, 'O'), 10, ['halvek']],
    ['a brand not asked adds nothing and does not end', null, rows(3, 'O'), 3, ['ost_velan']],
    ['nothing asked at all', null, null, 0, []],
  ] as const)('%s', (_case, halvek, ostVelan, count, ended) => {
    const outcome = joinWindow(answered(halvek, ostVelan));
    expect(outcome.ok).toBe(true);
    if (!outcome.ok) return;
    expect(outcome.rows).toHaveLength(count);
    expect(outcome.ended).toEqual(ended);
  });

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
    ['a lost answer', { ok: false as const, failure: HTTP_500 }],
    ['a service error', { ok: true as const, result: 'Errore query non valida' as RowsResult }],
    [
      'an unreadable answer',
      { ok: true as const, result: 'Errore in lettura della risposta' as RowsResult },
    ],
  ])('%s of one brand fails the whole window, whatever the other answered', (_case, outcome) => {
    const joined = joinWindow([
      { brand: HALVEK, url: 'h', outcome: { ok: true, result: rows(10, 'H') } },
      { brand: OST_VELAN, url: 'https://ov.example/portal.asmx', outcome },
    ]);
    expect(joined.ok).toBe(false);
    if (!joined.ok && outcome.ok) expect(joined.failure.url).toBe('https://ov.example/portal.asmx');
  });
});
