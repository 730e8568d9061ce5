/*
 * Exercises two pure functions with plain literals: one picks the user's own entries out of two
 * agent lists, the other merges stored brand flags with the user's groups.
 */
import { brandSelectionDefaults, firstSalesmanFilter } from './concierge-self-filter';

describe('firstSalesmanFilter', () => {
  const halvek = [
    { AGENT_ID: 'anna.bassi', NAME: 'Anna Bassi' },
    { AGENT_ID: 'Mario.Rossi', NAME: 'Mario Rossi' },
  ];
  // MARIO.ROSSINI starts with the id searched for, so matching by prefix instead of the whole code
  // would let it through.
  const ostVelan = [
    { AGENT_ID: 'MARIO.ROSSI', NAME: 'Mario Rossi' },
    { AGENT_ID: 'MARIO.ROSSINI', NAME: 'Mario Rossini' },
  ];

  it('keeps the user himself from both brands, in any letter case, Halvek first', () => {
    expect(firstSalesmanFilter(halvek, ostVelan, 'MARIO.ROSSI')).toEqual([
      { AGENT_ID: 'Mario.Rossi', NAME: 'Mario Rossi', brand: 'halvek' },
      { AGENT_ID: 'MARIO.ROSSI', NAME: 'Mario Rossi', brand: 'ost_velan' },
    ]);
  });

  it('is empty when no list names the user', () => {
    expect(firstSalesmanFilter(halvek, [], 'LUCA.VERDI')).toEqual([]);
    expect(firstSalesmanFilter([], [], 'MARIO.ROSSI')).toEqual([]);
  });

  it('stores only the agent code, the name and the brand tag', () => {
    // The filter rebuilds each row from named fields; spreading the source row instead would carry
    // EXTRA along and fail toEqual.
    const row = { AGENT_ID: 'LUCA', NAME: 'Luca', EXTRA: 'x' };
    expect(firstSalesmanFilter([row], [], 'luca')).toEqual([
      { AGENT_ID: 'LUCA', NAME: 'Luca', brand: 'halvek' },
    ]);
  });
});

describe('brandSelectionDefaults', () => {
  // Each case lists stored flags, groups and the expected [halvek, ostVelan] pair. A stored false
  // does not win over a group: false with VENDITORE gives true, while true with a null group stays
  // true.
  it.each([
    [
      { halvekSelected: null, ostVelanSelected: null },
      { halvek: 'CONCIERGE', ostVelan: null },
      [true, false],
    ],
    [
      { halvekSelected: false, ostVelanSelected: true },
      { halvek: 'VENDITORE', ostVelan: '' },
      [true, true],
    ],
    [
      { halvekSelected: false, ostVelanSelected: false },
      { halvek: '', ostVelan: null },
      [false, false],
    ],
    [
      { halvekSelected: true, ostVelanSelected: null },
      { halvek: null, ostVelan: 'X' },
      [true, true],
    ],
  ])('%o with groups %o', (stored, groups, [halvekSelected, ostVelanSelected]) => {
    expect(brandSelectionDefaults(stored, groups)).toEqual({ halvekSelected, ostVelanSelected });
  });
});
