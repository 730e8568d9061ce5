/*
 * Checks `rowGroups` as a plain function, without drawing the component: how a day's rows are cut
 * into groups, what place and height each group is given, and which salesman's name each row
 * carries.
 */
import type { AgentRecord } from '../protocol/records/salesman-records';
import { ROWS_PER_GROUP, rowGroups } from './appointment-list.component';
import type { AgendaRow } from './appointment-rows';

/**
 * Holds just the fields that `rowGroups` reads, hence the cast. Even numbers belong to agent A1
 * and odd ones to B2.
 */
const row = (i: number, brand: AgendaRow['brand'] = 'halvek') =>
  ({ APP_PROG: String(i), AGE_CODE: i % 2 === 0 ? 'A1' : 'B2', brand }) as unknown as AgendaRow;

describe('rowGroups', () => {
  it.each([
    ['no rows', 0, []],
    ['one short group', 3, [3]],
    ['full groups and the rest', 2 * ROWS_PER_GROUP + 5, [ROWS_PER_GROUP, ROWS_PER_GROUP, 5]],
  ])('puts %s in groups, in order', (_case, count, sizes) => {
    const rows = Array.from({ length: count }, (_, i) => row(i));
    const groups = rowGroups(rows, null, 'MARIO');
    expect(groups.map((group) => group.rows.length)).toEqual(sizes);
    expect(groups.flatMap((group) => group.rows.map((shown) => shown.row))).toEqual(rows);
  });

  it("tells each group its first row's place and a height guessed from its rows", () => {
    const groups = rowGroups(
      Array.from({ length: 2 * ROWS_PER_GROUP + 1 }, (_, i) => row(i)),
      null,
      '',
    );
    expect(groups.map((group) => group.first)).toEqual([0, ROWS_PER_GROUP, 2 * ROWS_PER_GROUP]);
    // With 21 rows the last group holds a single row, so its guess is the height of one row and a
    // full group's must be ten times that.
    expect(groups[0].guessPx).toBe(ROWS_PER_GROUP * groups[2].guessPx);
  });

  const filter: AgentRecord[] = [
    { AGENT_ID: 'A1', NAME: 'Anna Bianchi', brand: 'halvek' },
    { AGENT_ID: 'B2', NAME: 'Bruno Neri', brand: 'ost_velan' },
  ];
  // B2 is listed only at `ost_velan`, so row 1, a B2 row at `halvek`, gets an empty name, while
  // row 3 finds Bruno Neri.
  it.each<[string, AgentRecord[] | null, (string | null)[]]>([
    ['no name without salesmen', null, [null, null, null]],
    ["the user's own code for an empty choice", [], ['MARIO', 'MARIO', 'MARIO']],
    ["each row's salesman at its brand", filter, ['Anna Bianchi', '', 'Bruno Neri']],
  ])('names %s', (_case, salesmen, names) => {
    const rows = [row(0), row(1), row(3, 'ost_velan')];
    const shown = rowGroups(rows, salesmen, 'MARIO').flatMap((group) => group.rows);
    expect(shown.map((entry) => entry.salesman)).toEqual(names);
  });
});
