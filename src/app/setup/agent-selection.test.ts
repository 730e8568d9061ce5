/*
 * Checks the logic behind the agent select: which options a concierge mode offers, how an option
 * is matched against a selection, and how a selection is trimmed to the brands shown. Three fixed
 * records go straight into the functions, with no test bed or store.
 */
import type { AgentRecord } from '../protocol/records/salesman-records';
import {
  agentOptionText,
  agentOptions,
  comprareFilterValues,
  conciergeModeOf,
  salesmanListAdjust,
  storedSelection,
} from './agent-selection';

const H1: AgentRecord = { AGENT_ID: '11', NAME: 'Mario Rossi', brand: 'halvek' };
const H2: AgentRecord = { AGENT_ID: '12', NAME: 'Laura Bianchi', brand: 'halvek' };
/**
 * Same id and name as `H1` but another brand, so a comparison that skipped the brand tag would
 * fail the tests below.
 */
const OV1: AgentRecord = { AGENT_ID: '11', NAME: 'Mario Rossi', brand: 'ost_velan' };

describe('comprareFilterValues', () => {
  // The spreads make fresh objects, so a comparison by identity would fail. The number 11 matches
  // '11' because both sides are compared as texts.
  it.each([
    ['the same agent', H1, { ...H1 }, true],
    ['a list holding him', H1, [H2, { ...H1 }], true],
    ['a list without him', H1, [H2, OV1], false],
    ['another brand, same id and name', H1, OV1, false],
    ['another name, same id and brand', H1, { ...H1, NAME: 'Mario Rossi Jr' }, false],
    ['a name in other letter case', H1, { ...H1, NAME: 'MARIO ROSSI' }, false],
    ['an id stored as a number', H1, { ...H1, AGENT_ID: 11 }, true],
    ['no selection', H1, null, false],
    ['an empty list', H1, [], false],
  ])('%s: %s', (_c, option, value, chosen) => {
    expect(comprareFilterValues(option, value)).toBe(chosen);
  });
});

describe('agent options', () => {
  const all = [H1, H2, OV1];

  // The mode is the brand id `ostVelan` while the records carry the tag `ost_velan`; the third row
  // covers the lookup between the two.
  it.each([
    ['all', [H1, H2, OV1]],
    ['halvek', [H1, H2]],
    ['ostVelan', [OV1]],
    [null, []],
  ] as const)('concierge mode %s', (mode, options) => {
    expect(agentOptions(mode, all)).toEqual(options);
  });

  it('labels each option with the brand, the id and the name', () => {
    expect([H1, OV1].map(agentOptionText)).toEqual([
      'Halvek - 11 - Mario Rossi',
      'Ost Velan - 11 - Mario Rossi',
    ]);
  });

  it.each([
    ['CONCIERGE', 'CONCIERGE', 'all'],
    ['CONCIERGE', 'VENDITORE', 'halvek'],
    ['CONCIERGE', null, 'halvek'],
    ['VENDITORE', 'CONCIERGE', 'ostVelan'],
    ['concierge', null, null],
    [null, null, null],
  ] as const)('groups %s and %s: %s', (groupHalvek, groupOstVelan, mode) => {
    expect(conciergeModeOf(groupHalvek, groupOstVelan)).toBe(mode);
  });
});

describe('salesmanListAdjust', () => {
  // The input mixes the brands, H1, OV1, H2, so the rows also show that trimming keeps the list
  // order.
  it.each([
    [true, true, [H1, OV1, H2]],
    [true, false, [H1, H2]],
    [false, true, [OV1]],
    [false, false, []],
  ])('first brand shown %s, second %s', (halvek, ostVelan, kept) => {
    expect(salesmanListAdjust([H1, OV1, H2], halvek, ostVelan)).toEqual(kept);
  });

  it('leaves no selection as none', () => {
    expect(salesmanListAdjust(null, true, true)).toBeNull();
  });
});

describe('storedSelection', () => {
  it('reads a stored list of records, and anything else as none', () => {
    expect(storedSelection([{ ...H1 }])).toEqual([H1]);
    expect(storedSelection(null)).toBeNull();
    expect(storedSelection('MROSSI')).toBeNull();
  });
});
