/*
 * Checks the two halves of the salesman filter: reading the stored value into a list of entries,
 * and finding a row's salesman name in that list. Null and an empty list must stay apart, because
 * only null means that no filter is stored.
 */
import type { AgentRecord } from '../protocol/records/salesman-records';
import { salesmanFilterFrom, salesmanName } from './salesman-filter';

describe('salesmanName', () => {
  const filter: AgentRecord[] = [
    { AGENT_ID: 'a12', NAME: 'Anna Bianchi', brand: 'halvek' },
    { AGENT_ID: 'A12', NAME: 'Aldo Verdi', brand: 'halvek' },
    { AGENT_ID: 'A12', NAME: 'Ugo Neri', brand: 'ost_velan' },
  ];

  // The first two filter entries match both "a12" and "A12" at halvek, so the later one, Aldo
  // Verdi, wins over an exact-case match.
  it.each([
    ['the later of two entries equal but for letter case', 'A12', 'halvek', 'Aldo Verdi'],
    ['the entry of the row brand', 'a12', 'ost_velan', 'Ugo Neri'],
    ['a brand tag in other letter case', 'A12', 'OST_VELAN', 'Ugo Neri'],
    ['nothing when no entry matches', 'B7', 'halvek', ''],
  ])('gives %s', (_, code, brand, name) => {
    expect(salesmanName(filter, 'MARIO', code, brand)).toBe(name);
  });

  it("gives the user's own code when the filter is empty", () => {
    expect(salesmanName([], 'MARIO', 'A12', 'halvek')).toBe('MARIO');
  });
});

describe('salesmanFilterFrom', () => {
  it('tells a stored empty list from no filter', () => {
    expect(salesmanFilterFrom([])).toEqual([]);
    expect(salesmanFilterFrom(null)).toBeNull();
    expect(salesmanFilterFrom('A12')).toBeNull();
  });

  it('keeps the entries as stored and reads missing fields as empty', () => {
    // The number 7 is dropped, while the entry without a code stays and gets no brand key.
    expect(
      salesmanFilterFrom([{ AGENT_ID: 'A1', NAME: 'Anna', brand: 'halvek' }, { NAME: 'X' }, 7]),
    ).toEqual([
      { AGENT_ID: 'A1', NAME: 'Anna', brand: 'halvek' },
      { AGENT_ID: '', NAME: 'X' },
    ]);
  });
});
