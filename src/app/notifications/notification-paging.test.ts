import { FIRST_PAGE, advance, pageAnswerOf, windowOf } from './notification-paging';

const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ PUSH_ID: `${i}` }));

describe('paging of one brand', () => {
  it('asks ten rows at a time, 1-based and both ends included', () => {
    expect(windowOf(FIRST_PAGE.halvek)).toEqual({ fromRow: 1, toRow: 10 });
    expect(windowOf({ fromRow: 21, ended: false })).toEqual({ fromRow: 21, toRow: 30 });
  });

  it.each([
    ['a full window moves on', rows(10), { fromRow: 11, ended: false }],
    ['a short window is the last', rows(3), { fromRow: 11, ended: true }],
    ['"No results found" ends the brand', 'No results found', { fromRow: 1, ended: true }],
    ['a service error asks the same window again', 'Errore tabella', { fromRow: 1, ended: false }],
    [
      'an unreadable answer asks it again',
      'Errore in lettura della risposta',
      { fromRow: 1, ended: false },
    ],
  ] as const)('%s', (_case, result, after) => {
    expect(advance(FIRST_PAGE.halvek, pageAnswerOf(result as never))).toEqual(after);
  });

  it('leaves a failed request where it was', () => {
    expect(advance({ fromRow: 11, ended: false }, { kind: 'failed' })).toEqual({
      fromRow: 11,
      ended: false,
    });
  });
});
