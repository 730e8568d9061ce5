import type { ListResult } from '../agenda/list-read';
import { FIRST_PAGE, advance, pageAnswerOf, windowOf } from './notification-paging';

const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ PUSH_ID: `${i}` }));

describe('paging of one brand', () => {
  it('asks ten rows at a time, 1-based and both ends included', () => {
    expect(windowOf(FIRST_PAGE.halvek)).toEqual({ fromRow: 1, toRow: 10 });
    expect(windowOf({ fromRow: 21, ended: false })).toEqual({ fromRow: 21, toRow: 30 });
  });

  const failure = { status: 200, statusText: '', url: 'u', message: 'Unusable answer' };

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
