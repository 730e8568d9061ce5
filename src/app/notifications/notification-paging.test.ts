/*
 * Checks the arithmetic that pages one brand's list in steps of ten rows. A list result passes
 * through pageAnswerOf, and advance turns that answer into the next paging state. The second group
 * feeds several answers at once to rereadOf, which folds them from the first window on. No case
 * changes shared state, so their order does not matter.
 */
import type { ListResult } from '../agenda/list-read';
import {
  FIRST_PAGE,
  advance,
  firstWindows,
  pageAnswerOf,
  rereadOf,
  windowOf,
  windowsRead,
  type PageAnswer,
} from './notification-paging';

const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ PUSH_ID: `${i}` }));

describe('paging of one brand', () => {
  it('asks ten rows at a time, 1-based and both ends included', () => {
    expect(windowOf(FIRST_PAGE.halvek)).toEqual({ fromRow: 1, toRow: 10 });
    expect(windowOf({ fromRow: 21, ended: false })).toEqual({ fromRow: 21, toRow: 30 });
  });

  const failure = { status: 200, statusText: '', url: 'u', message: 'Unusable answer' };

  // A short window ends the brand but still moves fromRow by ten: 3 rows give 11, not 4.
  // windowsRead depends on that, since it counts windows from fromRow alone.
  it.each([
    ['a full window moves on', { ok: true, rows: rows(10) }, { fromRow: 11, ended: false }],
    ['a short window is the last', { ok: true, rows: rows(3) }, { fromRow: 11, ended: true }],
    ['no row past the last ends the brand', { ok: true, rows: [] }, { fromRow: 11, ended: true }],
    [
      'an unusable answer asks the same window again',
      { ok: false, failure, answered: true },
      { fromRow: 1, ended: false },
    ],
    [
      'a failed request asks it again',
      { ok: false, failure, answered: false },
      { fromRow: 1, ended: false },
    ],
  ] as const)('%s', (_case, result, after) => {
    expect(advance(FIRST_PAGE.halvek, pageAnswerOf(result as ListResult))).toEqual(after);
  });

  it('takes of an answer with more rows than asked the window only, as a full one', () => {
    // The cut to ten comes before advance compares lengths, so 10 < 10 is false and the brand
    // stays open. Uncut, the rows past the tenth would be listed now and asked for again from row
    // 11.
    const answer = pageAnswerOf({ ok: true, rows: rows(100_003) });
    expect(answer).toEqual({ kind: 'rows', rows: rows(10) });
    expect(advance(FIRST_PAGE.halvek, answer)).toEqual({ fromRow: 11, ended: false });
  });

  it('leaves a failed request where it was', () => {
    expect(advance({ fromRow: 11, ended: false }, { kind: 'failed' })).toEqual({
      fromRow: 11,
      ended: false,
    });
  });
});

describe('reading a brand again after a reload', () => {
  // Three windows: (31 - 1) / 10 = 3. With nothing read the division gives 0, which is raised to 1
  // so that a reload still asks for the first window.
  it.each([
    ['nothing read yet', { fromRow: 1, ended: false }, 1],
    ['one full window', { fromRow: 11, ended: false }, 1],
    ['three windows', { fromRow: 31, ended: false }, 3],
    ['ended on a short second window', { fromRow: 21, ended: true }, 2],
  ])('%s: asks as many windows again', (_case, paging, count) => {
    expect(windowsRead(paging)).toBe(count);
  });

  it('asks the first windows, in order', () => {
    expect(firstWindows(2)).toEqual([
      { fromRow: 1, toRow: 10 },
      { fromRow: 11, toRow: 20 },
    ]);
  });

  // Ids start at the window's first row, so full(11) holds 11 to 20 and no two windows share an
  // id.
  const full = (from: number): PageAnswer => ({
    kind: 'rows',
    rows: rows(10).map((r) => ({ PUSH_ID: `${from + Number(r.PUSH_ID)}` })),
  });

  // A null count and null paging stand for rereadOf returning null. In the short-window case 10 +
  // 4 rows make 14, and the loop stops before full(21); two windows were consumed, hence fromRow
  // 21.
  it.each<[string, PageAnswer[], number | null, { fromRow: number; ended: boolean } | null]>([
    [
      'full windows: all their rows, paging on',
      [full(1), full(11)],
      20,
      { fromRow: 21, ended: false },
    ],
    [
      'a short window ends the brand, the windows after it are left out',
      [full(1), { kind: 'rows', rows: rows(4) }, full(21)],
      14,
      { fromRow: 21, ended: true },
    ],
    [
      'no rows any more in a later window',
      [full(1), { kind: 'rows', rows: [] }],
      10,
      { fromRow: 21, ended: true },
    ],
    ['a failed window fails the brand', [full(1), { kind: 'failed' }], null, null],
  ])('%s', (_case, answers, count, paging) => {
    const read = rereadOf(answers);
    expect(read?.rows.length ?? null).toBe(count);
    expect(read?.paging ?? null).toEqual(paging);
  });
});
